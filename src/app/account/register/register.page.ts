import { Component, OnInit, ViewChild, inject, ChangeDetectionStrategy } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { AlertController } from '../../core/ionic/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '../../core/ionic/modal-controller';
import { ApiResponse, ResultCode, isCode, isOk } from '../../core/api-response';
import { CheckedWrite, Read } from '../../core/checked-write';
import { authRouteOf } from '../../core/session';
import { AuthSubmitRequest } from '../../core/api/api-bodies';
import { AuthSubmitReply } from '../../core/api/api-replies';
import { AreaNode, AreaSelection, areaText, chosenStreet } from '../../core/area';
import { CheckUtil } from '../../core/check.util';
import { ColumnItem, Constant, ShowType } from '../../core/constant';
import { EventsService } from '../../core/events.service';
import { UserInfoService } from '../../core/api/user-info.service';
import { NavService } from '../../core/nav/nav.service';
import { StorageService } from '../../core/storage.service';
import { ToastUtil } from '../../core/toast.util';
import { PhotoSlot, UploadFlags } from '../../core/store-photos';
import { BarModalPage } from '../../shared/bar-modal/bar-modal.page';
import { BarModalParams } from '../../shared/bar-modal/bar-modal-params';
import { SecondColumnPage } from '../../shared/second-column/second-column.page';
import { STORE_FORMS, storeFormError } from '../../shared/store-form/store-form';
import { StoreFormPage } from '../../shared/store-form/store-form-page';
import { StoreFormComponent } from '../../shared/store-form/store-form.component';
import { openSelectType } from '../../shared/select-type-picker';
import { VerCodePage } from '../../shared/ver-code/ver-code.page';
import { hasValue } from '../../core/flags';
import { SmsCode } from '../sms-code';
import { signsIn } from '../signs-in';
import { TipButton, TipPage } from '../tip/tip.page';

/** Placeholders of the picker rows. */
export const { storeType: defaultStoreType, storeArea: defaultStoreArea, goodType: defaultGoodType } = STORE_FORMS.register.placeholders;

/** The picker kinds (`SelectTypeMode`) of the store form. */
export const PickerKind = { STORE_TYPE: 1, AREA: 2, PURCHASE_TYPE: 3 } as const;

export type { PhotoSlot } from '../../core/store-photos';

/** The checks of the account step in their order; the first that fails gives its toast. */
export function accountStepError(phone: string, code: string, password: string, confirm: string): string | undefined {
  if (!phone && !code && !password) return '请完成所有项，再提交';
  if (!CheckUtil.checkPhomeNumber(phone)) return '手机号有误请重新输入';
  if (!CheckUtil.checkCodeNumber(code)) return '验证码有误，请重新输入';
  if (/\s/.test(password)) return '密码不能含有空格';
  if (password.length < 6) return '密码必须大于6位';
  if (!confirm) return '请输入确认密码';
  if (confirm !== password) return '确认密码和密码不一致，请重新输入';
  return undefined;
}

/**
 * The two-step registration: the account (phone, SMS code, password), then the store data with up
 * to four photos for its authentication, and finally the status panel of a store under review.
 */
@Component({
  selector: 'page-register',
  standalone: true,
  imports: [IonContent, FormsModule, BarModalPage, SecondColumnPage, VerCodePage, TipPage, StoreFormComponent],
  templateUrl: './register.page.html',
  changeDetection: ChangeDetectionStrategy.Eager,
  styleUrls: ['../account.scss', './register.page.scss'],
})
export class RegisterPage extends StoreFormPage implements OnInit {
  private readonly userInfo = inject(UserInfoService);
  private readonly nav = inject(NavService);
  private readonly storage = inject(StorageService);
  private readonly toast = inject(ToastUtil);
  private readonly events = inject(EventsService);
  private readonly registrations = new CheckedWrite(this.events);
  private readonly alertCtrl = inject(AlertController);
  private readonly modalCtrl = inject(ModalController);
  private readonly smsCode = inject(SmsCode);

  @ViewChild(IonContent) content?: IonContent;

