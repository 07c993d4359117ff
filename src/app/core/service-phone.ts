import { Injectable, inject } from '@angular/core';
import { AlertController } from './ionic/alert-controller';
import { environment } from '../../environments/environment';
import { isOk } from './api-response';
import { UserInfoService } from './api/user-info.service';
import { sanitizePhone } from './phone';
import { PhoneCallPort } from '../platform/phone-call.port';

/** The distributor's service phone: the lookup and the dial confirmation that pages share. */
@Injectable({ providedIn: 'root' })
export class ServicePhone {
  private readonly userInfo = inject(UserInfoService);
  private readonly alertCtrl = inject(AlertController);
  private readonly phoneCall = inject(PhoneCallPort);

  /** The number shown and dialled while the server gives none (a setting). */
  readonly defaultServicePhone = environment.defaultServicePhone;

  /**
   * Posts `service/phone` for a distributor. Resolves with the number to dial of `servicePhone` of a
   * "0" reply ("" when it holds none) and with undefined for any other reply.
   */
  lookup(distributorCode: unknown): Promise<string | undefined> {
    return this.userInfo.getServicePhone({ distributorCode: distributorCode === null || distributorCode === undefined ? '' : String(distributorCode) }).then((res) => {
      if (!isOk(res)) return undefined;
      return sanitizePhone(res.datas?.servicePhone);
    });
  }

  /** The number to show and dial: that of the given one when it holds one, else the default. */
  shown(phone: unknown): string {
    return sanitizePhone(phone) || this.defaultServicePhone;
  }

  /**
   * The alert "拨打电话" with the number to dial, exactly as it will be dialled; "确定" dials at once.
   * The number comes from the server: a value that holds none shows no "确定".
   */
  async confirmDial(number: unknown): Promise<void> {
    const phone = sanitizePhone(number);
    const alert = await this.alertCtrl.create({
      header: '拨打电话',
      message: phone,
      buttons: [
        { text: '取消', role: 'cancel' },
        ...(phone ? [{ text: '确定', handler: () => void this.phoneCall.call(phone).catch(() => undefined) }] : []),
      ],
    });
    await alert.present();
  }
}
