/*
 * Shows one payment award by its `id`. Each entering sends a request through the base class's
 * `load`, whose callback stores the activity, the converted rules and the reward steps together.
 * The template draws from those fields, and the period is cut from the stored activity whenever it
 * is read, so it can't drift from it. The header bar gets the fixed `params` and the unread
 * `message` kept by the base class.
 */
import { Component, inject, input, ChangeDetectionStrategy } from '@angular/core';
import { SafeHtml } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular/ion-content';
import { IntegralService } from '../../core/api/integral.service';
import { Constant } from '../../core/constant';
import { BarModalPage } from '../../shared/bar-modal/bar-modal.page';
import { BarModalParams } from '../../shared/bar-modal/bar-modal-params';
import { RuleHtml, RuleLinks } from '../../shared/rule-html';
import { RedPacketRecord } from '../../shared/red-packet-modal/red-packet-record';
import { RewardsPage, dateOf } from '../rewards-page';
import { AwardActivity, ConsumeView } from '../rewards.types';
import { listOf, recordOf } from '../../core/reply';

/** The payment award: the activity's picture, period, rules and the table of its reward steps. */
@Component({
  selector: 'page-pay-award',
  standalone: true,
  imports: [IonContent, BarModalPage, RuleLinks],
  template: `
    <page-bar-modal [params]="params" [message]="message"></page-bar-modal>
    <ion-content class="pay-content">
      @if (activityInfo.pic) {
        <img class="pay-pic" [src]="activityInfo.pic" alt="支付奖励" />
      }
      <section class="pay-rule">
        <h3 class="pay-title">活动时间</h3>
        <p class="pay-period">{{ beginTime }}至{{ endTime }}</p>
        <h3 class="pay-title">活动规则</h3>
        <div class="pay-rule-text" ruleLinks [innerHTML]="ruleText"></div>
      </section>
      <table class="pay-table">
        <thead>
          <tr><th>订单金额</th><th>赠送红包金额</th><th>红包有效期</th><th>红包使用条件</th></tr>
        </thead>
        <tbody>
          @for (step of packets; track $index) {
            <tr>
              <td>{{ step?.consumeRuleAmount ?? '' }}</td>
              <td>{{ step?.value ?? '' }}</td>
              <td>{{ step?.validDays ?? '' }}</td>
              <td>订单金额满{{ step?.orderAmount ?? '' }}可用</td>
            </tr>
          }
        </tbody>
      </table>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.Eager,
  styles: `
    .pay-pic { display: block; width: 100%; }
    .pay-rule { margin: 0.5rem 0.75rem; padding: 0.5rem 0.6rem; border-radius: 0.4rem; background: #fff; font-size: 0.6rem; color: #333; }
    .pay-title { margin: 0.2rem 0; font-size: 0.7rem; }
    .pay-period { margin: 0 0 0.4rem; }
    .pay-table { width: calc(100% - 1.5rem); margin: 0 0.75rem 1rem; border-collapse: collapse; background: #fff; font-size: 0.55rem; text-align: center; }
    .pay-table th, .pay-table td { padding: 0.4rem 0.2rem; border: 1px solid var(--app-line); }
    .pay-table th { background: #fff4ec; color: #c83c00; font-weight: normal; }
  `,
})
export class PayAwardPage extends RewardsPage {
  readonly id = input<number | string>();
  readonly activityType = input<unknown>();

  readonly params: BarModalParams = { isIndex: 1, title: '支付奖励', hasBack: 1, hasMessage: 0, hasMore: 1, from: 1 };

  /**
   * Starts as an empty record, because the template and the date getters read fields off it before
   * a reply has come. Until then there is no picture and the period is "至" alone.
   */
  activityInfo: AwardActivity = {};
  /** The activity's rules, made safe to show. */
  ruleText: SafeHtml | '' = '';
  /**
   * One table row per entry, in the server's order. Rows are tracked by index, so entries need no
   * id and may repeat.
   */
  packets: RedPacketRecord[] = [];

  private readonly integral = inject(IntegralService);
  private readonly ruleHtml = inject(RuleHtml);

  /** The period's two dates: the first 10 characters of each time. */
  get beginTime(): string {
    return dateOf(this.activityInfo.beginTime);
  }
  get endTime(): string {
    // A missing time gives "", and the other date still shows: with a begin time of "2026-12-01
    // 08:00:00" and no end, the period reads "2026-12-01至".
    return dateOf(this.activityInfo.endTime);
  }

  override ionViewWillEnter(): void {
    // The base class starts following the unread count here; without this call the header's count
    // would not be reloaded on a push notice.
    super.ionViewWillEnter();
    this.getPayAwardInfo();
  }

  getPayAwardInfo(): void {
    // A missing id is sent as "", while an id of 0 is kept. The callback runs only for a
    // successful reply whose `datas` is a record, so a refused reload leaves the earlier activity
    // and steps on screen.
    this.load(this.integral.getPayAwardInfo<ConsumeView>({ id: this.id() ?? '', cityId: Constant.defaultCity.id }), (datas) => {
      // The server may send null here, and both the next line and the getters read fields off the
      // result, so a record has to be stored.
      this.activityInfo = recordOf(datas.consumeActivity);
      this.ruleText = this.ruleHtml.from(this.activityInfo.rule);
      // Assigned, not appended: one step followed by a reload with two gives two rows, not three.
      this.packets = listOf(datas.packets);
    });
  }
}
