/*
 * Takes the SMS code that confirms a card binding, sends it with the id from the holder check, and
 * leaves for the payment page or the card page once the card is bound. Opening the page starts the
 * count-down without a request, since the page before has already called bankCardAuth and passed
 * its id in. A resend runs through getVerCode, a one-second timer and getCheckNumber, which stores
 * a fresh id for the next commit. The commit goes through CheckedWrite, so a lost reply can be
 * settled by reading the card list.
 */
import { Component, OnInit, inject, input, ChangeDetectionStrategy } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { isCode, isOk } from '../../core/api-response';
import { Id } from '../../core/api/api-bodies';
import { UserInfoService } from '../../core/api/user-info.service';
import { CheckUtil } from '../../core/check.util';
import { Constant } from '../../core/constant';
import { CheckedWrite, Read } from '../../core/checked-write';
import { EventsService } from '../../core/events.service';
import { NavService } from '../../core/nav/nav.service';
import { ToastUtil } from '../../core/toast.util';
import { BarModalPage } from '../../shared/bar-modal/bar-modal.page';
import { BarModalParams } from '../../shared/bar-modal/bar-modal-params';
import { Countdown } from '../../shared/countdown';
import { maskedPhone, nearestFromTop } from '../bank-card';
import { CARD_FOOTER, CardFooterPage } from '../card-footer';
import { BoundBankCard, CardHolderInfo } from '../wallet.types';

/** Seconds of the resend count-down. */
export const SMS_SECONDS = 120;
/** Wait after a resend starts before the new code is asked for. */
export const RESEND_DELAY = 1000;
/** Check codes after which a new code is asked for by itself. */
export const RESTART_CODES = ['80407', '80010', '80011', '80012'];

/** The resend button. */
export interface SmsButton {
  text: string;
  /**
   * True disables the button; it is set and cleared together with showTimer, so the button cannot
   * be pressed while the seconds are shown.
   */
  timer: boolean;
  showTimer: boolean;
  timerCount: number;
  timeout: number;
}

