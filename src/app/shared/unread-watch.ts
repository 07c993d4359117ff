import { ApiResponse, isOk } from '../core/api-response';
import { UnreadMessageInfo } from '../core/api/api-replies';
import { EventScope } from '../core/events.service';
import { isRecord } from '../core/reply';

/**
 * The unread message count a page's header shows. `load` is the page's own request for
 * `message/count/unread`; the record of a "0" reply goes to `set` (never once `alive` says the
 * page is gone). `follow` holds the page's one `refreshMessage` handler, so a push notice asks
 * again while the page is shown; `stop` drops that handler alone.
 *
 *     private readonly unread = new UnreadWatch(this.events, () => this.order.getUnreadMessage({}), (m) => (this.message = m));
 *     ionViewWillEnter() { this.unread.follow(); }
 *     ionViewWillLeave() { this.unread.stop(); }
 */
export class UnreadWatch {
  constructor(
    private readonly scope: EventScope,
    private readonly load: () => Promise<ApiResponse<unknown>>,
    private readonly set: (info: UnreadMessageInfo) => void,
    private readonly alive: () => boolean = () => true,
  ) {}

  /** Asks the count once, by the page's request or by another one of the same path. */
  read(load = this.load): void {
    void load().then((res) => {
      if (this.alive() && isOk(res) && isRecord(res.datas)) this.set(res.datas as UnreadMessageInfo);
    });
  }

  /**
   * Asks again on every `refreshMessage` until `stop` (or runs `refresh` instead, for a page that
   * reloads more on a push notice); with `now` also asks at once.
   */
  follow(now = false, refresh: () => void = () => this.read()): void {
    this.scope.off('refreshMessage');
    this.scope.on('refreshMessage', refresh);
    if (now) this.read();
  }

  stop(): void {
    this.scope.off('refreshMessage');
  }
}
