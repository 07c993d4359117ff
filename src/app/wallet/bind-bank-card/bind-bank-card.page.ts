import { Component, inject, input, ChangeDetectionStrategy } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { ApiResponse, isCode, isOk } from '../../core/api-response';
import { ending } from '../../core/checked-write';
import { EventsService } from '../../core/events.service';
import { UserInfoService } from '../../core/api/user-info.service';
import { NavCallback } from '../../core/nav/nav-data';
import { NavService } from '../../core/nav/nav.service';
import { ToastUtil } from '../../core/toast.util';
import { BarModalPage } from '../../shared/bar-modal/bar-modal.page';
import { BarModalParams } from '../../shared/bar-modal/bar-modal-params';
import { cardDigits, groupCardNo, regroupField } from '../bank-card';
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
            (input)="change($event)"
            (compositionend)="change($event)"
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
  changeDetection: ChangeDetectionStrategy.Eager,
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
  private readonly bus = inject(EventsService);
  private readonly nav = inject(NavService);
  private readonly toast = inject(ToastUtil);

  readonly type = input<unknown>();
  readonly data = input<unknown>();
  readonly callback = input<NavCallback>();

  readonly params: BarModalParams = { isIndex: 1, title: '绑定银行卡', hasBack: 1, hasMessage: 0, hasMore: 0, from: 0 };
  cardNo = '';

  /**
   * Each change of the field (a key, a paste, an input method's text): the number filtered and
   * regrouped, in the field at once (a fast typist's next key lands on it). While an input method
   * is still composing, its text is left alone until it is committed.
   */
  change(event?: Event): void {
    if ((event as InputEvent | undefined)?.isComposing) return;
    this.cardNo = regroupField(event, this.cardNo, groupCardNo);
  }

  /** "下一步": one lookup, and at most one holder form, until the lookup has been answered. */
  next(): void {
    if (this.isClick) return;
    if (this.cardNo === '') return this.toast.presentToast('请输入银行卡号');
    const cardNo = cardDigits(this.cardNo);
    if (cardNo === '') return this.toast.presentToast('银行卡号格式不正确');
    this.getBankInfo(cardNo);
  }

  /** The lookup; the lock holds until the holder form is on the stack (or until its request has failed). */
  getBankInfo(cardNo: string): void {
    this.isClick = true;
    void this.toast.LoadingProcessPresent();
    void ending(this.bus, this.userInfo.getBlank<{ bankCardBins?: BankCardBin[] }>, { cardNo }).then(async (end) => {
      if (end.kind !== 'reply') return void (this.isClick = false);
      this.toast.LoadingFinish();
      try {
        await this.answered(cardNo, end.res);
      } finally {
        this.isClick = false;
      }
    });
  }

  private async answered(cardNo: string, res: ApiResponse<{ bankCardBins?: BankCardBin[] }>): Promise<void> {
    if (isOk(res)) {
      const bins = res.datas?.bankCardBins;
      if (!Array.isArray(bins) || bins.length === 0) return this.toast.presentToast('银行卡号错误');
      await this.nav.stackOf(this).push('CheckBankCardPage', { cardNo, type: this.type(), item: bins[0] });
    } else if (isCode(res.resultCode, '10001')) {
      this.toast.presentToast('银行卡错误，请核对后再试');
    } else if (isCode(res.resultCode, '80405')) {
      this.toast.presentToast('商户未绑定银行卡');
    } else {
      this.toast.presentToast(res.message ?? '');
    }
  }
}
