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
import { BarModalParams, UnreadMessageInfo } from '../../shared/bar-modal/bar-modal-params';
import { PageEventLike, PageLoad, Pager, completeControl } from '../../shared/paging';
import { RedPacketModalPage } from '../../shared/red-packet-modal/red-packet-modal.page';
import { RedPacketRecord } from '../../shared/red-packet-modal/red-packet-record';
import { SecondColumnPage } from '../../shared/second-column/second-column.page';
import { RewardsPage, listOf } from '../rewards-page';

/** Wait after a reply before a column's empty text may show, and before the infinite scroll comes back after a column change. */
export const SHOW_NULL_DELAY = 300;
export const SCROLL_BACK_DELAY = 500;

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
    .packets-empty { padding-top: 4rem; text-align: center; color: #999; font-size: 0.7rem; }
    .packets-exchange { margin-top: 0.8rem; padding: 0.35rem 1.4rem; border: 1px solid var(--app-accent); border-radius: 1rem; background: #fff; color: var(--app-accent); font-size: 0.7rem; }
  `,
})
export class MyRedPacketPage extends RewardsPage implements OnInit {
  readonly redType = input<number | string>();

  readonly params: BarModalParams = { isIndex: 1, title: '我的红包', hasBack: 1, hasMore: 1, from: 1 };
  readonly colummList: ColumnItem[] = Constant.redColumn;
  currentType: number | string | undefined = Constant.redColumnType.toUse;
  redList: RedPacketRecord[] = [];
  hasNextMore = true;
  showNull = false;

  readonly content = viewChild(IonContent);
  private readonly userInfo = inject(UserInfoService);
  /** The column the pager asks for. */
  private listType: number | string | undefined = Constant.redColumnType.toUse;
  private readonly pager = new Pager<RedPacketRecord, PacketsReply>({
    fetch: (page, rows) => this.fetch(this.listType, page, rows),
    rowsOf: (r) => (isOk(r) ? listOf(r.datas?.packets) : undefined),
  }).listen(this.events);

  /** The page the next request asks for. */
  get pageIndex(): number {
    return this.pager.page + 1;
  }

  /** The current column may have more pages. */
  get hasNextPage(): boolean {
    return this.pager.hasMore;
  }

  get isToUse(): boolean {
    return isCode(this.currentType, Constant.redColumnType.toUse);
  }

  /** The current column's empty text, while its list is empty and may show it. */
  get emptyText(): string {
    if (this.redList.length > 0 || !this.showNull) return '';
    const t = Constant.redColumnType;
    if (isCode(this.currentType, t.toUse)) return '没有红包了...';
    if (isCode(this.currentType, t.used)) return '您还使用过红包';
    if (isCode(this.currentType, t.out)) return '暂无过期红包';
    return '';
  }

  ngOnInit(): void {
    this.redList = [];
    this.currentType = Constant.redColumnType.toUse;
    this.getRedList(this.currentType);
  }

  override ngOnDestroy(): void {
    this.pager.stop();
    super.ngOnDestroy();
  }

  protected override unreadCount(): Promise<ApiResponse<UnreadMessageInfo>> {
    return this.userInfo.getUnreadMessage<UnreadMessageInfo>({});
  }

  scrollToTop(): void {
    void this.content()?.scrollToTop();
  }

  /** A tap on another column: its list from page 1, the infinite scroll away for a moment. */
  selectRedList(item: ColumnItem): void {
    this.scrollToTop();
    this.hasNextMore = false;
    this.redList = [];
    this.pager.reset();
    this.showNull = false;
    this.getRedList(item?.type);
    this.currentType = item?.type;
    this.pager.after(SCROLL_BACK_DELAY, () => (this.hasNextMore = true));
  }

  /** Asks the column's next page (page 1 after a reset); `event` is finished by the reply. */
  getRedList(type: number | string | undefined, event?: PageEventLike): void {
    this.listType = type;
    void this.toast.LoadingProcessPresent();
    void this.pager
      .more(event)
      .then((load) => this.dealResult(load))
      .finally(() => this.toast.LoadingFinish());
  }

  /** Applies a page; a failed or dropped reply changes nothing. */
  dealResult(load: PageLoad<RedPacketRecord, PacketsReply> | undefined): void {
    if (!load || this.destroyed) return;
    this.redList = this.redList.length === 0 ? [...load.rows] : [...this.redList, ...load.rows];
    this.pager.after(SHOW_NULL_DELAY, () => (this.showNull = true));
  }

  doRefresh(event: PageEventLike): void {
    this.hasNextMore = true;
    this.showNull = false;
    this.pager.reset();
    this.redList = [];
    this.getRedList(this.currentType, event);
  }

  doInfinite(event: PageEventLike): void {
    if (this.hasNextPage) return this.getRedList(this.currentType, event);
    this.hasNextMore = false;
    completeControl(event);
  }

  goToIntegralRedpacket(): void {
    void this.nav.push('IntegralRedpacketPage', { data: navDataPlaceholder, callback: () => undefined });
  }

  private fetch(type: number | string | undefined, page: number, rows: number): Promise<PacketsReply> {
    const t = Constant.redColumnType;
    const body = { page, rows };
    if (isCode(type, t.used)) return this.userInfo.getpacketUsed<{ packets?: RedPacketRecord[] }>(body);
    if (isCode(type, t.out)) return this.userInfo.getPacketExpired<{ packets?: RedPacketRecord[] }>(body);
    return this.userInfo.getPacketUnused<{ packets?: RedPacketRecord[] }>(body);
  }
}
