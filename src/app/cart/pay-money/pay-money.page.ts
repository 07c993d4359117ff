import { Component, OnDestroy, OnInit, inject, input, ChangeDetectionStrategy } from '@angular/core';
import { AlertController } from '../../core/ionic/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { Id } from '../../core/api/api-bodies';
import { OrderService } from '../../core/api/order.service';
import { UserInfoService } from '../../core/api/user-info.service';
import { isOk } from '../../core/api-response';
import { CheckedWrite, Read, ending, idsOf, newRecord } from '../../core/checked-write';
import { Constant } from '../../core/constant';
import { EventsService } from '../../core/events.service';
import { sameMoney, sumMoney } from '../../core/money';
import { AppPage } from '../../core/nav/app-page';
import { NavCallback, navDataPlaceholder } from '../../core/nav/nav-data';
import { NavService } from '../../core/nav/nav.service';
import { SubStringPipe } from '../../core/pipes/sub-string.pipe';
import { ToastUtil } from '../../core/toast.util';
import { GoodlistPage } from '../../goods/goodlist/goodlist.page';
import { BarModalPage } from '../../shared/bar-modal/bar-modal.page';
import { BarModalParams } from '../../shared/bar-modal/bar-modal-params';
import { RedPacketRecord } from '../../shared/red-packet-modal/red-packet-record';
import { Sequence } from '../cart.util';
import { AddressRecord, FullGiftRow, OrderPreview } from '../cart.types';

/** The order being confirmed, in the field order the server reads it. */
export interface SubmitObj {
  ids: Id[];
  payWay: Id;
  customerAddressId: Id | '';
  customerRedPacketId: Id | '' | null;
  memo: string;
  defaultPacket: number;
}

/** The red packets an order earns and their value in all (none when a value cannot be read). */
export interface EarnedPackets {
  num: number;
  amount: number | undefined;
}

/** The red packets an order earns: per activity those of its highest reached rule, then the consume rule's. */
export function countRedAmount(preview: OrderPreview): { red: EarnedPackets; rows: FullGiftRow[] } {
  const red: EarnedPackets = { num: 0, amount: 0 };
  const rows: FullGiftRow[] = [];
  const earn = (name: string | undefined, orderAmount: number | undefined, packets: Array<{ value: number }> | undefined) => {
    const list = Array.isArray(packets) ? packets : [];
    red.num += list.length;
    for (const p of list) {
      red.amount = red.amount === undefined ? undefined : sumMoney([red.amount, p?.value]);
      rows.push({ name, orderAmount, value: p?.value });
    }
  };
  for (const activity of Array.isArray(preview.activities) ? preview.activities : []) {
    const rules = Array.isArray(activity?.activityFullRules) ? activity.activityFullRules : [];
    const reached = [...rules].reverse().find((r) => r?.reach === true);
    if (reached) earn(activity.name, reached.amount, reached.redPackets);
  }
  const consume = preview.consumeRule;
  if (consume) earn(consume.activityName, consume.consumeAmount, consume.redPackets);
  return { red, rows };
}

/** An unpaid order of the shop as its list gives it. */
interface UnpaidOrder {
  id?: Id;
  creTime?: string;
  realAmount?: number | string;
  goodsNum?: number | string;
}

/**
 * The unpaid order a submit whose reply never came made: one for the amount and the count shown
 * that was not among the unpaid orders listed before the submit was sent.
 */
export function orderMade(orders: unknown, before: ReadonlySet<string>, amount: unknown, count: unknown): Id | undefined {
  const made = newRecord<UnpaidOrder>(orders, before, (o) => sameMoney(o.realAmount, amount as number) && String(o.goodsNum) === String(count));
  return made?.id ?? undefined;
}

const STOCK_WARNING = '部分商品在收货地址内库存不足，是否将当前地址设为默认地址，并返回购物车修改购买数量？';
const SUBMIT_TEXTS: Record<string, string> = { '20007': '订单金额不足', '10030': '不在配送范围内' };

/** The order confirmation: previews the order of the selected cart lines and submits it. */
@Component({
  selector: 'page-pay-money',
  standalone: true,
  imports: [IonContent, IonFooter, BarModalPage, GoodlistPage, SubStringPipe],
  templateUrl: './pay-money.page.html',
  changeDetection: ChangeDetectionStrategy.Eager,
  styleUrl: './pay-money.page.scss',
})
export class PayMoneyPage extends AppPage implements OnInit, OnDestroy {
  private readonly order = inject(OrderService);
  private readonly user = inject(UserInfoService);
  private readonly nav = inject(NavService);
  private readonly toast = inject(ToastUtil);
  private readonly alertCtrl = inject(AlertController);
  private readonly events = inject(EventsService);

