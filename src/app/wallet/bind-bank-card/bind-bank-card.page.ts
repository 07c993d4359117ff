import { Component, inject, input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { isCode, isOk } from '../../core/api-response';
import { UserInfoService } from '../../core/api/user-info.service';
import { NavCallback } from '../../core/nav/nav-data';
import { NavService } from '../../core/nav/nav.service';
import { ToastUtil } from '../../core/toast.util';
import { BarModalPage } from '../../shared/bar-modal/bar-modal.page';
import { BarModalParams } from '../../shared/bar-modal/bar-modal-params';
import { groupCardNo, noSpace, regroupField } from '../bank-card';
import { CARD_FOOTER, CardFooterPage } from '../card-footer';
import { BankCardBin } from '../wallet.types';

/** Binding a card, step 1: the card number, looked up on the server. */
@Component({
  selector: 'page-bind-bank-card',
  standalone: true,
  imports: [IonContent, FormsModule, BarModalPage],
  template: `
    <page-bar-modal [params]="params"></page-bar-modal>
    <ion-content class="w-content">
      <div class="bind-prompt">请绑定账户本人的银行卡</div>
      <div class="w-list">
        <div class="w-row">
          <label for="bind-card-no">卡号</label>
          <input
            id="bind-card-no"
            type="text"
            name="cardNo"
            placeholder="无需网银/免手续费"
            autocomplete="off"
            [(ngModel)]="cardNo"
            (keyup)="change($event)"
            (focus)="inputFn($event)"
          />
          @if (cardNo) {
            <button type="button" class="w-clear" aria-label="清除" (click)="cardNo = ''">×</button>
          }
        </div>
      </div>
      <button type="button" class="w-button bind-next" [disabled]="cardNo === ''" (click)="next()">下一步</button>
      ${CARD_FOOTER}
    </ion-content>
  `,
  styleUrl: '../wallet.scss',
  styles: `
    .bind-prompt {
      padding: 0.6rem 0.75rem 0;
      color: #666;
      font-size: 0.65rem;
    }
    .bind-next {
      margin-top: 2rem;
    }
  `,
})
export class BindBankCardPage extends CardFooterPage {
  private readonly userInfo = inject(UserInfoService);
  private readonly nav = inject(NavService);
  private readonly toast = inject(ToastUtil);

  readonly type = input<unknown>();
  readonly data = input<unknown>();
  readonly callback = input<NavCallback>();

  readonly params: BarModalParams = { isIndex: 1, title: '绑定银行卡', hasBack: 1, hasMessage: 0, hasMore: 0, from: 0 };
  cardNo = '';

  /** Each key release: the number regrouped, in the field at once (a fast typist's next key lands on it). */
  change(event?: Event): void {
    this.cardNo = regroupField(event, this.cardNo, groupCardNo);
  }

  next(): void {
    if (this.cardNo === '') return this.toast.presentToast('请输入银行卡号');
    const cardNo = noSpace(this.cardNo);
    if (cardNo === '') return this.toast.presentToast('银行卡号格式不正确');
    this.getBankInfo(cardNo);
  }

  getBankInfo(cardNo: string): void {
    void this.toast.LoadingProcessPresent();
    void this.userInfo.getBlank<{ bankCardBins?: BankCardBin[] }>({ cardNo }).then((res) => {
      this.toast.LoadingFinish();
      if (isOk(res)) {
        const bins = res.datas?.bankCardBins;
        if (!Array.isArray(bins) || bins.length === 0) return this.toast.presentToast('银行卡号错误');
        void this.nav.stackOf(this).push('CheckBankCardPage', { cardNo, type: this.type(), item: bins[0] });
      } else if (isCode(res.resultCode, '10001')) {
        this.toast.presentToast('银行卡错误，请核对后再试');
      } else if (isCode(res.resultCode, '80405')) {
        this.toast.presentToast('商户未绑定银行卡');
      } else {
        this.toast.presentToast(res.message ?? '');
      }
    });
  }
}
