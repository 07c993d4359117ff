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
   * Posts `service/phone` for a distributor. Resolves with `servicePhone` of a "0" reply (as text,
   * possibly empty) and with undefined for any other reply.
   */
  lookup(distributorCode: unknown): Promise<string | undefined> {
    return this.userInfo.getServicePhone({ distributorCode: distributorCode === null || distributorCode === undefined ? '' : String(distributorCode) }).then((res) => {
      if (!isOk(res)) return undefined;
      const phone = res.datas?.servicePhone;
      return phone === null || phone === undefined ? '' : String(phone);
    });
  }

  /** The number to show: the given one when not empty, else the default. */
  shown(phone: string | undefined | null): string {
    return phone ? phone : this.defaultServicePhone;
  }

  /**
   * The alert "拨打电话" with the number; "确定" dials at once. The number comes from the server,
   * so only its phone characters are dialled, and nothing when none is left.
   */
  async confirmDial(number: string): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: '拨打电话',
      message: number,
      buttons: [
        { text: '取消', role: 'cancel' },
        {
          text: '确定',
          handler: () => {
            const phone = sanitizePhone(number);
            if (phone) this.phoneCall.call(phone).catch(() => undefined);
          },
        },
      ],
    });
    await alert.present();
  }
}