  readonly params: BarModalParams = { hasBack: 1, hasMessage: 0, hasMore: 0, isIndex: 1, from: 1, title: '注册', callback: 1 };
  readonly colummList: ColumnItem[] = Constant.register;
  /** The step shown: "0" the account, 1 the store form, 3 the status panel. */
  type: number | string = '0';

  // account step
  phoneNumber = '';
  checkNumber = '';
  password = '';
  comfirmPassword = '';
  readonly nextBtnDisable = false;

  // store form step
  storeName = '';
  storeType = defaultStoreType;
  storeTypeId: string | number = '';
  storeArea = defaultStoreArea;
  storeAreaId: string | number = '';
  /** The distributor code of the chosen area. */
  code = '';
  detailAddress = '';
  receiverPerson = '';
  receiverNumber = '';
  goodType = defaultGoodType;
  goodTypeID: string | number = '';
  areaList?: AreaNode[];
  storeList?: { id: string | number; name: string }[];
  /** Upload flag per slot: 0 an upload is pending, 1 nothing pending. */
  imgObj: UploadFlags = { img1: 0, img2: 0, img3: 0, img4: 0 };
  readonly btnContent = '提交注册';
  showType: ShowType = { type: 2, showExit: 1 };
  /** The request that `auth/submit` accepted, for quick authentication. */
  item?: AuthSubmitRequest;


  ngOnInit(): void {
    this.getUpLoadToken();
  }

  get step(): number {
    return Number(this.type);
  }

  /** The shown picture of a slot ("" when empty). */
  picture(slot: PhotoSlot): string {
    return this.photos.shown(slot);
  }

  getUpLoadToken(): void {
    this.submission.loadToken();
  }

  /** The code button's `send`. */
  getCheckNumber(): void {
    const typed = this.phoneNumber;
    this.smsCode.send({ phone: typed.trim(), type: 1 }, { '10006': () => void this.accountExists(typed) });
  }

  /** "下一步": creates the account, then the store form opens. */
  next(): void {
    if (this.isClick) return;
    const account = this.phoneNumber.trim();
    const code = this.checkNumber.trim();
    const password = this.password.trim();
    const repassword = this.comfirmPassword.trim();
    const error = accountStepError(account, code, password, repassword);
    if (error) return this.toast.presentToast(error);
    // one registration at a time: a second tap or Enter waits for the answer
    this.isClick = true;
    const body = { account, password, repassword, code };
    void this.registrations.send(this.userInfo.register, body, (read) => signsIn(read, this.userInfo, account, password)).then((outcome) => {
      this.isClick = false;
      if (outcome.kind === 'failed') return;
      if (outcome.kind === 'reply' && !isOk(outcome.res)) {
        this.toast.presentToast(outcome.res.message ?? '');
        return;
      }
      this.type = 1;
      this.receiverNumber = this.phoneNumber;
      void this.content?.scrollToTop();
      this.getUpLoadToken();
      this.initAreaData();
    });
  }

  initAreaData(): void {
    void this.toast.LoadingProcessPresent();
    void this.userInfo.authOrUpdate({ authType: 1, account: this.phoneNumber.trim() }).then((res) => {
      this.toast.LoadingFinish();
      if (!isOk(res)) return;
      this.areaList = res.datas?.area;
      this.storeList = res.datas?.customerType;
    });
  }

  goToAgreeMent(): void {
    void this.nav.push('AgreementPage');
  }

  /** The picker rows: merchant type, area and purchase type. */
  async selectType(kind: number): Promise<void> {
    if (kind === PickerKind.PURCHASE_TYPE && !hasValue(this.storeAreaId)) return this.toast.presentToast('请先选择区域');
    if (kind === PickerKind.AREA && !this.areaList?.length) return this.toast.presentToast('数据获取中...');
    const props = { type: kind, distributorCode: this.code, streetId: this.storeAreaId, areaList: this.areaList, storeList: this.storeList };
    await openSelectType(this.modalCtrl, this.nav, props, (data) => this.picked(kind, data));
  }

