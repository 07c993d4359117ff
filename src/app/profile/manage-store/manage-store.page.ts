/*
 * Shows a shop's stores one at a time and leads to the form that changes them. Entering the page
 * publishes the remembered tab position, waits, then loads the list and picks the store at that
 * position. Two values describe the selection: `index` is the position that survives a reload, and
 * `pet` is the id of the store shown, set by a tap or derived from `index` after a load. The order
 * type received with the list is kept to be passed on to the store form.
 */
import { Component, OnDestroy, inject, ChangeDetectionStrategy } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '../../core/ionic/modal-controller';
import { isOk } from '../../core/api-response';
import { Id } from '../../core/api/api-bodies';
import { UserInfoService } from '../../core/api/user-info.service';
import { EventsService } from '../../core/events.service';
import { AppPage } from '../../core/nav/app-page';
import { NavService } from '../../core/nav/nav.service';
import { ToastUtil } from '../../core/toast.util';
import { BarModalPage } from '../../shared/bar-modal/bar-modal.page';
import { BarModalParams } from '../../shared/bar-modal/bar-modal-params';
import { openModal } from '../../shared/open-modal';
import { SecondColumnPage } from '../../shared/second-column/second-column.page';
import { ShopRecord, StoreAuthMode } from '../profile.types';
import { text } from '../../core/reply';

/** Wait before each load of the list. */
export const STORE_LIST_DELAY = 500;

/**
 * The fields `loadList` fills with '' when absent, so that code reading them meets one form of "no
 * photo".
 */
const PHOTO_FIELDS = ['storePic', 'busiLicense', 'idCardFront', 'idCardBack'] as const;

/** The particulars rows of a store: label and value. */
export function storeParticulars(shop: ShopRecord): [string, string][] {
  // The order here is the order of the rows. The region is four names joined without separators,
  // for example 上海 + 上海市 + 徐汇区 + 天平路街道, and a missing value gives an empty text rather than
  // dropping the row.
  return [
    ['店铺名称', text(shop.name)],
    ['商户类型', text(shop.customerType?.name)],
    ['所在区域', [shop.provinceName, shop.cityName, shop.districtName, shop.areaName].map(text).join('')],
    ['详细地址', text(shop.addr)],
    ['联系人', text(shop.contactName)],
    ['手机号', text(shop.mobile)],
  ];
}

/** The shop's stores one at a time under a bar of store names, with their photos and the ways to change them. */
@Component({
  selector: 'page-manage-store',
  standalone: true,
  imports: [IonContent, BarModalPage, SecondColumnPage],
  templateUrl: './manage-store.page.html',
  changeDetection: ChangeDetectionStrategy.Eager,
  styleUrl: './manage-store.page.scss',
})
export class ManageStorePage extends AppPage implements OnDestroy {
  private readonly userInfo = inject(UserInfoService);
  private readonly nav = inject(NavService);
  private readonly toast = inject(ToastUtil);
  private readonly events = inject(EventsService);
  private readonly modalCtrl = inject(ModalController);

  storeList: ShopRecord[] = [];
  order_type: unknown = '';
  /**
   * Position of the chosen tab, kept over reloads and not cut down when the list gets shorter.
   */
  index = 0;
  /**
   * Id of the store shown; undefined until a load has brought at least one store.
   */
  pet?: Id;
  readonly params: BarModalParams = {
    hasBack: 1,
    hasMessage: 0,
    hasMore: 0,
    isIndex: 1,
    from: 0,
    title: '我的店铺',
    addStore: 1,
    register: 1,
  };
  readonly particulars = storeParticulars;

  private timer?: ReturnType<typeof setTimeout>;

  ionViewWillEnter(): void {
    this.events.publish('resetCurrent', this.index);
    // Entering again within the 500 ms replaces the waiting load, so the two entries send one
    // request.
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.loadList(), STORE_LIST_DELAY);
  }

  ngOnDestroy(): void {
    // Without this the timer would still fire and send a request for a page that is gone.
    clearTimeout(this.timer);
  }

  /** How the column bar lays its tabs out: halves for two stores (the bar's equal shares), else 40% each, scrolling. */
  get columnLayout(): 'halves' | 'scroll' {
    return this.storeList.length === 2 ? 'halves' : 'scroll';
  }

  private loadList(): void {
    void this.toast.LoadingProcessPresent();
    void this.userInfo.getShopList<{ shops?: ShopRecord[] }, { orderType?: unknown }>({}).then((res) => {
      // Comes before the reply is judged, so the overlay closes on a refusal as well.
      this.toast.LoadingFinish();
      if (!isOk(res)) {
        // A refusal touches neither the list, the order type nor the selection; the old stores
        // stay on show.
        this.toast.presentToast(text(res.message));
      } else {
        // A successful reply whose `shops` is missing or no array counts as an empty list and does
        // replace the old one.
        const shops = Array.isArray(res.datas?.shops) ? res.datas.shops : [];
        this.storeList = shops;
        this.order_type = res.extra?.orderType;
        // Changes the received records in place; `storeList` already holds the same objects.
        for (const shop of shops) for (const field of PHOTO_FIELDS) if (!shop[field]) shop[field] = '';
        // With index 2, three stores select the third, while a single store falls back to the
        // first and `index` stays 2. An empty list leaves `pet` as it was.
        if (shops.length) this.pet = (shops[this.index] ?? shops[0]).id;
      }
    });
  }

  /** The header's "新增分店" ("add"), or a store's modify button (the store and 1). */
  addStore(store: ShopRecord | 'add', mode?: number): void {
    if (store === 'add') {
      const first = this.storeList[0];
      // A branch is opened with the first store as its item, so without a store there is nothing
      // to pass and no form opens.
      if (!first) return;
      void this.nav.push('AddStorePage', { item: first, type: StoreAuthMode.BRANCH, goodType: this.order_type });
      return;
    }
    // `??` puts in MODIFY just for an absent mode; a mode of 0 would be passed on as it is.
    void this.nav.push('AddStorePage', { item: store, type: mode ?? StoreAuthMode.MODIFY, goodType: this.order_type });
  }

  showIndexFn(index: number): void {
    // Records the position for the next load; the store shown changes through `selectStore`.
    this.index = index;
  }

  selectStore(store: ShopRecord): void {
    this.pet = store.id;
  }

  itemSwitch(store: ShopRecord): Id {
    return store.id;
  }

  /** A photo opens large (once for a double tap); an empty address opens nothing. */
  async showPicture(address: string | undefined): Promise<void> {
    if (!address) return;
    await openModal(this.modalCtrl, this.nav, 'ShowPicturePage', { componentProps: { path: address }, cssClass: 'picture-modal' });
  }
}
