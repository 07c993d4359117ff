import { Component, OnDestroy, OnInit, inject, input, ChangeDetectionStrategy } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { ApiResponse, isOk } from '../../core/api-response';
import { Id } from '../../core/api/api-bodies';
import { UserInfoService } from '../../core/api/user-info.service';
import { EventsService } from '../../core/events.service';
import { AppPage } from '../../core/nav/app-page';
import { NavCallback } from '../../core/nav/nav-data';
import { NavService } from '../../core/nav/nav.service';
import { ToastUtil } from '../../core/toast.util';
import { BarModalPage } from '../../shared/bar-modal/bar-modal.page';
import { BarModalParams } from '../../shared/bar-modal/bar-modal-params';
import { PageEventLike, PageLoad, Pager } from '../../shared/paging';
import { AddressRecord } from '../cart.types';
import { completeControl } from '../cart.util';

/** Delay of a pull to refresh and of a further page, in milliseconds. */
export const PAGING_DELAY_MS = 2000;
export const NO_MORE_TEXT = '没有更多数据了';

type Reply = ApiResponse<AddressRecord[]>;

/** The delivery address picker of the order confirmation: answers the chosen address's id. */
@Component({
  selector: 'page-select-address',
  standalone: true,
  imports: [IonContent, IonRefresher, IonRefresherContent, IonInfiniteScroll, IonInfiniteScrollContent, BarModalPage],
  template: `
    <page-bar-modal [params]="params" (doSomeFn)="goBack()"></page-bar-modal>
    <ion-content class="select-address-content">
      <ion-refresher slot="fixed" (ionRefresh)="doRefresh($event)">
        <ion-refresher-content></ion-refresher-content>
      </ion-refresher>
      @for (item of address; track item.id) {
        <div class="address-item" (click)="chooseAddress(item)">
          <div class="receiver"><span>收货人：{{ item.name ?? '' }}</span><span>{{ item.mobile ?? '' }}</span></div>
          <div class="addr">收货地址：{{ item.streetArea?.mergerName ?? '' }}{{ item.addr ?? '' }}</div>
        </div>
      }
      @if (hasNextMore) {
        <ion-infinite-scroll (ionInfinite)="doInfinite($event)">
          <ion-infinite-scroll-content></ion-infinite-scroll-content>
        </ion-infinite-scroll>
      }
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.Eager,
  styles: `
    .address-item {
      padding: 12px;
      background: #fff;
      border-bottom: 1px solid var(--app-line);
      font-size: 14px;
    }
    .receiver {
      display: flex;
      justify-content: space-between;
    }
    .addr {
      margin-top: 4px;
      color: var(--app-muted);
      font-size: 13px;
    }
  `,
})
export class SelectAddressPage extends AppPage implements OnInit, OnDestroy {
  private readonly user = inject(UserInfoService);
  private readonly nav = inject(NavService);
  private readonly toast = inject(ToastUtil);
  private readonly scope = inject(EventsService).scope();

  /** Ignored. */
  readonly data = input<unknown>();
  /** Receives the chosen address's id. */
  readonly callback = input<NavCallback<Id>>();

  readonly params: BarModalParams = { hasBack: 1, hasMessage: 0, hasMore: 0, isIndex: 1, from: 1, title: '选择收货地址', callback: 1 };
  address: AddressRecord[] = [];
  /** The infinite-scroll footer is shown. */
  hasNextMore = true;

  readonly pager = new Pager<AddressRecord, Reply>({
    fetch: (page, rows) => this.user.getAddressList<AddressRecord[]>({ page, rows }),
    rowsOf: (r) => (isOk(r) ? (Array.isArray(r.datas) ? r.datas : []) : undefined),
  }).listen(this.scope);

  /** The next page to ask for. */
  get currentPage(): number {
    return this.pager.page + 1;
  }

  get hasNextPage(): boolean {
    return this.pager.hasMore;
  }

  private timers: ReturnType<typeof setTimeout>[] = [];

  ngOnInit(): void {
    void this.pager.refresh().then((load) => this.take(load));
  }

  ngOnDestroy(): void {
    this.scope.dispose();
    this.timers.forEach(clearTimeout);
  }

  private take(load: PageLoad<AddressRecord, Reply> | undefined): void {
    if (!load) return;
    this.address = load.first ? [...load.rows] : [...this.address, ...load.rows];
  }

  private later(run: () => void): void {
    this.timers.push(setTimeout(run, PAGING_DELAY_MS));
  }

  doRefresh(refresher?: PageEventLike): void {
    this.hasNextMore = true;
    this.later(() => {
      this.address = [];
      completeControl(refresher);
      void this.pager.refresh().then((load) => this.take(load));
    });
  }

  doInfinite(scroll?: PageEventLike): void {
    if (!this.pager.hasMore) {
      this.toast.presentToast(NO_MORE_TEXT);
      this.hasNextMore = false;
      completeControl(scroll);
      return;
    }
    this.later(() => void this.pager.more(scroll).then((load) => this.take(load)));
  }

  chooseAddress(item: AddressRecord): void {
    const callback = this.callback();
    void this.nav.stackOf(this).pop();
    if (typeof callback === 'function') callback(item.id);
  }

  goBack(): void {
    void this.nav.stackOf(this).pop();
  }
}
