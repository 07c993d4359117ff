import { Component, inject, input, ChangeDetectionStrategy } from '@angular/core';
import { SafeHtml } from '@angular/platform-browser';
import { AlertController } from '../../core/ionic/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { isCode, isOk } from '../../core/api-response';
import { IntegralService } from '../../core/api/integral.service';
import { CheckedWrite, Read } from '../../core/checked-write';
import { Constant } from '../../core/constant';
import { sameId } from '../../core/flags';
import { BarModalPage } from '../../shared/bar-modal/bar-modal.page';
import { BarModalParams } from '../../shared/bar-modal/bar-modal-params';
import { RuleHtml, RuleLinks } from '../../shared/rule-html';
import { RedPacketRecord } from '../../shared/red-packet-modal/red-packet-record';
import { RewardsPage, dateOf } from '../rewards-page';
import { AwardActivity, CumulativeTier, CumulativeView } from '../rewards.types';
import { isRecord, listOf, recordOf } from '../../core/reply';

/** "Nothing to receive" of `act/cumulative/full_done`. */
export const NOTHING_TO_RECEIVE = 40004;
/** Top of the marker before the first tier, and the height of a tier row, in rem. */
export const MARKER_START = 2;
export const TIER_HEIGHT = 4.2;

/** The state button of a tier. */
export type TierButton = 'received' | 'handedOut' | 'claim' | 'unreached' | '';

export const TIER_BUTTON_TEXT: Record<TierButton, string> = {
  received: '已领取',
  handedOut: '已发放',
  claim: '领取',
  unreached: '未达标',
  '': '',
};

/** The button a tier shows; 1 and "1" count alike. */
export function tierButton(tier: CumulativeTier): TierButton {
  if (isCode(tier?.reach, 0)) return 'unreached';
  if (!isCode(tier?.reach, 1)) return '';
  if (isCode(tier.received, 0)) return 'claim';
  if (!isCode(tier.received, 1)) return '';
  if (isCode(tier.receiveType, 1)) return 'received';
  if (isCode(tier.receiveType, 2)) return 'handedOut';
  return '';
}

/** How many tiers stand before the first one still ahead (all of them when every one is reached). */
export function reachedCount(tiers: CumulativeTier[]): number {
  const i = tiers.findIndex((t) => isCode(t?.reach, 0));
  return i < 0 ? tiers.length : i;
}

/**
 * The cumulative-purchase award: the tiers on a step line with the marker of the shop's total,
 * a claim per reached tier and one for all.
 */
@Component({
  selector: 'page-stock-award',
  standalone: true,
  imports: [IonContent, IonFooter, BarModalPage, RuleLinks],
  templateUrl: './stock-award.page.html',
  changeDetection: ChangeDetectionStrategy.Eager,
  styleUrl: './stock-award.page.scss',
})
export class StockAwardPage extends RewardsPage {
  readonly id = input<number | string>();
  readonly activityType = input<unknown>();

  readonly params: BarModalParams = { isIndex: 1, title: '进货奖励', hasBack: 1, hasMessage: 0, hasMore: 1, from: 1 };
  readonly buttonText = TIER_BUTTON_TEXT;

  activityInfo: CumulativeView = {};
  cumulativeActivity: AwardActivity = {};
  /** The activity's rules, made safe to show. */
  ruleText: SafeHtml | '' = '';
  private readonly ruleHtml = inject(RuleHtml);
  cumulativeRule: CumulativeTier[] = [];
  beginTime?: string;
  endTime?: string;
  amount = 0;
  button_clicked = false;
  all_button_clicked = false;

