import { Component, inject, input, ChangeDetectionStrategy } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { AlertController } from '../../core/ionic/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { isOk } from '../../core/api-response';
import { AuthType, Id, ValidateCodeBody } from '../../core/api/api-bodies';
import { CheckUtil } from '../../core/check.util';
import { CheckedWrite, Read } from '../../core/checked-write';
import { EventsService } from '../../core/events.service';
import { Constant } from '../../core/constant';
import { UserInfoService } from '../../core/api/user-info.service';
import { AppPage } from '../../core/nav/app-page';
import { QuickAuthRecord } from '../../core/nav/nav-data';
import { NavService } from '../../core/nav/nav.service';
import { authRouteOf, customerOf, enterShop, hasSession, storeSession } from '../../core/session';
import { StorageService } from '../../core/storage.service';
import { ToastUtil } from '../../core/toast.util';
import { BarModalPage } from '../../shared/bar-modal/bar-modal.page';
import { BarModalParams } from '../../shared/bar-modal/bar-modal-params';
import { VerCodePage } from '../../shared/ver-code/ver-code.page';
import { SmsCode } from '../sms-code';

/** What each quick-authentication mode sends and says. */
interface QuickAuthRule {
  /** `type` of the SMS code request */
  smsType: ValidateCodeBody['type'];
  /** `authType` of `fast_auth` */
  authType: AuthType;
  /** the wording of the success alert */
  name: string;
  /** the shop id sent with both requests */
  shopId: (item: any, customerShopId: unknown) => Id;
}

/** The navigation `type` of the page. */
export const QuickAuthMode = { FIRST_AUTH: 10, STORE_CHANGE: 1, NEW_BRANCH: 2, ADDRESS_CHANGE: 4 } as const;

export const QUICK_AUTH_RULES: Record<number, QuickAuthRule> = {
  [QuickAuthMode.FIRST_AUTH]: { smsType: 3, authType: 1, name: '商户实名认证', shopId: () => '' },
  [QuickAuthMode.STORE_CHANGE]: { smsType: 5, authType: 2, name: '商户实名修改', shopId: (item) => item?.id ?? '' },
  [QuickAuthMode.NEW_BRANCH]: { smsType: 4, authType: 3, name: '分店实名认证', shopId: (_item, id) => (id ?? '') as Id },
  [QuickAuthMode.ADDRESS_CHANGE]: { smsType: 5, authType: 2, name: '商户实名修改', shopId: (item) => item?.customerShopId ?? '' },
};

/**
 * Quick authentication: the distributor's field supervisor gives their phone number and the SMS
 * code sent to it, and the store's authentication passes at once.
 */
@Component({
  selector: 'page-quick-auth',
  standalone: true,
  imports: [IonContent, FormsModule, BarModalPage, VerCodePage],
  templateUrl: './quick-auth.page.html',
  changeDetection: ChangeDetectionStrategy.Eager,
  styleUrl: '../account.scss',
})
export class QuickAuthPage extends AppPage {
  private readonly userInfo = inject(UserInfoService);
  private readonly nav = inject(NavService);
  private readonly storage = inject(StorageService);
  private readonly toast = inject(ToastUtil);
  private readonly smsCode = inject(SmsCode);
  private readonly alertCtrl = inject(AlertController);
  /** One quick authentication at a time, its lock kept until its own request has ended. */
  private readonly auths = new CheckedWrite(inject(EventsService));
  /** The first authentication passed: what is left is the session's record. */
  private passed = false;

  readonly params: BarModalParams = { isIndex: 1, title: '快速认证', hasBack: 1, hasMessage: 0, hasMore: 0, from: 1, callback: 0 };
  phoneNumber = '';
  checkNumber = '';
  readonly type = input<QuickAuthRecord['type']>();
  readonly item = input<QuickAuthRecord['item']>();
  readonly customerShopId = input<QuickAuthRecord['customerShopId']>();

  private get rule(): QuickAuthRule | undefined {
    return QUICK_AUTH_RULES[Number(this.type())];
  }

  /** The wording of the success alert. */
  get message(): string {
    return this.rule?.name ?? '';
  }

  private shopId(rule: QuickAuthRule): Id {
    return rule.shopId(this.item(), this.customerShopId());
  }

  /** The code button's `send`. */
  getCheckNumber(): void {
    const rule = this.rule;
    if (!rule) return;
    this.smsCode.send({
      phone: this.phoneNumber.trim(),
      type: rule.smsType,
      distributorCode: String(this.storage.read('code') ?? ''),
      customerShopId: this.shopId(rule),
    });
  }

  /** "快速认证". */
  submit(): void {
    const rule = this.rule;
    // the store passed and only the session's record failed to come: ask for that again
    if (this.passed) return this.autoLogin();
    if (this.isClick || !rule) return;
    const account = this.phoneNumber.trim();
    const code = this.checkNumber.trim();
    if (!CheckUtil.checkPhomeNumber(account)) return this.toast.presentToast('手机号有误请重新输入');
    if (!CheckUtil.checkCodeNumber(code)) return this.toast.presentToast('验证码有误，请重新输入');
    this.isClick = true;
    void this.toast.LoadingProcessPresent();
    const first = Number(this.type()) === QuickAuthMode.FIRST_AUTH;
    const body = { account, code, authType: rule.authType, customerShopId: this.shopId(rule) };
    void this.auths.send(this.userInfo.setFastAuth, body, (read) => (first ? this.passedNow(read) : Promise.resolve(undefined))).then((outcome) => {
      if (outcome.kind === 'failed') return void (this.isClick = false);
      this.toast.LoadingFinish();
      if (outcome.kind === 'reply' && !isOk(outcome.res)) {
        this.isClick = false;
        this.toast.presentToast(outcome.res.message ?? '');
      } else if (first) {
        this.passed = true;
        this.autoLogin();
      } else {
        void this.showConfirm();
      }
    });
  }

  /**
   * After a lost first authentication: the session's record shows the store passed (it was not
   * before the tap). A change or a branch store leaves the state as it was: no read can tell.
   */
  private async passedNow(read: Read): Promise<true | undefined> {
    const res = await read(this.userInfo.getUserInfo, { token: this.storage.read('token'), code: this.storage.read('code') });
    return res && isOk(res) && authRouteOf(res) === 'passed' ? true : undefined;
  }

  /** After a first authentication: the session's record again, then the alert. */
  autoLogin(): void {
    if (!hasSession(this.storage)) return;
    const token = this.storage.read('token');
    const code = this.storage.read('code');
    void this.toast.LoadingProcessPresent();
    void this.userInfo.getUserInfo({ token, code }).then((res) => {
      this.toast.LoadingFinish();
      if (!isOk(res)) {
        this.toast.presentToast(res.message ?? '');
        return;
      }
      const datas = customerOf(res);
      storeSession(this.storage, datas);
      if (authRouteOf(res) !== 'passed') return;
      enterShop(this.storage, datas);
      void this.showConfirm();
    });
  }

  /** "快速认证通过！": back to the tabs, on "我的冻品" or on the first tab. */
  async showConfirm(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: '快速认证通过！',
      message: '您的' + this.message + '已通过，可以开始下单啦',
      backdropDismiss: false,
      buttons: [
        {
          text: '返回',
          handler: () => {
            Constant.backFlag = 1;
            void this.nav.setRoot('TabsPage');
          },
        },
        { text: '去首页,挑商品', handler: () => void this.nav.setRoot('TabsPage') },
      ],
    });
    await alert.present();
  }


}