  /** The picker's answer. */
  picked(kind: number, data: any): void {
    if (!data) return;
    if (kind === PickerKind.STORE_TYPE) {
      this.storeType = data.name;
      this.storeTypeId = data.id;
    } else if (kind === PickerKind.AREA) {
      const selection = data as AreaSelection;
      const street = chosenStreet(selection);
      if (!street) return;
      this.storeArea = areaText(selection);
      this.storeAreaId = street.id;
      this.code = String(selection.city3?.code ?? '');
      if (hasValue(this.goodTypeID)) this.toast.presentToast('请重新选择进货类型');
      this.goodType = defaultGoodType;
      this.goodTypeID = '';
    } else if (kind === PickerKind.PURCHASE_TYPE) {
      this.goodType = isCode(data.orderType, 0) ? '批发' : '零售';
      this.goodTypeID = data.orderType;
    }
  }

  commit(): void {
    const error = this.storeFormError();
    if (error) return this.toast.presentToast(error);
    this.imgObj = { img1: 1, img2: 1, img3: 1, img4: 1 };
    this.isClick = true;
    this.submitData();
  }

  /** The uploads of one submission; the last one to succeed posts the form. */
  submitData(): void {
    this.submission.upload(() => this.uploadDataToServer());
  }

  /** Posts the store form once no upload is pending. */
  uploadDataToServer(): void {
    this.submission.post(
      () => this.submitRequest(),
      (res, request) => {
        const datas = res.datas ?? {};
        this.storage.write('enableBankCardPay', datas.enableBankCardPay);
        if (!isOk(res)) {
          this.toast.presentToast(res.message ?? '');
          return;
        }
        this.storage.write('code', datas.distributorCode);
        this.storage.write('token', datas.token);
        this.item = request;
        this.type = 3;
        this.showType = { type: 2, showExit: 1 };
      },
      (read) => this.underReview(read),
    );
  }

  /**
   * After a lost submission: the new account, signed in, is under review (it was not authenticated
   * before); its session stands for the reply's.
   */
  private async underReview(read: Read): Promise<ApiResponse<AuthSubmitReply> | undefined> {
    const res = await signsIn(read, this.userInfo, this.phoneNumber.trim(), this.password.trim());
    if (!res || authRouteOf(res) !== 'underReview') return undefined;
    return { resultCode: ResultCode.SUCCESS, datas: { distributorCode: String(res.datas?.code ?? ''), token: String(res.datas?.token ?? '') } };
  }

  /** The status panel's action: 2 quick authentication, 1 leaves. */
  exitOrgoToAuth(value: number | string): void {
    if (isCode(value, TipButton.REGISTERED_QUICK)) void this.nav.push('QuickAuthPage', { type: 10, item: this.item });
    else if (isCode(value, 1)) void this.nav.stackOf(this).pop();
  }

  /** The status panel's "退出": back to the login page. */
  exitBtn(): void {
    void this.nav.stackOf(this).pop();
  }

  /** The header's back, in either step. */
  goBack(): void {
    void this.nav.stackOf(this).pop();
  }

  /** The checks of the store form in their order; the first that fails gives its toast. */
  storeFormError(): string | undefined {
    return storeFormError('register', this);
  }

  /** The store authentication request, fields in the server's order. */
  private submitRequest(): AuthSubmitRequest {
    return {
      name: this.storeName.trim(),
      customerTypeId: this.storeTypeId,
      areaId: this.storeAreaId,
      addr: this.detailAddress.trim(),
      contactName: this.receiverPerson.trim(),
      mobile: this.receiverNumber.trim(),
      ...this.photos.fields(),
      orderType: this.goodTypeID,
      account: this.phoneNumber.trim(),
      password: this.password.trim(),
      distributorCode: this.code,
      repassword: this.password.trim(),
    };
  }

  private async accountExists(phone: string): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: '账号已存在',
      message: phone,
      buttons: [
        { text: '找回密码', handler: () => void this.nav.push('ChangePasswordPage', { type: 1, phone }) },
        { text: '去登入', handler: () => void this.events.publish('closeNoToken', 1, phone) },
      ],
    });
    await alert.present();
  }
}