  private readonly integral = inject(IntegralService);
  private readonly alertCtrl = inject(AlertController);
  /** The claims: a lost reply is settled by the tiers read again, never by a second claim. */
  private readonly claims = new CheckedWrite(this.bus);

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    this.stockAward();
  }

  /** The marker's top below the top of the step line, in rem. */
  get markerTop(): number {
    return MARKER_START + TIER_HEIGHT * this.amount;
  }

  /** Tiers with a row: those whose `reach` is 1 or 0. */
  get rows(): CumulativeTier[] {
    return this.cumulativeRule.filter((t) => isCode(t?.reach, 1) || isCode(t?.reach, 0));
  }

  button(tier: CumulativeTier): TierButton {
    return tierButton(tier);
  }

  reached(tier: CumulativeTier): boolean {
    return isCode(tier?.reach, 1);
  }

  /** The tier's reward, the first of its packets; an empty record when it has none. */
  packetOf(tier: CumulativeTier): RedPacketRecord {
    return listOf(tier?.packets)[0] ?? {};
  }

  stockAward(): void {
    const request = this.integral.getStockAwardInfo<CumulativeView>({ id: this.id() ?? '', cityId: Constant.defaultCity.id });
    this.load(request, (datas) => {
      const activity = recordOf(datas.cumulativeActivity);
      this.activityInfo = datas;
      this.cumulativeActivity = activity;
      this.ruleText = this.ruleHtml.from(activity.rule);
      this.beginTime = dateOf(activity.beginTime);
      this.endTime = dateOf(activity.endTime);
      this.cumulativeRule = listOf(datas.cumulativeActivityRule);
      if (isCode(this.cumulativeRule.at(-1)?.received, 1)) this.all_button_clicked = true;
      this.amount = reachedCount(this.cumulativeRule);
    });
  }

  /** "领取" of one tier. */
  getSingleAward(id: number | string | undefined): void {
    if (this.button_clicked) return;
    this.button_clicked = true;
    const tier = id ?? '';
    // a reply that never came: the tier read again tells whether it was received (it was not before)
    const received = (read: Read) => this.tiersNow(read).then((tiers) => (tiers?.some((t) => sameId(t?.id, tier) && isCode(t?.received, 1)) ? true : undefined));
    void this.claims.send(this.integral.getStockRedpacket, { id: tier }, received).then((outcome) => {
      if (this.destroyed) return;
      if (outcome.kind === 'failed') return this.unclaimed(() => (this.button_clicked = false));
      if (outcome.kind === 'reply' && !isOk(outcome.res)) return;
      void this.tell('领取成功!', () => {
        this.button_clicked = false;
        this.reload();
      });
    });
  }

  /** "一键领取": every reached tier not yet received. */
  getAllAward(id: number | string | undefined): void {
    if (this.all_button_clicked || !this.activityInfo.cumulativeActivity) return;
    this.all_button_clicked = true;
    const open = this.cumulativeRule.filter((t) => isCode(t?.reach, 1) && !isCode(t?.received, 1)).map((t) => t?.id);
    // a reply that never came: every tier open before the tap now shows received
    const received = (read: Read) =>
      this.tiersNow(read).then((tiers) =>
        tiers && open.length && open.every((o) => tiers.some((t) => sameId(t?.id, o) && isCode(t?.received, 1))) ? true : undefined,
      );
    const body = { id: id ?? '' };
    void this.claims.send(this.integral.getAllStockRedpacket<{ state?: number | string }>, body, received).then((outcome) => {
      if (this.destroyed) return;
      if (outcome.kind === 'failed') return this.unclaimed(() => (this.all_button_clicked = false));
      const code = outcome.kind === 'done' ? 0 : parseInt(String(outcome.res?.resultCode), 10);
      if (code === 0) {
        return void this.tell('领取成功!', () => {
          this.all_button_clicked = false;
          this.reload();
        });
      }
      const res = outcome.kind === 'reply' ? outcome.res : undefined;
      if (code === NOTHING_TO_RECEIVE) {
        const state = res && isRecord(res.datas) ? res.datas.state : undefined;
        const message = isCode(state, 1) ? '您没有待领取的奖励，请先完成进货指标，再领取~' : '您没有待领取的奖励';
        void this.tell(message, () => {
          this.all_button_clicked = false;
        });
      }
    });
  }

  /** The tiers as the server holds them now, read inside a recheck. */
  private async tiersNow(read: Read): Promise<CumulativeTier[] | undefined> {
    const res = await read(this.integral.getStockAwardInfo<CumulativeView>, { id: this.id() ?? '', cityId: Constant.defaultCity.id });
    return res && isOk(res) && isRecord(res.datas) ? listOf(res.datas.cumulativeActivityRule) : undefined;
  }

  /** A claim the server never took: the button is free again and the tiers show as the server holds them. */
  private unclaimed(release: () => void): void {
    release();
    this.reload();
  }

  /** The tier rows vanish until the reload answers. */
  private reload(): void {
    this.activityInfo = {};
    this.cumulativeRule = [];
    this.stockAward();
  }

  private async tell(message: string, onOk: () => void): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: '提示',
      message,
      backdropDismiss: false,
      // a handler that returns false would keep the alert open: close it whatever onOk gives
      buttons: [{ text: '确定', handler: () => void onOk() }],
    });
    await alert.present();
  }
}
