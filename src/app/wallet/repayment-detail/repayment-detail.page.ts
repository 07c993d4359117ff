/*
 * Shows a single repayment, read by the id given at navigation. `ngOnInit` starts the read, and a
 * usable reply replaces the empty record from which the template draws the amount, the number and
 * the times. The last progress step is worked out from that record by `finalStep` when the
 * template asks for it, so no second state has to be kept in step. Following the unread messages
 * is separate from the read and is tied to entering and leaving the page.
 */
import { Component, OnInit, inject, input, ChangeDetectionStrategy } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { isCode, isOk } from '../../core/api-response';
import { Id } from '../../core/api/api-bodies';
import { CreditService } from '../../core/api/credit.service';
import { NavCallback } from '../../core/nav/nav-data';
import { BarModalPage } from '../../shared/bar-modal/bar-modal.page';
import { BarModalParams } from '../../shared/bar-modal/bar-modal-params';
import { WalletPage } from '../wallet-page';
import { CreditRepaymentRecord, shown } from '../wallet.types';

/** The last step of a repayment's progress. */
export interface FinalStep {
  /**
   * The template compares this label with '还款失败' to colour the step, so a new wording here has to
   * be changed there as well.
   */
  label: '还款成功' | '还款失败';
  time: string;
  /** Highlighted only for a repayment that succeeded. */
  reached: boolean;
}

/** State 1: success with its time; state 2: failure with its time when given; any other: a grey success, no time. */
export function finalStep(r: CreditRepaymentRecord): FinalStep {
  // `r?.state` keeps a missing record from throwing; once a state has matched, the record exists
  // and `confirmTime` can be read directly.
  if (isCode(r?.state, 1)) return { label: '还款成功', time: shown(r.confirmTime), reached: true };
  // With `reached` false and this label, the template keeps the line and the dot grey and turns
  // the label red.
  if (isCode(r?.state, 2)) return { label: '还款失败', time: shown(r.confirmTime), reached: false };
  // Also what the page draws while the read is under way, since the record starts out without a
  // state.
  return { label: '还款成功', time: '', reached: false };
}

/** One repayment: its amount, number and progress in three steps. */
@Component({
  selector: 'page-repayment-detail',
  standalone: true,
  imports: [IonContent, BarModalPage],
  template: `
    <page-bar-modal [params]="params" [message]="message"></page-bar-modal>
    <ion-content class="w-content">
      <div class="w-list">
        <div class="w-row"><span class="w-label">还款金额</span><span class="w-right">￥{{ show(repaymentRecordData.amount) }}</span></div>
        <div class="w-row"><span class="w-label">还款单号</span><span class="w-right">{{ show(repaymentRecordData.orderNo) }}</span></div>
      </div>
      <div class="progress-title"><span class="progress-mark"></span>还款进度</div>
      @let last = step;
      <div class="progress">
        <div class="step reached"><span class="dot">1</span><span class="label">提交还款</span><span class="dash"></span><span class="time">{{ show(repaymentRecordData.creTime) }}</span></div>
        <div class="line reached"></div>
        <div class="step reached"><span class="dot">2</span><span class="label">还款确认</span><span class="dash"></span><span class="time">{{ show(repaymentRecordData.creTime) }}</span></div>
        <div class="line" [class.reached]="last.reached"></div>
        <div class="step final" [class.reached]="last.reached" [class.failed]="last.label === '还款失败'">
          <span class="dot">3</span><span class="label">{{ last.label }}</span><span class="dash"></span><span class="time">{{ last.time }}</span>
        </div>
      </div>
    </ion-content>
  `,
  styleUrl: '../wallet.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  styles: `
    .progress-title {
      display: flex;
      align-items: center;
      padding: 0.7rem 0.75rem 0.4rem;
      font-size: 0.7rem;
      color: #333;
    }
    .progress-mark {
      width: 0.15rem;
      height: 0.7rem;
      margin-right: 0.3rem;
      background: #006cd9;
    }
    .progress {
      padding: 0.6rem 0.75rem;
      background: #fff;
    }
    .step {
      display: flex;
      align-items: center;
      font-size: 0.65rem;
      color: #6e6e6e;
    }
    .dot {
      display: inline-flex;
      justify-content: center;
      align-items: center;
      width: 0.9rem;
      height: 0.9rem;
      margin-right: 0.4rem;
      border-radius: 50%;
      background: #ccc;
      color: #fff;
      font-size: 0.5rem;
    }
    .dash {
      flex: 1;
      margin: 0 0.4rem;
      border-top: 1px dashed #ddd;
    }
    .line {
      width: 1px;
      height: 1.2rem;
      margin-left: 0.45rem;
      background: #ccc;
    }
    .reached {
      color: #333;
      .dot {
        background: #006cd9;
      }
    }
    .line.reached {
      background: #006cd9;
    }
    .final.failed .label {
      color: #d91e21;
    }
  `,
})
export class RepaymentDetailPage extends WalletPage implements OnInit {
  private readonly credit = inject(CreditService);

  readonly id = input<unknown>();
  readonly data = input<unknown>();
  readonly callback = input<NavCallback>();

  readonly params: BarModalParams = { hasBack: 1, hasMessage: 0, hasMore: 1, isIndex: 1, from: 1, title: '还款详情' };
  /**
   * An empty object and not undefined: the template reads members of it before the reply arrives
   * and after a failed one.
   */
  repaymentRecordData: CreditRepaymentRecord = {};
  readonly show = shown;

  /**
   * Builds a new object on each access; the template reads it once into `last`, so the line, the
   * dot, the label and the time come from the same result.
   */
  get step(): FinalStep {
    return finalStep(this.repaymentRecordData);
  }

  /**
   * The overlay opens before the request and closes as the first act on the reply, ahead of
   * looking at the code, so a refused read closes it too.
   */
  ngOnInit(): void {
    void this.toast.LoadingProcessPresent();
    // The cast satisfies the compiler alone; the input's value is sent without conversion.
    void this.credit.getRepaymentRecordDetail<{ creditRepaymentpay?: CreditRepaymentRecord }>({ id: this.id() as Id }).then((res) => {
      this.toast.LoadingFinish();
      const record = res.datas?.creditRepaymentpay;
      // `typeof null` is 'object', so the truth test on `record` is needed beside the type test.
      // If a condition fails the empty record stays, and the page shows a grey last step without a
      // time.
      if (isOk(res) && record && typeof record === 'object') this.repaymentRecordData = record;
    });
  }

  /**
   * Ionic runs this hook again when the page is returned to, whereas `ngOnInit` runs once; the
   * messages are therefore taken up again on return, but the repayment is not read again.
   */
  ionViewWillEnter(): void {
    this.followMessages(() => this.credit.getUnreadMessage({}));
  }

  ionViewWillLeave(): void {
    this.leave();
  }
}
