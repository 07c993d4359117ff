/*
 * Shows the wallet balance and passes a top-up amount on to the payment page. Each entering clears
 * the amount field and loads the balance again after a delay, behind an overlay. sureRecharge()
 * checks the typed amount, brings it into plain form and pushes the payment page with it; no
 * payment request is sent from here.
 */
import { Component, inject, input, ChangeDetectionStrategy } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { isOk } from '../../core/api-response';
import { CreditService } from '../../core/api/credit.service';
import { Constant } from '../../core/constant';
import { AdvCallback, NavCallback, navDataPlaceholder } from '../../core/nav/nav-data';
import { BarModalPage } from '../../shared/bar-modal/bar-modal.page';
import { BarModalParams } from '../../shared/bar-modal/bar-modal-params';
import { amountText, plainAmount, rechargeRefusal, typed } from '../amount';
import { WalletPage } from '../wallet-page';
import { RemainInfo, RemainReply, shown } from '../wallet.types';

/** The wallet: the balance, a top-up amount handed to the payment page, and the way to the records. */
@Component({
  selector: 'page-my-packet',
  standalone: true,
  imports: [IonContent, BarModalPage],
  template: `
    <page-bar-modal [params]="params" [message]="message"></page-bar-modal>
    <ion-content class="w-content">
      <div class="packet-card">
        <div class="packet-detail">
          <img src="assets/images2/mine-icon8.png" alt="" />
          <span class="packet-records" (click)="goToPacketList()">查看明细</span>
        </div>
        <div class="packet-label">钱包余额(元)</div>
        <div class="packet-balance">{{ balanceText }}</div>
      </div>
      <div class="w-list">
        <div class="w-row">
          <img class="packet-edit" src="assets/images2/editor-icon1.png" alt="" />
          <input type="number" name="rechargeAmount" placeholder="手动输入充值金额" autocomplete="off" [value]="rechargeAmount ?? ''" (input)="rechargeAmount = typed($event)" />
        </div>
      </div>
      <button type="button" class="w-button" (click)="sureRecharge()">立即充值</button>
    </ion-content>
  `,
  styleUrl: '../wallet.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  styles: `
    .packet-card {
      margin: 0.5rem 0.75rem;
      padding: 0.75rem 0.75rem 1.2rem;
      border-radius: 0.3rem;
      background: linear-gradient(135deg, #3aa0ff, #1a6fd8);
      color: #fff;
      text-align: center;
    }
    .packet-detail {
      display: flex;
      justify-content: flex-end;
      align-items: center;
      font-size: 0.6rem;
      img {
        width: 0.7rem;
        height: 0.7rem;
        margin-right: 0.2rem;
      }
    }
    .packet-label {
      margin-top: 0.5rem;
      font-size: 0.65rem;
    }
    .packet-balance {
      min-height: 1.6rem;
      margin-top: 0.3rem;
      font-size: 1.4rem;
      font-weight: bold;
    }
    .packet-edit {
      width: 0.9rem;
      height: 0.9rem;
      margin-right: 0.5rem;
    }
  `,
})
export class MyPacketPage extends WalletPage {
  private readonly credit = inject(CreditService);

  readonly data = input<unknown>();
  readonly callback = input<NavCallback>();
  readonly advCallback = input<AdvCallback>();
  /**
   * Set when the top-up is meant to cover an order; a null or missing value means there is none.
   */
  readonly orderToPacketId = input<unknown>();

  readonly params: BarModalParams = { hasBack: 1, hasMessage: 0, hasMore: 1, isIndex: 1, from: 1, title: '我的钱包' };
  /**
   * Replaced as a whole by a good reply; until then the empty object has no balance to show.
   */
  myPacket: RemainInfo = {};
  /** The amount field, as typed. */
  rechargeAmount?: string | number | null;

  readonly typed = typed;

  get balanceText(): string {
    return shown(this.myPacket?.balance);
  }

  /**
   * Loads on entering instead of on creation, so the balance is asked for again when the customer
   * returns from the payment page.
   */
  ionViewWillEnter(): void {
    this.followMessages(() => this.credit.getUnreadMessage({}));
    // Opened before the delay starts, so the overlay covers the wait as well as the request.
    void this.toast.LoadingProcessPresent();
    this.rechargeAmount = '';
    // Goes through later() so that the wait ends with the page: destroyed before
    // Constant.delayTime has passed, it sends nothing.
    this.later(Constant.delayTime, () =>
      void this.credit.getCreditLimit<RemainReply>({}).then((res) => {
        const remain = res.datas?.remain;
        // A refused reply or one without a remain object keeps the last balance on screen.
        if (isOk(res) && remain && typeof remain === 'object') this.myPacket = remain;
        // Stands outside the check, so the overlay opened on entering is closed after a refusal
        // too.
        this.toast.LoadingFinish();
      }),
    );
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  sureRecharge(): void {
    // A non-empty text is the reason to refuse, shown as a toast; the field keeps what was typed
    // so that it can be corrected.
    const refusal = rechargeRefusal(this.rechargeAmount);
    if (refusal) return this.toast.presentToast(refusal);
    // Written back to the field, which then shows what is handed on: '00012' becomes '12', while
    // '12.30' keeps its last zero.
    this.rechargeAmount = plainAmount(amountText(this.rechargeAmount));
    const orderToPacketId = this.orderToPacketId();
    const params: Record<string, unknown> = {
      fromWay: 1,
      amount: this.rechargeAmount,
      data: navDataPlaceholder,
      callback: () => undefined,
    };
    // Added just for a real order, so that the payment page finds no such key otherwise. A null
    // from a credit repayment is left out here.
    if (orderToPacketId) params['orderToPacketId'] = orderToPacketId;
    void this.nav.push('PayWayPage', params);
  }

  goToPacketList(): void {
    void this.nav.push('PacketListPage', { data: navDataPlaceholder, callback: () => undefined });
  }
}
