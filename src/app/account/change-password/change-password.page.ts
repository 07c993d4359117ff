import { Component, OnInit, inject, input, ChangeDetectionStrategy } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { isOk } from '../../core/api-response';
import { CheckedWrite } from '../../core/checked-write';
import { EventsService } from '../../core/events.service';
import { CheckUtil } from '../../core/check.util';
import { UserInfoService } from '../../core/api/user-info.service';
import { AppPage, OwnBackButton } from '../../core/nav/app-page';
import { ChangePasswordRecord } from '../../core/nav/nav-data';
import { NavService } from '../../core/nav/nav.service';
import { StorageService } from '../../core/storage.service';
import { ToastUtil } from '../../core/toast.util';
import { BarModalPage } from '../../shared/bar-modal/bar-modal.page';
import { BarModalParams } from '../../shared/bar-modal/bar-modal-params';
import { VerCodePage } from '../../shared/ver-code/ver-code.page';
import { hasValue } from '../../core/flags';
import { SmsCode } from '../sms-code';
import { signsIn } from '../signs-in';

/** The navigation `type` of the page (the text "2" counts as 2). */
export const ChangePasswordMode = { FORGOT: 1, CHANGE: 2, RESET: 3 } as const;

/** Checks of the reset form in their order; the first that fails gives its toast. */
export function passwordResetError(phone: string, code: string, password: string, confirm: string): string | undefined {
  if (!CheckUtil.checkPhomeNumber(phone)) return '手机号有误请重新输入';
  if (!CheckUtil.checkCodeNumber(code)) return '验证码有误，请重新输入';
  if (/\s/.test(password)) return '密码不能含有空格';
  if (password.length < 6) return '输入的密码有误，请重新输入';
  if (!confirm) return '请输入确认密码';
  if (confirm !== password) return '确认密码和密码不一致，请重新输入';
  return undefined;
}

/**
 * A new password for an account that proves itself with an SMS code: a forgotten password, a
 * change by a signed-in shop, or a reset after the account was taken over. Ends on the login page.
 */
@Component({
  selector: 'page-change-password',
  standalone: true,
  imports: [IonContent, FormsModule, BarModalPage, VerCodePage],
  templateUrl: './change-password.page.html',
  changeDetection: ChangeDetectionStrategy.Eager,
  styleUrl: '../account.scss',
})
export class ChangePasswordPage extends AppPage implements OnInit, OwnBackButton {
  private readonly userInfo = inject(UserInfoService);
  private readonly resets = new CheckedWrite(inject(EventsService));
  private readonly nav = inject(NavService);
  private readonly storage = inject(StorageService);
  private readonly toast = inject(ToastUtil);
  private readonly smsCode = inject(SmsCode);

  phoneNumber = '';
  checkNumber = '';
  newPassword = '';
  comfirmPassword = '';
  readonly type = input<ChangePasswordRecord['type']>();
  /** The phone typed on the registration page (forgotten password). */
  readonly phone = input<ChangePasswordRecord['phone']>();
  /** The mine tab's; nothing is handed back (the header's back is the page's own). */
  readonly callback = input<ChangePasswordRecord['callback']>();
  /** True while the phone field is locked to the stored account. */
  disable = false;
  param: BarModalParams = { hasBack: 1, hasMessage: 0, hasMore: 0, isIndex: 1, from: 1, title: '修改密码', callback: 1 };

  private get mode(): number {
    return Number(this.type());
  }

  ngOnInit(): void {
    if (this.mode === ChangePasswordMode.FORGOT) {
      this.param = { ...this.param, title: '忘记密码' };
      this.disable = false;
      const phone = this.phone();
      this.phoneNumber = hasValue(phone) ? String(phone) : '';
    } else if (this.mode === ChangePasswordMode.CHANGE || this.mode === ChangePasswordMode.RESET) {
      const account = this.storage.read('account');
      this.phoneNumber = hasValue(account) ? String(account) : '';
      this.disable = this.phoneNumber !== '';
    }
  }

  /** The code button's `send`. */
  getCheckNumber(): void {
    this.smsCode.send({ phone: this.phoneNumber.trim(), type: 2 });
  }

  /** "确认": checks the fields in order, then sends the new password. */
  submit(): void {
    if (this.isClick) return;
    const account = this.phoneNumber.trim();
    const code = this.checkNumber.trim();
    const password = this.newPassword.trim();
    const repassword = this.comfirmPassword.trim();
    const error = passwordResetError(account, code, password, repassword);
    if (error) return this.toast.presentToast(error);
    this.isClick = true;
    void this.toast.LoadingProcessPresent();
    const body = { account, password, repassword, code };
    void this.resets.send(this.userInfo.resetPassword, body, (read) => signsIn(read, this.userInfo, account, password)).then((outcome) => {
      this.isClick = false;
      if (outcome.kind === 'failed') return;
      this.toast.LoadingFinish();
      if (outcome.kind === 'reply' && !isOk(outcome.res)) {
        this.toast.presentToast(outcome.res.message ?? '');
        return;
      }
      const datas = (outcome.kind === 'done' ? { ...outcome.seen.datas, distributorCode: outcome.seen.datas?.code } : (outcome.res.datas ?? {})) as {
        distributorCode?: unknown;
        token?: unknown;
      };
      if (hasValue(datas.distributorCode)) this.storage.write('code', datas.distributorCode);
      if (hasValue(datas.token)) this.storage.write('token', datas.token);
      this.toast.presentToast('操作成功');
      void this.nav.setRoot('LoginPage', { flag: 1 });
    });
  }

  /**
   * The hardware back button on this page: after the "账号异常" alert it leads to the login page,
   * never to the old session's pages.
   */
  onHardwareBack(): void {
    this.goBack();
  }

  /** The header's back: after the "账号异常" alert the login page, else the page before. */
  goBack(): void {
    if (this.mode === ChangePasswordMode.RESET) void this.nav.setRoot('LoginPage');
    else void this.nav.stackOf(this).pop();
  }

}
