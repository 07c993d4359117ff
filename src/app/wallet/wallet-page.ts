import { Directive, OnDestroy, inject } from '@angular/core';
import { ApiResponse, isOk } from '../core/api-response';
import { EventsService } from '../core/events.service';
import { AppPage } from '../core/nav/app-page';
import { NavService } from '../core/nav/nav.service';
import { ToastUtil } from '../core/toast.util';
import { UnreadMessageInfo } from '../shared/bar-modal/bar-modal-params';
import { isRecord } from '../core/reply';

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

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** Follows `refreshMessage` until the page is left; with `now` also loads the count at once. */
  protected followMessages(load: () => Promise<ApiResponse<UnreadMessageInfo>>, now = false): void {
    const run = () =>
      void load().then((res) => {
        if (isOk(res) && isRecord(res.datas)) this.message = res.datas;
      });
    this.events.off('refreshMessage');
    this.events.on('refreshMessage', run);
    if (now) run();
  }

  /** Stops following `refreshMessage`. */
  protected leave(): void {
    this.events.off('refreshMessage');
  }

  /** Runs `step` after `ms`, unless the page is destroyed first. */
  protected later(ms: number, step: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      step();
    }, ms);
    this.timers.add(t);
  }

  ngOnDestroy(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.events.dispose();
  }
}
