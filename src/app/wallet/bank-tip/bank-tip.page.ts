/*
 * Shows a fixed help panel on where to find a credit card's expiry and security code, keeps no
 * state, and only closes itself through the modal controller.
 */
import { Component, inject, ChangeDetectionStrategy } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '../../core/ionic/modal-controller';

/** Where a credit card's expiry and security code are printed; shown as a modal. */
@Component({
  selector: 'page-bank-tip',
  standalone: true,
  imports: [IonContent],
  template: `
    <ion-content class="tip-content">
      <div class="tip-title"><span>有效期</span><button type="button" class="tip-close" aria-label="关闭" (click)="closeModal()">×</button></div>
      <img class="tip-pic" src="assets/images2/bank-tip-cvn.png" alt="" />
      <p class="tip-text">有效期是信用卡正面卡号下面的四位数字，格式为"月份/年份"，如04/20</p>
      <p class="tip-text">安全码是信用卡背面,签名栏后方末3位数字,如上图888</p>
      <button type="button" class="tip-ok" (click)="closeModal()">知道了</button>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.Eager,
  styles: `
    .tip-content {
      --padding-start: 0.75rem;
      --padding-end: 0.75rem;
      --padding-top: 0.75rem;
    }
    .tip-title {
      display: flex;
      justify-content: space-between;
      font-size: 0.75rem;
    }
    .tip-close {
      border: none;
      background: transparent;
      font-size: 0.9rem;
      color: #6e6e6e;
    }
    .tip-pic {
      width: 100%;
      margin: 0.5rem 0;
    }
    .tip-text {
      margin: 0.3rem 0;
      color: #666;
      font-size: 0.6rem;
      text-align: left;
    }
    .tip-ok {
      width: 100%;
      height: 2rem;
      margin-top: 0.6rem;
      border: none;
      border-radius: 0.2rem;
      background: #006cd9;
      color: #fff;
    }
  `,
})
export class BankTipPage {
  /**
   * This controller comes from the app's own core folder, not straight from the Ionic package.
   */
  private readonly modal = inject(ModalController);

  /**
   * Both the × in the title and the button at the bottom end here. No value is passed to dismiss,
   * so the two ways of closing cannot be told apart by what they hand over, and the promise is
   * dropped because nothing in the page waits for the closing.
   */
  closeModal(): void {
    void this.modal.dismiss();
  }
}
