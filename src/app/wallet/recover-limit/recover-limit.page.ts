/*
 * Takes a repayment amount from the shop, shown beside the amount owed, and passes it to the
 * payment page. The owed amount arrives as the `needAmount` input and serves both the display and
 * the check. The typed text stays a string until the button is tapped; then it is checked,
 * rewritten in plain form and pushed as a navigation parameter. The header's action leads to the
 * repayment records instead.
 */
import { Component, inject, input, ChangeDetectionStrategy } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavCallback, navDataPlaceholder } from '../../core/nav/nav-data';
import { NavService } from '../../core/nav/nav.service';
import { AppPage } from '../../core/nav/app-page';
import { ToastUtil } from '../../core/toast.util';
import { BarModalPage } from '../../shared/bar-modal/bar-modal.page';
import { BarModalParams } from '../../shared/bar-modal/bar-modal-params';
import { amountText, plainAmount, repaymentRefusal, typed } from '../amount';
import { shown } from '../wallet.types';

/** The repayment amount, checked against the owed amount, then the payment page in repayment mode. */
@Component({
  selector: 'page-recover-limit',
  standalone: true,
  imports: [IonContent, BarModalPage],
  template: `
    <page-bar-modal [params]="params" (doSomeFn)="goToDetail()"></page-bar-modal>
    <ion-content class="w-content">
      <div class="w-card recover-card">
        <div class="recover-title">还款金额(元)</div>
        <div class="recover-row">
          <img class="recover-icon" src="assets/images2/editor-icon1.png" alt="" />
          <input type="number" name="repaymentAmount" autocomplete="off" [value]="repaymentAmount ?? ''" (input)="repaymentAmount = typed($event)" />
        </div>
        <div class="recover-owed">
          <img src="assets/images2/mine-icon7.png" alt="" />
          <span>待还金额：{{ owedText }}元</span>
        </div>
      </div>
      <button type="button" class="w-button" (click)="goToPayWay()">立即支付</button>
    </ion-content>
  `,
  styleUrl: '../wallet.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  styles: `
    .recover-title {
      color: #333;
      font-size: 0.7rem;
      text-align: center;
    }
    .recover-row {
      display: flex;
      align-items: center;
      padding: 0.6rem 0;
      border-bottom: 1px solid #eee;
      input {
        flex: 1;
        min-width: 0;
        border: none;
        outline: none;
        font-size: 1.2rem;
      }
    }
    .recover-icon {
      width: 0.9rem;
      height: 0.9rem;
      margin-right: 0.5rem;
    }
    .recover-owed {
      display: flex;
      justify-content: center;
      align-items: center;
      padding-top: 0.6rem;
      color: #666;
      font-size: 0.65rem;
      img {
        width: 0.7rem;
        height: 0.7rem;
        margin-right: 0.2rem;
      }
    }
  `,
})
export class RecoverLimitPage extends AppPage {
  private readonly nav = inject(NavService);
  private readonly toast = inject(ToastUtil);

  /**
   * The owed amount as the opening page handed it over. Its type is `unknown`, so it goes through
   * `shown` for display and through `repaymentRefusal` for the check, and is not calculated with
   * here.
   */
  readonly needAmount = input<unknown>();
  readonly data = input<unknown>();
  readonly callback = input<NavCallback>();

  readonly params: BarModalParams = { hasBack: 1, isIndex: 1, from: 1, title: '恢复额度', hasText: 1, text: '还款记录' };
  /** The amount field, as typed; unset until the shop types. */
  repaymentAmount?: string;
  /**
   * A template reaches members of its component, not module imports, so the function is held as a
   * field.
   */
  readonly typed = typed;

  get owedText(): string {
    return shown(this.needAmount());
  }

  /**
   * The check comes before the rewriting: with 1200 owed, '00012' passes and is sent as '12',
   * while '1e2' yields a refusal text.
   */
  goToPayWay(): void {
    const refusal = repaymentRefusal(this.repaymentAmount, this.needAmount());
    // Returning here leaves the field as typed, so the shop can correct it.
    if (refusal) return this.toast.presentToast(refusal);
    // Written back to the field, so that the input and the payment page hold the same text:
    // '0100.50' becomes '100.50' in both.
    this.repaymentAmount = plainAmount(amountText(this.repaymentAmount));
    void this.nav.push('PayWayPage', { fromWay: 2, amount: this.repaymentAmount, data: navDataPlaceholder, callback: () => undefined });
  }

  /** The header's "还款记录". */
  goToDetail(): void {
    void this.nav.push('RepaymentRecordPage', { data: navDataPlaceholder, callback: () => undefined });
  }
}
