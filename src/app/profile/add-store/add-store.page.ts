import { Component, OnInit, inject, input, ChangeDetectionStrategy } from '@angular/core';
import { OwnBackButton } from '../../core/nav/app-page';
import { AlertController } from '../../core/ionic/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { ModalController } from '../../core/ionic/modal-controller';
import { ApiResponse, ResultCode, isCode, isOk } from '../../core/api-response';
import { Read } from '../../core/checked-write';
import { authRouteOf } from '../../core/session';
import { AuthPreSubmitBody, AuthSubmitRequest, Id } from '../../core/api/api-bodies';
import { UserInfoService } from '../../core/api/user-info.service';
import { AreaNode, AreaSelection, StreetEntry, areaText, chosenStreet } from '../../core/area';
import { Constant, ShowType } from '../../core/constant';
import { NavService } from '../../core/nav/nav.service';
import { StorageService } from '../../core/storage.service';
import { PHOTO_SLOTS, UploadFlags } from '../../core/store-photos';
import { ToastUtil } from '../../core/toast.util';
import { BarModalPage } from '../../shared/bar-modal/bar-modal.page';
import { BarModalParams } from '../../shared/bar-modal/bar-modal-params';
import { STORE_FORMS, storeFormError } from '../../shared/store-form/store-form';
import { StoreFormPage } from '../../shared/store-form/store-form-page';
import { StoreFormComponent } from '../../shared/store-form/store-form.component';
import { openSelectType } from '../../shared/select-type-picker';
import {
  AddressRecord,
  AuthPreSubmitInfo,
  AuthSubmitReply,
  CustomerType,
  ShopRecord,
  StoreAuthMode,
  purchaseTypeText,
} from '../profile.types';
import { recordsOf, text } from '../../core/reply';

/** Placeholders of the picker rows. */
export const { storeType: defaultStoreType, storeArea: defaultStoreArea, goodType: defaultGoodType } = STORE_FORMS.store.placeholders;

/** The rows that open a picker (`selectType`). */
export const RowKind = { PURCHASE_TYPE: 4, STORE_TYPE: 5, AREA: 6 } as const;

/** The picker mode of a row, by form mode; none: the row opens nothing. */
export function pickerMode(mode: number, row: number): number | undefined {
  if (row === RowKind.STORE_TYPE) return mode === StoreAuthMode.BRANCH ? 1 : 5;
  if (row === RowKind.AREA) return mode === StoreAuthMode.BRANCH ? 7 : 6;
  if (row === RowKind.PURCHASE_TYPE && firstAuth(mode)) return 3;
  return undefined;
}

/** Modes 3 and 5: an account's first authentication. */
export function firstAuth(mode: number): boolean {
  return mode === StoreAuthMode.FIRST || mode === StoreAuthMode.INVITED;
}

/** `authType` sent, by form mode. */
const AUTH_TYPE: Record<number, 1 | 2 | 3> = { 1: 2, 2: 3, 3: 1, 4: 2, 5: 1 };

/**
 * The store authentication form: a first authentication (modes 3 and 5), the change of a store
 * (1, and 4 from an address) or a new branch store (2). It loads what its mode needs, checks the
 * entries, uploads the new photos, posts `auth/submit` once and hands over to the status panel.
 */
@Component({
  selector: 'page-add-store',
  standalone: true,
  imports: [IonContent, IonFooter, BarModalPage, StoreFormComponent],
  templateUrl: './add-store.page.html',
  changeDetection: ChangeDetectionStrategy.Eager,
  styleUrl: './add-store.page.scss',
})
export class AddStorePage extends StoreFormPage implements OnInit, OwnBackButton {
  private readonly userInfo = inject(UserInfoService);
  private readonly nav = inject(NavService);
  private readonly storage = inject(StorageService);
  private readonly toast = inject(ToastUtil);
  private readonly alertCtrl = inject(AlertController);
  private readonly modalCtrl = inject(ModalController);

  /** The form's mode (`StoreAuthMode`). */
  readonly type = input<number | string>();
  /** Mode 1 the store, 2 the first store, 4 the address. */
  readonly item = input<ShopRecord | AddressRecord>();
  /** Mode 2: the account's purchase type. */
  readonly branchGoodType = input<unknown>(undefined, { alias: 'goodType' });

