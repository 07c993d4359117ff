import { Component, OnDestroy, OnInit, ViewChild, inject, input, ChangeDetectionStrategy } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ApiResponse, isOk } from '../../core/api-response';
import { Id } from '../../core/api/api-bodies';
import { OrderService } from '../../core/api/order.service';
import { ColumnItem, Constant } from '../../core/constant';
import { EventsService } from '../../core/events.service';
import { AppPage } from '../../core/nav/app-page';
import { navDataPlaceholder } from '../../core/nav/nav-data';
import { NavService } from '../../core/nav/nav.service';
import { ToastUtil } from '../../core/toast.util';
import { BarModalPage } from '../../shared/bar-modal/bar-modal.page';
import { BarModalParams } from '../../shared/bar-modal/bar-modal-params';
import { UnreadMessageInfo } from '../../core/api/api-replies';
import { UnreadWatch } from '../../shared/unread-watch';
import { LaterTimers } from '../../shared/later';
import { PAGED_BY_REPLY, PagedList } from '../../shared/paged-list';
import { PageEventLike, PageLoad } from '../../shared/paging';
import { SecondColumnPage } from '../../shared/second-column/second-column.page';
import { OrderListPage } from '../order-list/order-list.page';
import { listStateOf } from '../order-state';
import { SaleOrder } from '../orders.types';

/** The infinite scroll stays away this long after a tab change, in ms. */
export const TAB_SCROLL_PAUSE_MS = 2000;
/** The empty text may show this long after a reply, in ms. */
export const SHOW_NULL_DELAY_MS = 300;

type ListReply = ApiResponse<SaleOrder[]>;

/** The shop's orders in six tabs, a page at a time, on order cards. */
@Component({
  selector: 'page-my-order',
  standalone: true,
  imports: [IonToolbar, IonContent, IonRefresher, IonInfiniteScroll, IonInfiniteScrollContent, BarModalPage, SecondColumnPage, OrderListPage],
  templateUrl: './my-order.page.html',
  changeDetection: ChangeDetectionStrategy.Eager,
  styleUrl: './my-order.page.scss',
})
export class MyOrderPage extends AppPage implements OnInit, OnDestroy {
  private readonly order = inject(OrderService);
  private readonly nav = inject(NavService);
  private readonly toast = inject(ToastUtil);
  private readonly events = inject(EventsService).scope();
  private readonly unread = new UnreadWatch(this.events, () => this.order.getUnreadMessage({}), (m) => (this.message = m));

  /** The tab to open with. */
  readonly orderTypeParam = input<number | string | undefined>(undefined, { alias: 'orderType' });
  readonly callback = input<unknown>();

  @ViewChild(IonContent) content?: IonContent;

  param: BarModalParams = { hasBack: 1, hasMessage: 0, hasMore: 1, isIndex: 1, from: 1, title: '我的订单', callback: 1 };
  message?: UnreadMessageInfo;
  colummList: ColumnItem[] = Constant.orderColumm;
  orderType = 0;
  showNull = false;

  /** The tab's orders, page after page; a tab change or a pull drops the replies of the list before. */
  readonly paging = new PagedList<SaleOrder, ListReply>({
    fetch: (page, rows) => this.fetchTab(this.orderType, { page, rows }),
    rowsOf: (r) => (isOk(r) && Array.isArray(r.datas) ? this.withStates(r.datas) : undefined),
    loading: this.toast,
    ...PAGED_BY_REPLY,
    // the order list widget changes the cards it was given
    inPlace: true,
    onSettled: (load) => this.dealResult(load),
  }).listen(this.events);
  private readonly timers = new LaterTimers();

  get list(): SaleOrder[] {
    return this.paging.list;
  }

  get hasNextMore(): boolean {
    return this.paging.hasNextMore;
  }

  ngOnInit(): void {
    this.orderType = Number(this.orderTypeParam()) || 0;
    void this.selectOrderListByType(this.orderType);
  }

  ionViewWillEnter(): void {
    this.unread.follow();
  }

  ionViewWillLeave(): void {
    this.unread.stop();
  }

  ngOnDestroy(): void {
    this.paging.stop();
    this.timers.stop();
    this.events.dispose();
  }

  private fetchTab(tab: number, body: { page: number; rows: number }): Promise<ListReply> {
    const o = this.order;
    const calls = [
      o.getAllOrderList,
      o.getAllUnpayOrderList,
      o.getAllWaitReceivedOrderList,
      o.getAllEvaluateOrderList,
      o.getAllReceivedOrderList,
      o.getAllReturnExchangeOrderList,
    ];
    const call = calls[tab] ?? calls[0];
    return call<SaleOrder[]>(body);
  }

  /** Asks for the next page of the tab (page 1 after a start over), finishing `event` with the reply. */
  async selectOrderListByType(_tab: number, event?: PageEventLike, first = true): Promise<void> {
    await (first ? this.paging.first(event) : this.paging.load(event));
  }

  /** The end of the current list's load: the empty mark may show a moment later. */
  dealResult(_load: PageLoad<SaleOrder, ListReply> | undefined): void {
    this.timers.after(SHOW_NULL_DELAY_MS, () => (this.showNull = true));
  }

  /** The tab's state texts on each order of a page. */
  private withStates(rows: SaleOrder[]): SaleOrder[] {
    for (const item of rows) {
      const texts = listStateOf(item, this.orderType);
      if (texts) item.orderState = texts;
    }
    return rows;
  }

  callCheckOrderType(item: ColumnItem): void {
    void this.content?.scrollToTop(0);
    this.orderType = Number(item.type) || 0;
    this.paging.clear();
    this.paging.hasNextMore = false;
    this.showNull = false;
    this.timers.after(TAB_SCROLL_PAUSE_MS, () => (this.paging.hasNextMore = true));
    void this.selectOrderListByType(this.orderType);
  }

  doRefresh(event: PageEventLike): void {
    this.showNull = false;
    this.paging.doRefresh(event);
  }

  doInfinite(event: PageEventLike): void {
    this.paging.doInfinite(event);
  }

  /** After a repeat on a card: the cart takes this page's place. */
  async againSame(_id: Id): Promise<void> {
    const stack = this.nav.stackOf(this);
    await stack.push('CartPage', { data: navDataPlaceholder, callback: () => undefined });
    const n = await stack.length();
    if (n >= 2) await stack.removeIndex(n - 2);
  }

  callAdd(): void {}
  callDelete(): void {}
  callInput(): void {}

  goBack(): void {
    void this.nav.stackOf(this).pop();
  }
}