/** Binding a card, step 3: the SMS code, with a resend on a 120-second count-down. */
@Component({
  selector: 'page-bank-phone-check',
  standalone: true,
  imports: [IonContent, FormsModule, BarModalPage],
  template: `
    <page-bar-modal [params]="params"></page-bar-modal>
    <ion-content class="w-content">
      <div class="sms-line">已向{{ phoneShown }} 发送了短信验证码</div>
      <div class="w-list">
        <div class="w-row">
          <label class="w-label" for="sms-code">验证码</label>
          <input id="sms-code" type="text" name="smsCode" placeholder="短信验证码" autocomplete="off" [(ngModel)]="obj.code" (focus)="inputFn($event)" />
          <button type="button" class="sms-resend" [disabled]="code.timer" (click)="getVerCode(1)">
            @if (code.showTimer) {
              <span class="sms-count">({{ code.timerCount }})</span>
            }
            <span>{{ code.text }}</span>
          </button>
        </div>
      </div>
      <button type="button" class="w-button" [disabled]="obj.code === '' || isClick" (click)="commit()">验证信息</button>
      ${CARD_FOOTER}
    </ion-content>
  `,
  styleUrl: '../wallet.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  styles: `
    .sms-line {
      padding: 0.6rem 0.75rem 0;
      color: #666;
      font-size: 0.65rem;
    }
    .sms-resend {
      flex: none;
      min-width: 4.2rem;
      padding: 0.2rem 0.4rem;
      border: 1px solid #006cd9;
      border-radius: 0.2rem;
      background: #fff;
      color: #006cd9;
      font-size: 0.55rem;
      line-height: 1.3;
      &:disabled {
        border-color: #ccc;
        color: #6e6e6e;
      }
    }
    .sms-count {
      display: block;
    }
  `,
})
export class BankPhoneCheckPage extends CardFooterPage implements OnInit {
  private readonly userInfo = inject(UserInfoService);
  private readonly nav = inject(NavService);
  private readonly toast = inject(ToastUtil);
  /**
   * Subscriptions go through this scope so that one dispose() in ngOnDestroy ends them; publishing
   * and CheckedWrite use the plain service below.
   */
  private readonly events = inject(EventsService).scope();
  private readonly bus = inject(EventsService);
  private readonly checks = new CheckedWrite(this.bus);

  readonly info = input<CardHolderInfo>();
  readonly id = input<unknown>();
  readonly type = input<unknown>();

  readonly params: BarModalParams = { hasBack: 1, hasMessage: 0, hasMore: 0, isIndex: 1, from: 0, title: '手机短信验证' };
  obj: { code: string; id: unknown } = { code: '', id: undefined };
  code: SmsButton = { text: '获取验证码', timer: false, showTimer: false, timerCount: SMS_SECONDS, timeout: SMS_SECONDS * 1000 };
  /** The holder record, kept only while the page lives. */
  private holder?: CardHolderInfo;
  private destroyed = false;
  private resendTimer?: ReturnType<typeof setTimeout>;
  /**
   * The first callback copies the number it is given to the button, the second puts the button
   * back into its idle state.
   */
  private readonly countdown = new Countdown(
    (left) => (this.code.timerCount = left),
    () => this.idle(),
  );

  get phoneShown(): string {
    return maskedPhone(this.holder?.cardPhone);
  }

  ngOnInit(): void {
    this.holder = this.info();
    this.obj.id = this.id();
    // A flag shared outside this page: it becomes 1 just before a resend goes out and returns to
    // -1 with the reply or when the page is destroyed.
    Constant.checkAuth = -1;
    // The event drops the typed code and frees the resend button before the 120 seconds are over.
    this.events.on('checkAuth', () => {
      this.obj.code = '';
      this.idle();
    });
    // With 0 only the count-down starts; a request here would ask for a second code right after
    // the one from the holder check.
    this.getVerCode(0);
  }

  /** Starts the count-down; with 1 also asks for a new code 1000 ms later. */
  getVerCode(resend: 0 | 1): void {
    Object.assign(this.code, { timer: true, showTimer: true, timeout: SMS_SECONDS * 1000, timerCount: SMS_SECONDS, text: '秒后重新获取' });
    this.countdown.start(SMS_SECONDS);
    // A resend still waiting is cancelled first, so two calls within the 1000 ms lead to one
    // request.
    clearTimeout(this.resendTimer);
    this.resendTimer = undefined;
    if (resend !== 1) return;
    this.resendTimer = setTimeout(() => {
      this.resendTimer = undefined;
      Constant.checkAuth = 1;
      this.getCheckNumber();
    }, RESEND_DELAY);
  }

  /** The resend: the same holder record again. */
  getCheckNumber(): void {
    // Without a holder record there is nothing to send; the count-down runs on all the same.
    if (!this.holder) return;
    void this.userInfo.bankCardAuth<{ id?: unknown }>(this.holder).then((res) => {
      // Reset before the destroyed test, because the flag outlives the page and must not stay at 1
      // when the user has already left.
      Constant.checkAuth = -1;
      if (this.destroyed) return;
      if (isOk(res)) {
        // The next commit sends this id, so a code typed from now on goes out with the newest
        // request's id.
        this.obj.id = res.datas?.id;
      } else {
        this.toast.presentToast(res.message || '短信验证码获取失败，请重新获取');
        // A refused resend ends the count-down at once, so the user can try again without waiting
        // for it.
        this.idle();
      }
    });
  }

  commit(): void {
    if (this.obj.code === '') return this.toast.presentToast('请输入验证码');
    // The trimmed text is checked, sent and written back to the field: ' 4821 ' becomes '4821'.
    const code = this.obj.code.trim();
    if (!CheckUtil.isAllNumber(code)) {
      this.obj.code = '';
      return this.toast.presentToast('验证码输入有误');
    }
    this.obj.code = code;
    if (this.isClick) return;
    this.isClick = true;
    void this.toast.LoadingProcessPresent();
    // Read before the request, because ngOnDestroy clears the holder and the later look at the
    // card list still needs the number to compare.
    const cardNo = this.holder?.cardNo;
    void this.checks.send(this.userInfo.bankCardCheck, { code, id: this.obj.id as Id }, (read) => this.bound(read, cardNo)).then((outcome) => {
      if (this.destroyed) return;
      this.isClick = false;
      // A failure releases the lock but keeps the typed code, so the same code can be sent again.
      if (outcome.kind === 'failed') return;
      this.toast.LoadingFinish();
      // 'done' means the card was found in the list after a lost reply, which counts the same as
      // an accepted reply.
      if (outcome.kind === 'done' || isOk(outcome.res)) {
        this.toast.presentToast('绑定成功');
        void this.finish();
        return;
      }
      const res = outcome.res;
      this.toast.presentToast(res.message ?? '');
      this.obj.code = '';
      // The codes in RESTART_CODES start a full count-down and a resend, even if a count is still
      // running; other refusals leave the count-down as it is.
      if (RESTART_CODES.some((c) => isCode(res.resultCode, c))) this.getVerCode(1);
    });
  }

  /** After a lost reply: the card list now holds the card this binding is for. */
  private async bound(read: Read, cardNo: string | undefined): Promise<true | undefined> {
    // Without a card number the list can prove nothing, and undefined leaves the binding
    // unconfirmed.
    if (!cardNo) return undefined;
    const res = await read(this.userInfo.bankCardList<{ bankCards?: BoundBankCard[] }>, {});
    // A missing reply, a refusal or a body without an array all become an empty list, hence no
    // confirmation.
    const cards = res && isOk(res) && Array.isArray(res.datas?.bankCards) ? res.datas.bankCards : [];
    // String() lets a number from the server match the text held here; null entries are skipped
    // before cardNo is read.
    return cards.some((card) => card && typeof card === 'object' && String(card.cardNo) === cardNo) ? true : undefined;
  }

  /** After the binding: back to the nearest payment page (from the payment page), else the bound card. */
  private async finish(): Promise<void> {
    const stack = this.nav.stackOf(this);
    if (!isCode(this.type(), 1)) {
      await stack.push('BankCardPage', {});
      return;
    }
    // Published only on the way back to a payment page, and before the stack is read and popped.
    this.bus.publish('bindCard');
    // If no payment page is found on the stack, nothing is popped and this page stays open.
    const at = nearestFromTop(await stack.names(), 'PayWayPage');
    if (at >= 0) await stack.popTo(at);
  }

  private idle(): void {
    this.countdown.stop();
    Object.assign(this.code, { timer: false, text: '重新获取', showTimer: false, timerCount: SMS_SECONDS });
  }

  override ngOnDestroy(): void {
    this.destroyed = true;
    this.countdown.stop();
    clearTimeout(this.resendTimer);
    Constant.checkAuth = -1;
    this.holder = undefined;
    this.events.dispose();
    // The base class drops its keyboard listener here; without this call the listener would
    // outlive the page.
    super.ngOnDestroy();
  }
}
