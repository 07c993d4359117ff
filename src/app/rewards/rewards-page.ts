import { Directive, OnDestroy, inject, input } from '@angular/core';
import { ApiResponse, isOk } from '../core/api-response';
import { EventsService } from '../core/events.service';
import { AppPage } from '../core/nav/app-page';
import { AdvCallback, NavCallback } from '../core/nav/nav-data';
import { NavService } from '../core/nav/nav.service';
import { IntegralService } from '../core/api/integral.service';
import { ToastUtil } from '../core/toast.util';
import { UnreadMessageInfo } from '../core/api/api-replies';
import { isRecord } from '../core/reply';
import { UnreadWatch } from '../shared/unread-watch';


/** The first 10 characters of a server time (its date), or "" when there is none. */
export function dateOf(time: unknown): string {
  return typeof time === 'string' || typeof time === 'number' ? String(time).slice(0, 10) : '';
}

/** Whether a list field holds at least one entry. */
export function hasEntries(list: unknown): boolean {
  return Array.isArray(list) && list.length > 0;
}

/**
 * Base of the rewards pages: the navigation keys every opener may pass, the unread count the
 * header shows (reloaded on `refreshMessage` while the page is entered), the gateway's events
 * and the way back to a tab.
 */
@Directive()
export abstract class RewardsPage extends AppPage implements OnDestroy {
  readonly data = input<unknown>();
  readonly callback = input<NavCallback>();
  readonly advCallback = input<AdvCallback>();

  /** The unread count handed to the header; unset until a push notice came while entered. */
  message?: UnreadMessageInfo;

  protected readonly nav = inject(NavService);
  protected readonly toast = inject(ToastUtil);
  private readonly points = inject(IntegralService);
  protected readonly bus = inject(EventsService);
  protected readonly events = this.bus.scope();
  /** Set once the page is destroyed: late replies and timers then change nothing. */
  protected destroyed = false;

  /** Asks the unread count (`message/count/unread`); the points service's by default. */
  protected unreadCount(): Promise<ApiResponse<UnreadMessageInfo>> {
    return this.points.getUnreadMessage<UnreadMessageInfo>({});
  }

  private readonly unread = new UnreadWatch(
    this.events,
    () => this.unreadCount(),
    (m) => (this.message = m),
  );

  ionViewWillEnter(): void {
    this.unread.follow();
  }

  ionViewWillLeave(): void {
    this.unread.stop();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.events.dispose();
  }

  /**
   * Loads under the loading overlay: `apply` gets the `datas` of a "0" reply that holds a record
   * (never after the page is gone); the overlay closes for every reply.
   */
  protected load<T>(request: Promise<ApiResponse<T>>, apply: (datas: T) => void): void {
    void this.toast.LoadingProcessPresent();
    void request
      .then((res) => {
        if (!this.destroyed && isOk(res) && isRecord(res.datas)) apply(res.datas);
      })
      .finally(() => this.toast.LoadingFinish());
  }

  getUnreadMessage(): void {
    this.unread.read();
  }

  /**
   * Shows a tab: selects it and returns the root stack to the tabs. A page set as the root by the
   * start advert or a push notice has no tabs below it: its `advCallback` brings them back first.
   */
  protected async toTab(index: number): Promise<void> {
    const advCallback = this.advCallback();
    const stack = this.nav.root;
    if (typeof advCallback === 'function' && (await stack.length()) <= 1) await advCallback();
    this.bus.publish('selectIndex', index);
    await stack.popToRoot();
  }
}
