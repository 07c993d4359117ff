/*
 * Lists the shop's red packets one column at a time, with paging, pull to refresh and a delayed
 * empty text. A tap, a pull or a scroll first sets listType, which the paged list reads when it
 * calls fetch, and fetch picks the request for that column. Once a load settles, dealResult starts
 * the delay after which the empty text may show. currentType is the column on screen and drives
 * the texts and the exchange button, so it and listType must end up the same after each action.
 */
import { Component, OnInit, inject, input, viewChild, ChangeDetectionStrategy } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { ApiResponse, isCode, isOk } from '../../core/api-response';
import { UserInfoService } from '../../core/api/user-info.service';
import { ColumnItem, Constant } from '../../core/constant';
import { navDataPlaceholder } from '../../core/nav/nav-data';
import { BarModalPage } from '../../shared/bar-modal/bar-modal.page';
import { BarModalParams } from '../../shared/bar-modal/bar-modal-params';
import { UnreadMessageInfo } from '../../core/api/api-replies';
import { PAGED_BY_REPLY, PagedList } from '../../shared/paged-list';
import { PageEventLike, PageLoad } from '../../shared/paging';
import { RedPacketModalPage } from '../../shared/red-packet-modal/red-packet-modal.page';
import { RedPacketRecord } from '../../shared/red-packet-modal/red-packet-record';
import { SecondColumnPage } from '../../shared/second-column/second-column.page';
import { RewardsPage } from '../rewards-page';
import { listOf } from '../../core/reply';

/** Wait after a reply before a column's empty text may show, and before the infinite scroll comes back after a column change. */
export const SHOW_NULL_DELAY = 300;
export const SCROLL_BACK_DELAY = 500;

/**
 * `packets` is optional: a successful reply without it counts as an empty page.
 */
type PacketsReply = ApiResponse<{ packets?: RedPacketRecord[] }>;

