import { Component, OnDestroy, OnInit, inject, input, ChangeDetectionStrategy } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { ApiResponse, isOk } from '../../core/api-response';
import { UserInfoService } from '../../core/api/user-info.service';
import { CheckedWrite, Read } from '../../core/checked-write';
import { Constant } from '../../core/constant';
import { EventsService } from '../../core/events.service';
import { AppPage } from '../../core/nav/app-page';
import { NavCallback } from '../../core/nav/nav-data';
import { NavService } from '../../core/nav/nav.service';
import { ToastUtil } from '../../core/toast.util';
import { BarModalPage } from '../../shared/bar-modal/bar-modal.page';
import { BarModalParams } from '../../shared/bar-modal/bar-modal-params';
import { PAGED_BY_REPLY, PagedList } from '../../shared/paged-list';
import { PageEventLike } from '../../shared/paging';
import { AddressRecord, StoreAuthMode } from '../profile.types';
import { listOf, text } from '../../core/reply';

/** Wait before the infinite scroll asks for the next page. */
export const ADDRESS_MORE_DELAY = 2000;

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
  private readonly defaults = new CheckedWrite(this.bus);
  private readonly events = this.bus.scope();

  readonly data = input<unknown>();
  readonly callback = input<NavCallback>();

  /** The radio shown selected: an address's id as text. */
  selectedPosition = '';
  readonly params: BarModalParams = { hasBack: 1, hasMessage: 0, hasMore: 0, isIndex: 1, from: 1, title: '收货地址管理' };
  readonly addressLine = addressLine;

  /** The addresses, page after page; a refused page is told and changes nothing. */
  readonly paging = new PagedList<AddressRecord, AddressReply>({
    fetch: (page, rows) => this.userInfo.getAddressList<AddressRecord[]>({ page, rows }),
    rowsOf: (res) => {
      if (isOk(res)) return listOf(res.datas);
      this.toast.presentToast(text(res.message));
      return undefined;
    },
    loading: this.toast,
    moreDelay: ADDRESS_MORE_DELAY,
    ...PAGED_BY_REPLY,
    onPage: (page) => {
      if (!page.first) return;
      const current = page.rows.find((a) => Number(a.isDefault) === 1);
      this.confirmed = current;
      this.cityFor = current;
      this.selectedPosition = current ? text(current.id) : '';
    },
  }).listen(this.events);
  /** The default the server holds (as far as its replies tell), and the latest tap. */
  private confirmed?: AddressRecord;
  private cityFor?: AddressRecord;
  private tapSeq = 0;

  ngOnInit(): void {
    this.getAdddressList(0);
  }

  ngOnDestroy(): void {
    this.paging.stop();
    this.events.dispose();
  }

  get address(): AddressRecord[] {
    return this.paging.list;
  }

  /** The infinite scroll is present; false once a trigger found no further page. */
  get hasNextMore(): boolean {
    return this.paging.hasNextMore;
  }

  /** The page the next load asks for. */
  get currentPage(): number {
    return this.paging.pageIndex;
  }

  get hasNextPage(): boolean {
    return this.paging.hasMore;
  }

  doRefresh(event?: PageEventLike): void {
    this.paging.doRefresh(event);
  }

  doInfinite(event?: PageEventLike): void {
    this.paging.doInfinite(event);
  }

  /**
   * A row's radio: the address becomes the default delivery address. A refusal leaves the default
   * the server held; a reply that never came is settled by the list read again, whose default is
   * shown whichever it is.
   */
  checkedAddress(value: string, record: AddressRecord): void {
    this.selectedPosition = value;
    const tap = ++this.tapSeq;
    void this.defaults.send(this.userInfo.setDefaultAddress, { id: value }, (read) => this.serverDefault(read)).then((outcome) => {
      const latest = tap === this.tapSeq;
      if (outcome.kind === 'done') return this.held(outcome.seen.record, latest);
      if (outcome.kind === 'reply' && isOk(outcome.res)) return this.held(record, latest);
      if (!latest) return;
      if (outcome.kind === 'reply') this.toast.presentToast(text(outcome.res.message));
      // the radio goes back to the default the server holds, whose city the header follows
      this.held(this.confirmed, true);
    });
  }

  /** The default the server holds, by the list read again (as many rows as are shown). */
  private async serverDefault(read: Read): Promise<{ record?: AddressRecord } | undefined> {
    const res = await read(this.userInfo.getAddressList<AddressRecord[]>, { page: 1, rows: Math.max(this.paging.pager.rows, this.address.length) });
    if (!res || !isOk(res) || !Array.isArray(res.datas)) return undefined;
    return { record: res.datas.find((a) => Number(a?.isDefault) === 1) };
  }

  /** The server holds `record` as the default: the radio shows it (for the latest tap) and the header its city. */
  private held(record: AddressRecord | undefined, latest: boolean): void {
    this.confirmed = record;
    if (!latest) return;
    this.selectedPosition = record ? text(record.id) : '';
    if (record && record !== this.cityFor) this.takeCity(record);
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
    void (mode === 0 ? this.paging.first(event) : this.paging.load(event));
  }
}