  readonly photoSlots = PHOTO_SLOTS;
  mode = 0;
  storeName = '';
  storeType = defaultStoreType;
  storeTypeID: Id = '';
  storeArea = defaultStoreArea;
  storeAreaID: Id = '';
  /** A purchase type, or the placeholder while none is chosen. */
  goodType: unknown = defaultGoodType;
  detailAddress = '';
  receiverPerson = '';
  receiverNumber = '';
  imgObj: UploadFlags = { img1: 1, img2: 1, img3: 1, img4: 1 };
  /** "" until known; 0 main store, 1 branch. */
  isMainStrore: unknown = '';
  /** The distributor code the request sends. */
  code = text(Constant.userInfo?.code);
  areaList: AreaNode[] = [];
  storeList: CustomerType[] = [];
  showType: ShowType = { type: 5, showExit: 0 };
  readonly param: BarModalParams = {
    hasBack: 1,
    hasMessage: 0,
    hasMore: 0,
    isIndex: 1,
    from: 1,
    title: '店铺认证',
    addStore: 0,
    noAuth: 0,
  };

  private destroyed = false;

  ngOnInit(): void {
    this.mode = Number(this.type());
    const user = Constant.userInfo ?? {};
    if (firstAuth(this.mode)) this.param.title = '商户实名认证';
    switch (this.mode) {
      case StoreAuthMode.MODIFY:
        this.preSubmit({ authType: 2, customerShopId: (this.item() as ShopRecord | undefined)?.id ?? '' }, true);
        break;
      case StoreAuthMode.BRANCH:
        this.goodType = this.branchGoodType();
        this.isMainStrore = 1;
        this.receiverNumber = text(user.account);
        this.preSubmit({ authType: 3 });
        break;
      case StoreAuthMode.FIRST:
        this.isMainStrore = 0;
        this.receiverNumber = text(user.account);
        this.preSubmit({ authType: 1, account: text(user.account) });
        break;
      case StoreAuthMode.ADDRESS:
        this.preSubmit({ authType: 2, customerShopId: (this.item() as AddressRecord | undefined)?.customerShopId ?? '' }, true);
        break;
      case StoreAuthMode.INVITED:
        this.param.noAuth = 1;
        this.receiverNumber = text(user.account);
        this.preSubmit({ authType: 1, account: text(user.account) }, false, () => (this.code = text(user.distributorCode)));
        this.registeredArea();
        break;
    }
    this.submission.loadToken();
  }

  override ngOnDestroy(): void {
    this.destroyed = true;
    super.ngOnDestroy();
  }

  /** The purchase type row is shown for a main store, and while the kind of store is not known. */
  get showGoodType(): boolean {
    return this.mode !== StoreAuthMode.BRANCH && (this.isMainStrore === '' || isCode(this.isMainStrore, 0));
  }

  /** Only a first authentication chooses its purchase type. */
  get goodTypeEnabled(): boolean {
    return firstAuth(this.mode);
  }

  /** The purchase type row's arrow: where it opens the picker, and on an address's store. */
  get goodTypeArrow(): boolean {
    return this.goodTypeEnabled || this.mode === StoreAuthMode.ADDRESS;
  }

  get goodTypeText(): string {
    return purchaseTypeText(this.goodType) ?? defaultGoodType;
  }

  private preSubmit(body: AuthPreSubmitBody, fill = false, then?: () => void): void {
    void this.toast.LoadingProcessPresent();
    void this.userInfo.authOrUpdate<AuthPreSubmitInfo, { orderType?: unknown }>(body).then((res) => {
      this.toast.LoadingFinish();
      if (!isOk(res)) return;
      const datas = res.datas ?? {};
      this.areaList = recordsOf<AreaNode>(datas.area);
      this.storeList = recordsOf<CustomerType>(datas.customerType);
      if (fill && datas.customerShop) this.initData(datas.customerShop, res.extra?.orderType);
      then?.();
    });
  }