/** The shop's own red packets by column: to use, used and expired. */
@Component({
  selector: 'page-my-red-packet',
  standalone: true,
  imports: [IonContent, IonRefresher, IonRefresherContent, IonInfiniteScroll, IonInfiniteScrollContent, BarModalPage, SecondColumnPage, RedPacketModalPage],
  template: `
    <page-bar-modal [params]="params" [message]="message"></page-bar-modal>
    <page-second-column [columnList]="colummList" [type]="1" (doSomeFn)="selectRedList($event)"></page-second-column>
    <ion-content class="packets-content">
      <ion-refresher slot="fixed" (ionRefresh)="doRefresh($event)">
        <ion-refresher-content pullingIcon="" refreshingSpinner=""></ion-refresher-content>
      </ion-refresher>
      @if (emptyText; as text) {
        <div class="packets-empty">
          <p>{{ text }}</p>
          @if (isToUse) {
            <button type="button" class="packets-exchange" (click)="goToIntegralRedpacket()">兑换红包</button>
          }
        </div>
      }
      <page-red-packet-modal [type]="2" [list]="redList"></page-red-packet-modal>
      @if (hasNextMore) {
        <ion-infinite-scroll (ionInfinite)="doInfinite($event)">
          <ion-infinite-scroll-content></ion-infinite-scroll-content>
        </ion-infinite-scroll>
      }
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.Eager,
  styles: `
    .packets-empty { padding-top: 4rem; text-align: center; color: #6e6e6e; font-size: 0.7rem; }
    .packets-exchange { margin-top: 0.8rem; padding: 0.35rem 1.4rem; border: 1px solid var(--app-accent); border-radius: 1rem; background: #fff; color: var(--app-accent); font-size: 0.7rem; }
  `,
})
export class MyRedPacketPage extends RewardsPage implements OnInit {
  readonly redType = input<number | string>();

  readonly params: BarModalParams = { isIndex: 1, title: '我的红包', hasBack: 1, hasMore: 1, from: 1 };
  readonly colummList: ColumnItem[] = Constant.redColumn;
  currentType: number | string | undefined = Constant.redColumnType.toUse;
  /**
   * Set by a timer after any page that came, even one with packets. A column change and a pull set
   * it back to false.
   */
  showNull = false;

  readonly content = viewChild(IonContent);
  private readonly userInfo = inject(UserInfoService);
  /** The column the pager asks for. */
  private listType: number | string | undefined = Constant.redColumnType.toUse;
  /** The column's packets, page after page, under the loading overlay. */
  private readonly paging = new PagedList<RedPacketRecord, PacketsReply>({
    // Reads listType at the moment of the request, so the field must be set before a load, refresh
    // or scroll is started.
    fetch: (page, rows) => this.fetch(this.listType, page, rows),
    // undefined marks a refusal and [] an empty page. The difference matters: an empty page leads
    // to the empty text, while a refusal leaves list and text as they are.
    rowsOf: (r) => (isOk(r) ? listOf(r.datas?.packets) : undefined),
    loading: this.toast,
    ...PAGED_BY_REPLY,
    onSettled: (load) => this.dealResult(load),
  }).listen(this.events);

  get redList(): RedPacketRecord[] {
    return this.paging.list;
  }

  /**
   * Whether the infinite scroll is rendered, which is not the same as having more pages: after an
   * empty last page it stays true until the next firing.
   */
  get hasNextMore(): boolean {
    return this.paging.hasNextMore;
  }

  /** The page the next request asks for. */
  get pageIndex(): number {
    return this.paging.pageIndex;
  }

  /** The current column may have more pages. */
  get hasNextPage(): boolean {
    return this.paging.hasMore;
  }

  /**
   * Decides whether the empty text comes with the exchange button.
   */
  get isToUse(): boolean {
    return isCode(this.currentType, Constant.redColumnType.toUse);
  }

  /** The current column's empty text, while its list is empty and may show it. */
  get emptyText(): string {
    // Both checks are needed. 300 ms after a reply with 3 packets showNull is true and only the
    // length keeps the text away; right after a column change the list is empty and only showNull
    // does.
    if (this.redList.length > 0 || !this.showNull) return '';
    const t = Constant.redColumnType;
    if (isCode(this.currentType, t.toUse)) return '没有红包了...';
    if (isCode(this.currentType, t.used)) return '您还使用过红包';
    if (isCode(this.currentType, t.out)) return '暂无过期红包';
    return '';
  }

  ngOnInit(): void {
    this.currentType = Constant.redColumnType.toUse;
    this.getRedList(this.currentType);
  }

  override ngOnDestroy(): void {
    // The pager's delayed callbacks write to this page's fields, so paging ends together with the
    // page.
    this.paging.stop();
    super.ngOnDestroy();
  }

  protected override unreadCount(): Promise<ApiResponse<UnreadMessageInfo>> {
    return this.userInfo.getUnreadMessage<UnreadMessageInfo>({});
  }

  scrollToTop(): void {
    // The view child is undefined until the view has been rendered; the scroll is then skipped.
    void this.content()?.scrollToTop();
  }

  /** A tap on another column: its list from page 1, the infinite scroll away for a moment. */
  selectRedList(item: ColumnItem): void {
    this.scrollToTop();
    // The old column's packets go before the new request, so they are not shown under the new
    // column while it is pending.
    this.paging.clear();
    this.paging.hasNextMore = false;
    // With the list now empty, a leftover true would show an empty text before the new column has
    // answered.
    this.showNull = false;
    this.getRedList(item?.type);
    this.currentType = item?.type;
    // Example: a tap at 0 ms with an empty reply at 120 ms allows the empty text at 420 ms and
    // brings the infinite scroll back at 500 ms. It comes back whether or not more pages exist; if
    // none do, its next firing removes it again.
    this.paging.pager.after(SCROLL_BACK_DELAY, () => (this.paging.hasNextMore = true));
  }

  /** Asks the column's next page (page 1 after a reset); `event` is finished by the reply. */
  getRedList(type: number | string | undefined, event?: PageEventLike): void {
    this.listType = type;
    void this.paging.load(event);
  }

  /** After a page came: the empty text may show a moment later; a failed or dropped reply changes nothing. */
  dealResult(load: PageLoad<RedPacketRecord, PacketsReply> | undefined): void {
    // The delay runs on the pager rather than a plain timeout, so a column change drops it: a
    // reply at 0 ms and a tap at 100 ms leave nothing to fire at 300 ms.
    if (load) this.paging.pager.after(SHOW_NULL_DELAY, () => (this.showNull = true));
  }

  doRefresh(event: PageEventLike): void {
    // A pull empties the list while its request is pending. showNull is usually true by then from
    // the earlier load, so without this reset the empty text would flash up.
    this.showNull = false;
    this.listType = this.currentType;
    this.paging.doRefresh(event);
  }

  doInfinite(event: PageEventLike): void {
    // The next page must come from the column on screen, or packets of another column would be
    // appended to its list.
    this.listType = this.currentType;
    this.paging.doInfinite(event);
  }

  goToIntegralRedpacket(): void {
    // No `from` is passed, so back on the exchange page pops to this list.
    void this.nav.push('IntegralRedpacketPage', { data: navDataPlaceholder, callback: () => undefined });
  }

  private fetch(type: number | string | undefined, page: number, rows: number): Promise<PacketsReply> {
    const t = Constant.redColumnType;
    const body = { page, rows };
    if (isCode(type, t.used)) return this.userInfo.getpacketUsed<{ packets?: RedPacketRecord[] }>(body);
    if (isCode(type, t.out)) return this.userInfo.getPacketExpired<{ packets?: RedPacketRecord[] }>(body);
    // The to-use list is also the fallback for a type that matches neither of the other two codes.
    return this.userInfo.getPacketUnused<{ packets?: RedPacketRecord[] }>(body);
  }
}
