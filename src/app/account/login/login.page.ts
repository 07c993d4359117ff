import { Component, OnInit, inject, input, ChangeDetectionStrategy } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { ApiResponse, isCode, isOk } from '../../core/api-response';
import { CheckUtil } from '../../core/check.util';
import { ending } from '../../core/checked-write';
import { EventsService } from '../../core/events.service';
import { Constant, CustomerInfo, ShowType } from '../../core/constant';
import { UserInfoService } from '../../core/api/user-info.service';
import { AppPage } from '../../core/nav/app-page';
import { LoginRecord } from '../../core/nav/nav-data';
import { NavService } from '../../core/nav/nav.service';
import { routeSignedIn } from '../../core/sign-in';
import { StorageService } from '../../core/storage.service';
import { ToastUtil } from '../../core/toast.util';
import { hasValue } from '../../core/flags';
import { TipButton, TipPage } from '../tip/tip.page';

/** Sign-in: phone number and password, then routing by the shop's authentication state. */
@Component({
  selector: 'page-login',
  standalone: true,
  imports: [IonContent, FormsModule, TipPage],
  templateUrl: './login.page.html',
  changeDetection: ChangeDetectionStrategy.Eager,
  styleUrls: ['../account.scss', './login.page.scss'],
})
export class LoginPage extends AppPage implements OnInit {
  private readonly userInfo = inject(UserInfoService);
  private readonly events = inject(EventsService);
  private readonly nav = inject(NavService);
  private readonly storage = inject(StorageService);
  private readonly toast = inject(ToastUtil);

  phoneNumber = '';
  password = '';
  /** `type` 0 shows the form; any other value the embedded status panel. */
  showType: ShowType = { type: 0, refuseReason: '信息不完整' };
  /** From the registration page's "去登入": 1 with `phone`. */
  readonly type = input<LoginRecord['type']>();
  readonly phone = input<LoginRecord['phone']>();
  /** 1 after a password reset: prefill the account only. */
  readonly flag = input<LoginRecord['flag']>();

  constructor() {
    super();
    // a login page ends the start-up session restore
    Constant.auTologinFlag = 0;
  }

  ngOnInit(): void {
    const info = Constant.userInfo ?? {};
    if (isCode(this.type(), 1) && hasValue(this.phone())) this.phoneNumber = String(this.phone());
    if (!isCode(this.flag(), 1)) {
      if (hasValue(info.account)) this.phoneNumber = String(info.account);
      if (hasValue(info.password)) this.password = String(info.password);
    } else {
      if (hasValue(info.account)) this.phoneNumber = String(info.account);
      this.password = '';
    }
  }

  ionViewWillLeave(): void {
    this.toast.LoadingFinish();
  }

  get showForm(): boolean {
    return isCode(this.showType.type, 0);
  }

  /** "登录". */
  goToHome(): void {
    if (this.isClick) return;
    const account = this.phoneNumber.trim();
    const password = this.password;
    if (!CheckUtil.checkPhomeNumber(account)) return this.toast.presentToast('手机号有误请重新输入');
    if (!password) return this.toast.presentToast('请输入密码');
    if (password.length < 6) return this.toast.presentToast('密码有误请重新输入');
    this.isClick = true;
    void this.toast.LoadingProcessPresent();
    void ending(this.events, this.userInfo.login<CustomerInfo>, { account, password }).then((end) => {
      this.isClick = false;
      if (end.kind !== 'reply') return;
      const res = end.res;
      this.toast.LoadingFinish();
      if (isOk(res)) this.signedIn(res, password);
      else if (isCode(res.resultCode, '10008')) this.toast.presentToast('用户不存在');
      else if (isCode(res.resultCode, '10009')) this.toast.presentToast('密码错误');
      else this.toast.presentToast(res.message ?? '');
    });
  }

  /** A key press in the password field: Enter signs in. */
  goEnter(event: KeyboardEvent): void {
    const key = event.keyCode || event.which;
    if (key !== 13) return;
    event.preventDefault();
    this.goToHome();
  }

  focusFn(): void {
    for (const row of this.itemRows()) row.classList.add('top');
  }

  blurFn(): void {
    for (const row of this.itemRows()) row.classList.remove('top');
  }

  goToChangePassword(): void {
    void this.nav.push('ChangePasswordPage', { type: 1 });
  }

  goToRegister(): void {
    void this.nav.push('RegisterPage');
  }

  /** The panel's "退出": back to the form, as typed. */
  exit(_code?: string): void {
    this.showType.type = 0;
  }

  /** The panel's action buttons: only "开始认证" of the refused state leads on. */
  goToAuth(code: number | string): void {
    if (!isCode(code, TipButton.START_AUTH)) return;
    const opened = hasValue(Constant.userInfo?.registerAreaId)
      ? this.nav.setRoot('AddStorePage', { type: 5 })
      : this.nav.push('AddStorePage', { type: 3 });
    void opened.then(() => {
      this.showType.type = 0;
      this.showType.showExit = 0;
    });
  }

  private signedIn(res: ApiResponse<CustomerInfo, unknown>, password: string): void {
    routeSignedIn(res, this.showType, { nav: this.nav, storage: this.storage }, {
      passedRoot: 'TabsPage',
      // the panel is this page's own, shown in place of the form
      showPanel: () => undefined,
      kept: (datas, route) => {
        if (route === 'passed') {
          Constant.enableWhole = datas.enableWhole;
          this.storage.write('enableWhole', datas.enableWhole);
        }
        this.keepPassword(password);
      },
    });
  }

  /**
   * The typed password goes with the user record, in memory only, so that the form can offer it
   * again within this session; the shell drops it when the session ends.
   */
  private keepPassword(password: string): void {
    Constant.userInfo.password = password;
  }

  private itemRows(): Element[] {
    return Array.from(document.querySelectorAll('.login-item'));
  }
}
