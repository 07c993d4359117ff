import { Component, inject, input, output, ChangeDetectionStrategy } from '@angular/core';
import { AlertController } from '../../core/ionic/alert-controller';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IntegralService } from '../../core/api/integral.service';
import { isCode, isOk } from '../../core/api-response';
import { CheckedWrite, Read } from '../../core/checked-write';
import { EventsService } from '../../core/events.service';
import { compareMoney, subtractMoney } from '../../core/money';
import { ToastUtil } from '../../core/toast.util';
import { PacketExchangeResult, RedPacketRecord, packetValidity } from './red-packet-record';

/** The two result codes the exchange answers itself besides "0". */
const NOT_ENOUGH_POINTS = '20008';
const SILENT_REFUSAL = '10023';

/**
 * A column of red packet cards in one of three forms: 1 packets to buy with points (a tap
 * exchanges), 2 the shop's own packets, 3 packets to choose for an order (each card a radio of
 * the host's radio group). The host passes and reloads the lists; the widget never loads one.
 */
@Component({
  selector: 'page-red-packet-modal',
  standalone: true,
  imports: [IonRadio],
  templateUrl: './red-packet-modal.page.html',
  changeDetection: ChangeDetectionStrategy.Eager,
  styleUrl: './red-packet-modal.page.scss',
})
export class RedPacketModalPage {
  /** 1 exchange list, 2 owned packets, 3 choice list; any other value shows nothing. */
  readonly type = input<number | string>();
  /** Cards of types 1 and 2. */
  readonly list = input<RedPacketRecord[] | null | undefined>([]);
  /** Cards of type 3. */
  readonly redList = input<RedPacketRecord[] | null | undefined>([]);
  /** The packet chosen in type 3, the host's record itself. */
  readonly doSomeFn = output<RedPacketRecord>();
  /** Type 1: the shop's points as the host shows them. */
  readonly points = input<number | string>();
  /** Type 1: the shop's points as the server holds them, read after an exchange whose reply never came. */
  readonly pointsRead = output<number | string>();

  /** The exchange lock: while true a tap on a card does nothing. */
  clicked = false;
  /** Value and points left of the last successful exchange. */
  value?: number;
  point?: number;

  protected readonly isCode = isCode;
  private readonly alertCtrl = inject(AlertController);
  private readonly integral = inject(IntegralService);
  private readonly toast = inject(ToastUtil);
  /** The exchange: after a lost reply the shop's points are read again. */
  private readonly exchanges = new CheckedWrite(inject(EventsService));

  get kind(): number {
    return [1, 2, 3].find((k) => isCode(this.type(), k)) ?? 0;
  }

  /** The validity line of an owned or offered packet, or "" for none. */
  validity(item: RedPacketRecord): string {
    const text = packetValidity(item);
    return text && '有效期：' + text;
  }

  /** A validity line in the pieces it may break between: after "：" and after "到", never inside a date or "内可用". */
  lineParts(line: string): string[] {
    return line.split(/(?<=[：到])/);
  }

  expiring(item: RedPacketRecord): boolean {
    const days = item.beExpireDay as unknown;
    return days !== null && days !== undefined && days !== '' && Number(days) <= 3;
  }

  /** The used or expired stamp, or "" for none. */
  stamp(item: RedPacketRecord): string {
    if (isCode(item.state, 2)) return 'assets/images2/red-packet3.png';
    if (isCode(item.state, 1)) return 'assets/images2/red-packet4.png';
    return '';
  }

  /** A tap on an exchange card. */
  exchange(item: RedPacketRecord): void {
    if (this.clicked) return;
    void this.showAlert(item.id, item.needPoints, item.value);
  }

  /** Asks to confirm, then exchanges points for the template. */
  async showAlert(id: number | undefined, needPoints: number | undefined, value?: number): Promise<void> {
    this.clicked = true;
    let confirmed = false;
    try {
      const alert = await this.alertCtrl.create({
        header: '提示',
        message: '确认使用' + (needPoints ?? '') + '积分兑换?',
        backdropDismiss: false,
        buttons: [
          { text: '取消', role: 'cancel', handler: () => void (this.clicked = false) },
          {
            text: '确认',
            handler: () => {
              confirmed = true;
              this.convert(id, needPoints, value);
            },
          },
        ],
      });
      // Closed some other way (the hardware back button): nothing was sent.
      void alert.onDidDismiss().then(() => {
        if (!confirmed) this.clicked = false;
      });
      await alert.present();
    } catch {
      this.clicked = false;
    }
  }

  /** A tap on a choice card; a card that cannot be used reports nothing. */
  choose(item: RedPacketRecord): void {
    if (!item.canUse) return;
    this.choosePacket(item);
  }

  choosePacket(item: RedPacketRecord): void {
    this.doSomeFn.emit(item);
  }

  private convert(id: number | undefined, needPoints?: number, value?: number): void {
    const body = { redPacketTempleteId: id ?? '' };
    // the points before the exchange is sent: only a fall by the packet's price shows it made
    const before = (read: Read) => this.pointsHeld(read).then((held) => held?.points);
    const reread = async (read: Read, was: number | string) => {
      const held = await this.pointsHeld(read);
      return held && spent(was, held.points, needPoints) ? held : undefined;
    };
    void this.exchanges.send(this.integral.getIntagralExchangeRedpacket<PacketExchangeResult>, body, reread, { before }).then((outcome) => {
      this.clicked = false;
      if (outcome.kind === 'failed') return;
      if (outcome.kind === 'done') {
        // no reply came, and the points the server holds show the exchange made: told once the
        // gateway's own toast has gone
        this.pointsRead.emit(outcome.seen.points);
        this.exchanged(value, outcome.seen.points, true);
        return;
      }
      const res = outcome.res;
      const code = res?.resultCode;
      if (isCode(code, '0')) {
        this.exchanged(res.datas?.value, res.datas?.point);
      } else if (isCode(code, NOT_ENOUGH_POINTS)) {
        this.toast.presentToast('积分不足,交易成功可获得积分');
      } else if (!isCode(code, SILENT_REFUSAL) && res?.message) {
        this.toast.presentToast(res.message);
      }
    });
  }

  /** The shop's points as the server holds them, from the member view the points pages read. */
  private async pointsHeld(read: Read): Promise<{ points: number | string } | undefined> {
    const res = await read(this.integral.getIntagralViewInfo<{ customer?: { points?: number | string } }>, {});
    const points = isOk(res) ? res?.datas?.customer?.points : undefined;
    return points === undefined || points === null || points === '' ? undefined : { points };
  }

  private exchanged(value: number | undefined, point: number | string | undefined, afterOthers = false): void {
    this.value = value;
    this.point = point === undefined || point === '' ? undefined : Number(point);
    const text = '兑换成功!' + (this.value ?? '') + '元红包已经放入你的钱包,剩余积分:' + (this.point ?? '') + '积分';
    if (afterOthers) this.toast.presentToastAfter(text);
    else this.toast.presentToast(text);
  }
}

/** Whether the points fell from `was` to `now` by the packet's price (by anything when it is unknown). */
function spent(was: number | string, now: number | string, price: number | undefined): boolean {
  const paid = Number(price);
  return Number.isFinite(paid) && paid > 0 ? compareMoney(now, subtractMoney(was, paid)) <= 0 : compareMoney(now, was) < 0;
}
