import { Directive, OnDestroy, inject } from '@angular/core';
import { ApiResponse } from '../core/api-response';
import { UnreadMessageInfo } from '../core/api/api-replies';
import { EventsService } from '../core/events.service';
import { AppPage } from '../core/nav/app-page';
import { NavService } from '../core/nav/nav.service';
import { ToastUtil } from '../core/toast.util';
import { LaterTimers } from '../shared/later';
import { UnreadWatch } from '../shared/unread-watch';

/**
 * Base of the wallet pages: the unread count for the header while the page is shown, and
 * delayed steps that stop when the page is destroyed.
 */
@Directive()
export abstract class WalletPage extends AppPage implements OnDestroy {
  protected readonly bus = inject(EventsService);
  protected readonly events = this.bus.scope();
  protected readonly toast = inject(ToastUtil);
  protected readonly nav = inject(NavService);

  /** The unread count handed to the header. */
  message?: UnreadMessageInfo;

  private readonly timers = new LaterTimers();
  private unread?: UnreadWatch;

  /** Follows `refreshMessage` until the page is left; with `now` also loads the count at once. */
  protected followMessages(load: () => Promise<ApiResponse<UnreadMessageInfo>>, now = false): void {
    this.unread = new UnreadWatch(this.events, load, (m) => (this.message = m));
    this.unread.follow(now);
  }

  /** Stops following `refreshMessage`. */
  protected leave(): void {
    this.unread?.stop();
  }

  /** Runs `step` after `ms`, unless the page is destroyed first. */
  protected later(ms: number, step: () => void): void {
    this.timers.after(ms, step);
  }

  ngOnDestroy(): void {
    this.timers.stop();
    this.events.dispose();
  }
}