  /** Mode 5: the street chosen at the invited registration. */
  private registeredArea(): void {
    const user = Constant.userInfo ?? {};
    // the id goes out as the server gave it, number or text
    this.storeAreaID = user.registerAreaId ?? '';
    const district = user.registerDistrictId;
    const districtId = district && typeof district === 'object' ? district.id : district;
    void this.userInfo
      .getStreet<StreetEntry[]>({ id: districtId ?? '', distributorCode: text(user.distributorCode) })
      .then((res) => {
        if (!isOk(res)) return;
        const street = recordsOf<StreetEntry>(res.datas).find((s) => isCode(s.id, text(user.registerAreaId)));
        if (street) this.storeArea = text(street.mergerName);
      });
  }

  /** Fills the form from a store's record. */
  initData(shop: ShopRecord, orderType: unknown): void {
    this.storeName = text(shop.name);
    this.storeType = text(shop.customerType?.name);
    this.storeTypeID = shop.customerType?.id ?? '';
    this.storeArea = [shop.provinceName, shop.cityName, shop.districtName, shop.areaName].map(text).join('');
    this.storeAreaID = shop.areaId ?? '';
    this.detailAddress = text(shop.addr);
    this.receiverPerson = text(shop.contactName);
    this.receiverNumber = text(shop.mobile);
    this.photos.stored(1, shop.storePic);
    this.photos.stored(2, shop.busiLicense);
    this.photos.stored(3, shop.idCardFront);
    this.photos.stored(4, shop.idCardBack);
    this.goodType = orderType;
    this.isMainStrore = (this.item() as ShopRecord | AddressRecord | undefined)?.type;
  }

  /** A picker row: 4 purchase type, 5 store type, 6 area. */
  async selectType(row: number): Promise<void> {
    if (row === RowKind.PURCHASE_TYPE && firstAuth(this.mode) && text(this.storeAreaID) === '') {
      this.toast.presentToast('请先选择区域');
      return;
    }
    const type = pickerMode(this.mode, row);
    if (type === undefined) return;
    const props: Record<string, unknown> =
      this.mode === StoreAuthMode.BRANCH
        ? { type, storeList: this.storeList, areaList: this.areaList }
        : { type, areaList: this.areaList, storeList: this.storeList, distributorCode: this.code, streetId: this.storeAreaID };
    await openSelectType(this.modalCtrl, this.nav, props, (data) => this.picked(row, data));
  }

  /** The picker's answer for a row; no data changes nothing. */
  picked(row: number, data: unknown): void {
    if (!data || typeof data !== 'object') return;
    if (row === RowKind.STORE_TYPE) {
      const entry = data as CustomerType;
      this.storeType = text(entry.name);
      this.storeTypeID = entry.id;
    } else if (row === RowKind.AREA) {
      const area = data as AreaSelection;
      const street = chosenStreet(area);
      if (!street) return;
      this.storeArea = areaText(area);
      this.storeAreaID = street.id;
      if (firstAuth(this.mode)) {
        this.code = text(area.city3?.code);
        if (this.goodType !== defaultGoodType) this.toast.presentToast('请重新选择进货类型');
        this.goodType = defaultGoodType;
      }
    } else if (row === RowKind.PURCHASE_TYPE) {
      this.goodType = (data as { orderType?: unknown }).orderType;
    }
  }

  commit(): void {
    if (this.isClick) return;
    const error = storeFormError('store', this);
    if (error) {
      this.toast.presentToast(error);
      return;
    }
    this.imgObj = { img1: 1, img2: 1, img3: 1, img4: 1 };
    this.isClick = true;
    if (this.mode === StoreAuthMode.MODIFY) {
      void this.confirm('确定修改店铺实名?', '新信息审核约需1个工作日，审核通过后将替换原有的实名信息。');
    } else if (this.mode === StoreAuthMode.INVITED && this.code !== text(Constant.userInfo?.distributorCode)) {
      void this.confirm('提示', '切换城市后，您将放弃之前所领取的所有红包');
    } else {
      this.submitData();
    }
  }

