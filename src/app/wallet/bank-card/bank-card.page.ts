/*
 * Shows the first bound card of the server's list and unbinds it after a password. ngOnInit loads
 * the list and fills the card and its styles, which the template reads. unBindBank opens the
 * password alert, whose confirm button posts the unbind through CheckedWrite. A good reply, or a
 * lost one settled by reading the list again, closes the alert and returns to the root page. Two
 * locks work together: isClick while the alert is up, unbinds.busy while a request is out.
 */
import { Component, OnInit, inject, ChangeDetectionStrategy } from '@angular/core';
import { AlertController } from '../../core/ionic/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { isOk } from '../../core/api-response';
import { Id } from '../../core/api/api-bodies';
import { UserInfoService } from '../../core/api/user-info.service';
import { CheckedWrite, Read } from '../../core/checked-write';
import { EventsService } from '../../core/events.service';
import { AppPage, OwnBackButton } from '../../core/nav/app-page';
import { NavService } from '../../core/nav/nav.service';
import { ToastUtil } from '../../core/toast.util';
import { BarModalPage } from '../../shared/bar-modal/bar-modal.page';
import { BarModalParams } from '../../shared/bar-modal/bar-modal-params';
import { cssUrl } from '../bank-card';
import { ACCT_TYPE_TEXT, BoundBankCard, byCode, shown } from '../wallet.types';