  /** The selected cart lines' ids, in the cart's order. */
  readonly data = input<Id[]>();
  /** The cart's: releases its settle button (the header's back calls it). */
  readonly callback = input<NavCallback>();

  readonly params: BarModalParams = { hasBack: 1, hasMessage: 0, hasMore: 0, isIndex: 1, from: 1, title: '确认订单' };

  submitObj: SubmitObj = { ids: [], payWay: 1, customerAddressId: '', customerRedPacketId: '', memo: '', defaultPacket: 1 };
  orderInfo: OrderPreview = {};
  /** A preview has arrived. */
  loaded = false;
  preAddressInfo?: AddressRecord;
  red: EarnedPackets = { num: 0, amount: 0 };
  manZengRedList: FullGiftRow[] = [];

  private readonly previews = new Sequence();
  /** A preview is asked for and has not answered: the amounts shown may not be the order's. */
  previewOut = false;
  /** A submit answered "0": the order exists, and this page never submits again. */
  submitted = false;
  /** The submit: a reply lost on the way is looked for among the unpaid orders. */
  private readonly submits = new CheckedWrite(this.events);
  private destroyed = false;
  /** The address and red packet of the preview shown. */
  private shown: Pick<SubmitObj, 'customerAddressId' | 'customerRedPacketId'> = { customerAddressId: '', customerRedPacketId: '' };

