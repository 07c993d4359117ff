import { Injectable, inject } from '@angular/core';
import { ApiResponse, isCode, isOk } from '../core/api-response';
import { ValidateCodeBody } from '../core/api/api-bodies';
import { UserInfoService } from '../core/api/user-info.service';
import { CheckUtil } from '../core/check.util';
import { EventsService } from '../core/events.service';
import { ToastUtil } from '../core/toast.util';

/** Refusals a page answers itself, by result code; any other shows the server's message. */
export type SmsRefusals = Record<string, (reply: ApiResponse) => void>;

/**
 * The SMS code request behind every "获取验证码": the phone is checked again, the code is
 * requested, and a refusal returns the code button to its idle state at once (`resetCode`).
 */
@Injectable({ providedIn: 'root' })
export class SmsCode {
  private readonly userInfo = inject(UserInfoService);
  private readonly events = inject(EventsService);
  private readonly toast = inject(ToastUtil);

  /** Requests a code for `body.phone` (already trimmed); `refusals` handle the codes a page names. */
  send(body: ValidateCodeBody, refusals: SmsRefusals = {}): void {
    if (!CheckUtil.checkPhomeNumber(body.phone)) return this.toast.presentToast('手机号有误请重新输入');
    void this.userInfo.getValidateCode(body).then((res) => {
      if (isOk(res)) return this.toast.presentToast('发送成功');
      this.events.publish('resetCode');
      const own = Object.keys(refusals).find((code) => isCode(res.resultCode, code));
      if (own) refusals[own](res);
      else this.toast.presentToast(res.message ?? '');
    });
  }
}