/** The bound bank card: its face, its limits, and unbinding with the account password. */
@Component({
  selector: 'page-bank-card',
  standalone: true,
  imports: [IonContent, BarModalPage],
  template: `
    <page-bar-modal [params]="params" (doSomeFn)="goback()"></page-bar-modal>
    <ion-content class="w-content">
      <div class="card-face" [style]="currentStyles">
        <div class="card-bank">{{ bankCards?.bandCardbin?.bankName ?? '' }}</div>
        <div class="card-type">{{ cardType }}</div>
        <div class="card-no">**** **** **** **{{ lastFour }}</div>
      </div>
      <div class="limit-title">银行卡支付限额</div>
      <div class="w-list">
        <div class="w-row"><span>单笔支付限额</span><span class="w-right">￥{{ show(bankCards?.bandCardbin?.singlePayLimit) }}</span></div>
        <div class="w-row"><span>每日支付限额</span><span class="w-right">￥{{ show(bankCards?.bandCardbin?.dayPayLimit) }}</span></div>
      </div>
      <button type="button" class="w-button" [disabled]="isClick || !canUnbind" (click)="unBindBank()">解除绑定</button>
      <p class="card-tip">温馨提示:暂时只能绑定一张银行卡，若需更换银行卡，您可以先解绑，然后绑定新卡</p>
      <div class="w-footer"><img src="assets/images2/pay-icon4.png" alt="" />支付服务由兴业银行提供</div>
    </ion-content>
  `,
  styleUrl: '../wallet.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  styles: `
    .card-face {
      height: 7rem;
      margin: 0.75rem;
      padding: 0.75rem;
      border-radius: 0.4rem;
      background-color: #2f6fd1;
      color: #fff;
    }
    .card-bank {
      font-size: 0.8rem;
      font-weight: bold;
    }
    .card-type {
      margin-top: 0.2rem;
      font-size: 0.6rem;
      opacity: 0.85;
    }
    .card-no {
      margin-top: 2rem;
      font-size: 0.9rem;
      letter-spacing: 0.05rem;
    }
    .limit-title {
      padding: 0.4rem 0.75rem 0;
      color: #333;
      font-size: 0.7rem;
    }
    .card-tip {
      padding: 0 0.75rem;
      color: #6e6e6e;
      font-size: 0.6rem;
      line-height: 1.5;
    }
  `,
})
export class BankCardPage extends AppPage implements OnInit, OwnBackButton {
  private readonly userInfo = inject(UserInfoService);
  private readonly nav = inject(NavService);
  private readonly toast = inject(ToastUtil);
  private readonly alertCtrl = inject(AlertController);

  readonly params: BarModalParams = { isIndex: 1, title: '银行卡', hasBack: 1, hasMessage: 0, hasMore: 0, from: 1, callback: 1 };
  bankCards?: BoundBankCard;
  /** The unbind: while its request is out (or its lost reply is being checked) a second "确认" posts nothing. */
  private readonly unbinds = new CheckedWrite(inject(EventsService));
  currentStyles: Record<string, string> = {};
  readonly show = shown;

  get cardType(): string {
    return byCode(ACCT_TYPE_TEXT, this.bankCards?.bandCardbin?.acctType) ?? '';
  }

  get lastFour(): string {
    return shown(this.bankCards?.cardNo).slice(-4);
  }

  /** Only a known card can be unbound: the unbind needs its id. */
  get canUnbind(): boolean {
    const id = this.bankCards?.id;
    // The id is compared value by value, not by truthiness, so an id of 0 still counts as known.
    return id !== undefined && id !== null && id !== '';
  }

  ngOnInit(): void {
    this.getBankList();
  }

  getBankList(): void {
    void this.toast.LoadingProcessPresent();
    void this.userInfo.bankCardList<{ bankCards?: BoundBankCard[] }>({}).then((res) => {
      // The overlay is closed before the reply is judged, so the refused and the empty case below
      // do not leave it standing.
      this.toast.LoadingFinish();
      if (!isOk(res)) return this.toast.presentToast(res.message ?? '');
      const card = Array.isArray(res.datas?.bankCards) ? res.datas.bankCards[0] : undefined;
      // Without a usable first entry the page keeps no card, and canUnbind holds the button
      // disabled.
      if (!card || typeof card !== 'object') return;
      this.bankCards = card;
      const pic = card.bandCardbin?.bankPic;
      // Without a picture the styles are empty and the blue background of the card-face class
      // remains.
      this.currentStyles = pic ? { 'background-image': cssUrl(pic), 'background-repeat': 'no-repeat', 'background-size': '100%' } : {};
    });
  }

  async unBindBank(): Promise<void> {
    if (this.isClick || !this.canUnbind) return;
    // Set before the first await, so a second tap while the alert is still being created returns
    // at the guard above.
    this.isClick = true;
    const alert = await this.alertCtrl.create({
      header: '解除绑定',
      message: '请输入密码,验证身份',
      cssClass: 'pop-title',
      backdropDismiss: false,
      inputs: [{ name: 'password', type: 'password', placeholder: '请输入密码' }],
      buttons: [
        { text: 'X', role: 'cancel' },
        {
          text: '确认',
          // Each path returns false, so Ionic does not close the alert on the tap; it closes
          // through alert.dismiss() once the unbind is known to have worked, and stays open after
          // a wrong password.
          handler: (values: { password?: string }) => {
            if (this.unbinds.busy) return false;
            const password = values?.password ?? '';
            if (password === '') {
              this.toast.presentToast('密码不能为空');
              return false;
            }
            void this.toast.LoadingProcessPresent();
            // The id is fixed at the moment of the tap, so the request and the later check of the
            // list speak of the same card.
            const id = this.bankCards?.id as Id;
            // The API method is handed over uncalled, and CheckedWrite makes the call. The third
            // argument is its way to find out what happened when the reply is lost.
            void this.unbinds.send(this.userInfo.bankCardUnbind, { id, password }, (read) => this.unbound(read, id)).then((outcome) => {
              // A failed send stops here with the alert still open, so the password can be
              // confirmed again.
              if (outcome.kind === 'failed') return;
              this.toast.LoadingFinish();
              // Only a reply carries a response to judge; a lost reply that the list has settled
              // goes straight on to the success steps.
              if (outcome.kind === 'reply' && !isOk(outcome.res)) return this.toast.presentToast('密码错误，请重试');
              void alert.dismiss();
              this.toast.presentToast('已解绑');
              void this.nav.stackOf(this).popToRoot();
            });
            return false;
          },
        },
      ],
    });
    // Runs however the alert is closed, by X or after success, and frees the button. It is
    // registered before present(), so no dismissal can be missed.
    void alert.onDidDismiss().then(() => (this.isClick = false));
    await alert.present();
  }

  /** After a lost reply: the card list no longer holds the card it held before the tap. */
  private async unbound(read: Read, id: Id): Promise<true | undefined> {
    const res = await read(this.userInfo.bankCardList<{ bankCards?: BoundBankCard[] }>, {});
    // A list that could not be read proves nothing about the card, so the outcome stays undecided.
    if (!res || !isOk(res) || !res.datas || typeof res.datas !== 'object') return undefined;
    // A good reply without an array counts as an empty list, which means the card is gone.
    const cards = Array.isArray(res.datas.bankCards) ? res.datas.bankCards : [];
    // Ids are compared as text, so 9101 and "9101" are the same card. A card still listed gives
    // undefined, not a confirmed unbind.
    return cards.some((card) => String(card?.id) === String(id)) ? undefined : true;
  }

  /** The hardware back button on this page. */
  onHardwareBack(): void {
    this.goback();
  }

  goback(): void {
    // Goes to the root and not one page down. After a binding this page lies above the phone
    // check, so a single step back would return to the finished form.
    void this.nav.stackOf(this).popToRoot();
  }
}
