import { Component, OnDestroy, OnInit, inject, input, ChangeDetectionStrategy } from '@angular/core';
import { TabRootPage } from '../../core/nav/app-page';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { GoodsService } from '../../core/api/goods.service';
import { isOk } from '../../core/api-response';
import { EventsService } from '../../core/events.service';
import { NavService } from '../../core/nav/nav.service';
import { showTabBars } from '../../core/tab-bar';
import { ToastUtil } from '../../core/toast.util';
import { GoodlistPage } from '../../goods/goodlist/goodlist.page';
import { GoodsRecord } from '../../goods/goods.types';
import { BarModalPage } from '../../shared/bar-modal/bar-modal.page';
import { BarModalParams } from '../../shared/bar-modal/bar-modal-params';
import { GoToCarModalPage } from '../../shared/go-to-car-modal/go-to-car-modal.page';
import { PageEventLike } from '../../shared/paging';
import { CollectListReply } from '../catalog.types';
import { GoodsListHost, GoodsPages } from '../goods-pages';
import { LaterTimers } from '../../shared/later';
import { recordsOf } from '../../core/reply';

/**
 * The frequently-bought list: the goods the shop put on it, page by page, each with a stepper
 * per unit, a swipe to take it off, and the cart footer. Reloaded each time it is shown.
 */
@Component({
  selector: 'page-collect',
  standalone: true,
  imports: [IonContent, IonFooter, IonRefresher, IonRefresherContent, IonInfiniteScroll, IonInfiniteScrollContent, BarModalPage, GoodlistPage, GoToCarModalPage],
  templateUrl: './collect.page.html',
  changeDetection: ChangeDetectionStrategy.Eager,
  styleUrl: './collect.page.scss',
})
export class CollectPage extends GoodsListHost<CollectListReply> implements OnInit, OnDestroy, TabRootPage {
  /** The category tab passes the placeholder; nothing is read of it. */
  readonly data = input<unknown>();

  readonly param: BarModalParams = { hasBack: 1, hasMessage: 0, hasMore: 0, isIndex: 1, hasSearch: 1, from: 0, title: '常买清单' };
  override showBottom = true;

  private readonly goods = inject(GoodsService);
  private readonly nav = inject(NavService);
  private readonly toast = inject(ToastUtil);
  private readonly events = inject(EventsService).scope();
  private readonly timers = new LaterTimers();
  protected readonly paging = new GoodsPages<CollectListReply>(
    {
      fetch: (page, rows) => this.goods.getCollectList<CollectListReply>({ page, rows }),
      rowsOf: (res) => (isOk(res) ? recordsOf<GoodsRecord>(res.datas?.goods) : undefined),
    },
    this.timers,
    this.toast,
  ).listen(this.events);

  /** The goods shown, in server order; the goods list widget removes rows from it itself. */
  get collectGoodsList(): GoodsRecord[] {
    return this.paging.list;
  }
  /** The next page to ask for. */
  get pageIndex(): number {
    return this.paging.page + 1;
  }

  ngOnDestroy(): void {
    this.paging.stop();
    this.events.dispose();
  }

  ngOnInit(): void {
    this.listenFooter();
  }

  ionViewWillEnter(): void {
    this.refreshDataByTab();
  }

  ionViewWillLeave(): void {
    showTabBars();
  }

  /** The tab's reload: the first page again under the overlay, and the cart totals. */
  refreshDataByTab(): void {
    void this.toast.LoadingProcessPresent();
    this.paging.restart();
    void this.getCollectList();
    void this.getCartInfo();
  }

  getCollectList(event?: PageEventLike): Promise<void> {
    return this.paging.load(event).then(() => undefined);
  }

  doRefresh(event?: PageEventLike): void {
    this.paging.restart();
    void this.getCollectList(event);
  }

  goTosearch(): void {
    void this.nav.push('SearchPage', { type: 1 });
  }

  /** The empty state: a new tabs page, on "首页". */
  goHome(): void {
    void this.nav.setRoot('TabsPage');
  }
}
