import { Component, OnDestroy, OnInit, inject, input, ChangeDetectionStrategy } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { ApiResponse, isOk } from '../../core/api-response';
import { UserInfoService } from '../../core/api/user-info.service';
import { Constant } from '../../core/constant';
import { EventsService } from '../../core/events.service';
import { AppPage } from '../../core/nav/app-page';
import { NavCallback } from '../../core/nav/nav-data';
import { NavService } from '../../core/nav/nav.service';
import { ToastUtil } from '../../core/toast.util';
import { BarModalPage } from '../../shared/bar-modal/bar-modal.page';
import { BarModalParams } from '../../shared/bar-modal/bar-modal-params';
import { PageEventLike, Pager, completeControl } from '../../shared/paging';
import { AddressRecord, StoreAuthMode } from '../profile.types';

/** Wait before the infinite scroll asks for the next page. */
export const ADDRESS_MORE_DELAY = 2000;

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** The address line: the three area names and the street address, joined. */
export function addressLine(a: AddressRecord): string {
  return [a.provinceArea?.name, a.cityArea?.name, a.districtArea?.name, a.addr].map(text).join('');
}

type AddressReply = ApiResponse<AddressRecord[]>;

/** The shop's delivery addresses page by page; a radio makes one the default delivery address. */
@Component({
  selector: 'page-manage-address',
  standalone: true,
  imports: [IonContent, IonRefresher, IonRefresherContent, IonInfiniteScroll, IonInfiniteScrollContent, BarModalPage],
  templateUrl: './manage-address.page.html',
  changeDetection: ChangeDetectionStrategy.Eager,
  styleUrl: './manage-address.page.scss',
})
export class ManageAddressPage extends AppPage implements OnInit, OnDestroy {
  private readonly userInfo = inject(UserInfoService);
  private readonly nav = inject(NavService);
  private readonly toast = inject(ToastUtil);
  private readonly bus = inject(EventsService);
  private readonly events = this.bus.scope();

  readonly data = input<unknown>();
  readonly callback = input<NavCallback>();

  address: AddressRecord[] = [];
  /** The infinite scroll is present; false once a trigger found no further page. */
  hasNextMore = true;
  /** The radio shown selected: an address's id as text. */
  selectedPosition = '';
  readonly params: BarModalParams = { hasBack: 1, hasMessage: 0, hasMore: 0, isIndex: 1, from: 1, title: '收货地址管理' };
  readonly addressLine = addressLine;

  private lastReply?: AddressReply;
  private readonly pager = new Pager<AddressRecord, AddressReply>({
    fetch: (page, rows) =>
      this.userInfo.getAddressList<AddressRecord[]>({ page, rows }).then((res) => (this.lastReply = res)),
    rowsOf: (res) => (isOk(res) ? (Array.isArray(res.datas) ? res.datas : []) : undefined),
  }).listen(this.events);
  /** Numbers the loads: only the latest one closes the overlay and fills the list. */
  private loadSeq = 0;
  private waiting?: { timer: ReturnType<typeof setTimeout>; event?: PageEventLike };
  /** The default the server holds (as far as its replies tell), and the latest tap. */
  private confirmed?: AddressRecord;
  private cityFor?: AddressRecord;
  private tapSeq = 0;

  ngOnInit(): void {
    this.getAdddressList(0);
  }

  ngOnDestroy(): void {
    this.dropWait();
    this.events.dispose();
  }

  /** The page the next load asks for. */
  get currentPage(): number {
    return this.pager.page + 1;
  }

  get hasNextPage(): boolean {
    return this.pager.hasMore;
  }

  doRefresh(event?: PageEventLike): void {
    this.dropWait();
    this.hasNextMore = true;
    this.address = [];
    this.getAdddressList(0, event);
  }

  doInfinite(event?: PageEventLike): void {
    if (!this.pager.hasMore) {
      this.hasNextMore = false;
      completeControl(event);
      return;
    }
    if (this.waiting || this.pager.loading) {
      completeControl(event);
      return;
    }
    const timer = setTimeout(() => {
      this.waiting = undefined;
      this.getAdddressList(1, event);
    }, ADDRESS_MORE_DELAY);
    this.waiting = { timer, event };
  }

  /** A row's radio: the address becomes the default delivery address. */
  checkedAddress(value: string, record: AddressRecord): void {
    this.selectedPosition = value;
    const tap = ++this.tapSeq;
    void this.userInfo.setDefaultAddress({ id: value }).then((res) => {
      const latest = tap === this.tapSeq;
      if (isOk(res)) {
        this.confirmed = record;
        if (latest) this.takeCity(record);
        return;
      }
      if (!latest) return;
      this.toast.presentToast(text(res.message));
      // the radio goes back to the default the server holds, whose city the header follows
      this.selectedPosition = this.confirmed ? text(this.confirmed.id) : '';
      if (this.confirmed && this.confirmed !== this.cityFor) this.takeCity(this.confirmed);
    });
  }

  /** "修改店铺信息": the store behind the address, in the store form. */
  updateAddress(record: AddressRecord): void {
    void this.nav.stackOf(this).push('AddStorePage', { type: StoreAuthMode.ADDRESS, item: record });
  }

  private takeCity(record: AddressRecord): void {
    this.cityFor = record;
    Constant.userInfo ??= {};
    Constant.userInfo.cityName = record.provinceArea?.name;
    this.bus.publish('updateAddress');
  }

  /** Loads one page: mode 0 the first page in place of the list, 1 the next page after it. */
  getAdddressList(mode: 0 | 1, event?: PageEventLike): void {
    const seq = ++this.loadSeq;
    void this.toast.LoadingProcessPresent();
    const asked = mode === 0 ? this.pager.refresh(event) : this.pager.more(event);
    void asked.then((page) => {
      if (seq !== this.loadSeq) return;
      this.toast.LoadingFinish();
      if (!page) {
        if (this.lastReply && !isOk(this.lastReply)) this.toast.presentToast(text(this.lastReply.message));
        return;
      }
      this.address = page.first ? page.rows : [...this.address, ...page.rows];
      if (page.first) {
        const current = page.rows.find((a) => Number(a.isDefault) === 1);
        this.confirmed = current;
        this.cityFor = current;
        this.selectedPosition = current ? text(current.id) : '';
      }
    });
  }

  /** Drops an infinite-scroll load still waiting, finishing its spinner. */
  private dropWait(): void {
    if (!this.waiting) return;
    clearTimeout(this.waiting.timer);
    completeControl(this.waiting.event);
    this.waiting = undefined;
  }
}