  /** A confirmation before the submission; closed any way but "确定" releases the button. */
  private async confirm(header: string, message: string): Promise<void> {
    const alert = await this.alertCtrl.create({
      header,
      message,
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '确定', role: 'confirm', handler: () => this.submitData() },
      ],
    });
    void alert.onDidDismiss().then(({ role }) => {
      if (role !== 'confirm') this.isClick = false;
    });
    await alert.present();
  }

  /** Uploads the newly picked photos; the last upload to succeed posts the form. */
  submitData(): void {
    // an earlier press's uploads that still come in are ignored: each press posts at most once
    this.submission.upload(() => this.uploadDataToServer());
  }

  /** Posts the form once no upload is pending. */
  uploadDataToServer(): void {
    this.submission.post<AuthSubmitReply>(
      () => this.submitRequest(),
      (res, request) => {
        if (!isOk(res)) {
          this.toast.presentToast(text(res.message));
          return;
        }
        const datas = res.datas ?? {};
        // the server has taken the store: its session is kept even when the shop has left the form
        if (firstAuth(this.mode)) {
          this.storage.write('code', datas.distributorCode);
          this.storage.write('token', datas.token);
        }
        if (this.destroyed) return;
        if (firstAuth(this.mode)) {
          this.showType = { type: 8, showExit: 0 };
          void this.handOver({ param: this.showType, type: 8, item: request });
        } else {
          const item = this.item() as (ShopRecord & AddressRecord) | undefined;
          const customerShopId =
            this.mode === StoreAuthMode.MODIFY ? item?.id
            : this.mode === StoreAuthMode.BRANCH ? datas.customerShopId
            : item?.customerShopId;
          void this.handOver({ param: this.showType, type: 7, realType: this.mode, item, customerShopId });
        }
      },
      (read) => (firstAuth(this.mode) ? this.underReview(read) : Promise.resolve(undefined)),
    );
  }

  /**
   * After a lost first authentication: the session's record shows the store under review (it was
   * not before); its session stands for the reply's.
   */
  private async underReview(read: Read): Promise<ApiResponse<AuthSubmitReply> | undefined> {
    const token = this.storage.read('token');
    const res = await read(this.userInfo.getUserInfo, { token, code: this.storage.read('code') });
    if (!res || !isOk(res) || authRouteOf(res) !== 'underReview') return undefined;
    const code = (res.datas as { code?: unknown } | undefined)?.code;
    return { resultCode: ResultCode.SUCCESS, datas: { distributorCode: code, token } as AuthSubmitReply };
  }

  /** Pushes the status panel, then takes this form off the stack under it. */
  private async handOver(record: Record<string, unknown>): Promise<void> {
    const stack = this.nav.stackOf(this);
    await stack.push('TipPage', record);
    const length = await stack.length();
    if (length >= 2) await stack.removeIndex(length - 2);
  }

  /** The hardware back button on this page. */
  onHardwareBack(): void {
    this.goBack();
  }

  /** The hardware back key: after an invited registration the login page becomes the root. */
  goBack(): void {
    const stack = this.nav.stackOf(this);
    if (isCode(this.param.noAuth, 1)) void stack.setRoot('LoginPage');
    else void stack.pop();
  }

  /** The store authentication request. */
  private submitRequest(): AuthSubmitRequest {
    const item = this.item() as (ShopRecord & AddressRecord) | undefined;
    const request: AuthSubmitRequest = {
      name: this.storeName.trim(),
      customerTypeId: this.storeTypeID,
      areaId: this.storeAreaID,
      addr: this.detailAddress.trim(),
      contactName: this.receiverPerson.trim(),
      mobile: this.receiverNumber.trim(),
      ...this.photos.fields(),
      orderType: this.goodType as Id,
      distributorCode: this.code,
      authType: AUTH_TYPE[this.mode],
      customerShopId:
        this.mode === StoreAuthMode.MODIFY ? (item?.id ?? '')
        : this.mode === StoreAuthMode.ADDRESS ? (item?.customerShopId ?? '')
        : '',
      account: firstAuth(this.mode) ? text(Constant.userInfo?.account) : '',
    };
    if (this.mode === StoreAuthMode.INVITED) request['registerSource'] = 1;
    return request;
  }
}