  ngOnInit(): void {
    const ids = this.data();
    this.submitObj.ids = Array.isArray(ids) ? [...ids] : [];
    void this.toast.LoadingProcessPresent();
    this.getSaleOrderInfo();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  /** "支付" works only on a preview the server answered, with no newer one out, before any order exists. */
  get canPay(): boolean {
    return this.loaded && !this.previewOut && !this.isClick && !this.submits.busy && !this.submitted;
  }

  getSaleOrderInfo(): void {
    const s = this.submitObj;
    const body = {
      ids: s.ids,
      defaultPacket: s.defaultPacket,
      payWay: s.payWay,
      customerRedPacketId: s.customerRedPacketId,
      customerAddressId: s.customerAddressId,
    };
    const ticket = this.previews.next();
    this.previewOut = true;
    void ending(this.events, this.order.getPreSubmitSaleOrder<OrderPreview>, body).then((end) => {
      if (end.kind !== 'reply') {
        // a preview the gateway gave up on never answers: the screen keeps the one it shows
        if (!this.previews.isCurrent(ticket)) return;
        this.previewOut = false;
        this.previews.reset();
        Object.assign(this.submitObj, this.shown);
        return;
      }
      const res = end.res;
      this.toast.LoadingFinish();
      if (!this.previews.isCurrent(ticket)) return;
      if (ticket === this.previews.latest) this.previewOut = false;
      const preview = res.datas;
      if (!isOk(res) || !preview || typeof preview !== 'object') {
        // the next submit carries what the screen shows
        Object.assign(this.submitObj, this.shown);
        if (!isOk(res)) this.toast.presentToast(res.message || '获取订单信息失败');
        return;
      }
      this.orderInfo = preview;
      this.loaded = true;
      if (preview.address) this.submitObj.customerAddressId = preview.address.id;
      if (preview.redPacket) this.submitObj.customerRedPacketId = preview.redPacket.id ?? null;
      const way = Array.isArray(preview.payWays) ? preview.payWays[0]?.payWay : undefined;
      if (way !== undefined && way !== null) this.submitObj.payWay = way;
      const { red, rows } = countRedAmount(preview);
      this.red = red;
      this.manZengRedList = rows;
      this.preAddressInfo = preview.address;
      this.shown = { customerAddressId: this.submitObj.customerAddressId, customerRedPacketId: this.submitObj.customerRedPacketId };
      if (res.warns && typeof res.warns === 'object' && '11000' in res.warns) void this.stockWarning(preview.address);
    });
  }

  private async stockWarning(address: AddressRecord | undefined): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: '提示',
      message: STOCK_WARNING,
      buttons: [{ text: '取消', role: 'cancel' }, { text: '确认', handler: () => this.makeDefault(address) }],
    });
    await alert.present();
  }

  private makeDefault(address: AddressRecord | undefined): void {
    if (!address) return;
    void this.user.setDefaultAddress({ id: address.id }).then((res) => {
      if (!isOk(res)) return;
      void this.nav.stackOf(this).pop();
      Constant.userInfo = { ...Constant.userInfo, cityName: address.provinceArea?.name };
      this.events.publish('updateAddress');
    });
  }

  // ---- rows

  get activities(): unknown[] {
    return Array.isArray(this.orderInfo.activities) ? this.orderInfo.activities : [];
  }

  get packets(): RedPacketRecord[] {
    return Array.isArray(this.orderInfo.packets) ? this.orderInfo.packets : [];
  }

  /** The text at the right of the red packet row. */
  get redPacketText(): string {
    if (!this.loaded) return '';
    const packets = this.packets;
    if (!packets.length) return '无';
    if (this.orderInfo.redPacket) return '';
    return packets.length + '个红包' + (packets[0]?.canUse ? '' : '，不可用');
  }

  goToSelectAddress(): void {
    void this.nav.push('SelectAddressPage', {
      data: navDataPlaceholder,
      callback: (id?: Id) => {
        this.submitObj.customerAddressId = id ?? '';
        this.getSaleOrderInfo();
      },
    });
  }

  goToSelectRedPacket(): void {
    void this.nav.push('SelectRedPacketPage', {
      data: navDataPlaceholder,
      redList: this.packets,
      redId: this.orderInfo.redPacket?.id ?? null,
      callback: (choice?: RedPacketRecord | -1) => {
        this.submitObj.customerRedPacketId = choice === -1 || !choice ? null : (choice.id ?? null);
        this.submitObj.defaultPacket = 0;
        this.getSaleOrderInfo();
      },
    });
  }

  goToRemark(): void {
    void this.nav.push('OrderRemarkPage', { data: this.submitObj.memo, callback: (memo?: string) => (this.submitObj.memo = memo ?? '') });
  }

  goToManZeng(): void {
    if (!this.activities.length) return;
    void this.nav.push('ManZengActivityPage', { data: navDataPlaceholder, activityList: this.manZengRedList, callback: () => undefined });
  }

  goToPay(): void {
    if (!this.canPay) return;
    this.isClick = true;
    const shown = { amount: this.orderInfo.needPay, count: this.orderInfo.goodsCount };
    const recheck = async (read: Read, before: ReadonlySet<string>) => {
      const orders = await this.unpaidOrders(read);
      return orders && orderMade(orders, before, shown.amount, shown.count);
    };
    // the unpaid orders there are before the submit: none of them can be the one it makes
    const before = (read: Read) => this.unpaidOrders(read).then((orders) => orders && idsOf(orders));
    void this.submits.send(this.order.addSaleOrder<{ id: Id }>, { ...this.submitObj }, recheck, { before }).then(async (outcome) => {
      if (outcome.kind === 'failed') {
        // no order shows: the shop may submit again, on a preview the server answers now
        this.isClick = false;
        if (!this.destroyed) this.getSaleOrderInfo();
        return;
      }
      if (outcome.kind === 'done') return this.openPayment(outcome.seen);
      const res = outcome.res;
      const id = res.datas?.id;
      // an order may exist once the server said "0": never a second one
      if (isOk(res)) this.submitted = true;
      if (isOk(res) && id !== undefined && id !== null) return this.openPayment(id);
      const code = String(res.resultCode);
      this.toast.presentToast(SUBMIT_TEXTS[code] ?? (res.message || '提交订单失败'));
      this.isClick = false;
    });
  }

  /** The first page of the unpaid orders; undefined when the read failed. */
  private async unpaidOrders(read: Read): Promise<UnpaidOrder[] | undefined> {
    const res = await read(this.order.getAllUnpayOrderList<UnpaidOrder[]>, { page: 1, rows: 10 });
    return res && isOk(res) && Array.isArray(res.datas) ? res.datas : undefined;
  }

  /** The order exists: the payment page takes this page's place. */
  private async openPayment(id: Id): Promise<void> {
    this.submitted = true;
    const stack = this.nav.stackOf(this);
    await stack.push('PayWayPage', { id, callback: () => undefined });
    await stack.removePages(this);
  }
}
