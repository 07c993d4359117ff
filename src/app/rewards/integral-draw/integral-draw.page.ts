import { Component, OnInit, inject, input, ChangeDetectionStrategy } from '@angular/core';
import { SafeHtml } from '@angular/platform-browser';
import { NgTemplateOutlet } from '@angular/common';
import { AlertController } from '../../core/ionic/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { ApiResponse, isCode, isOk } from '../../core/api-response';
import { IntegralService } from '../../core/api/integral.service';
import { Constant } from '../../core/constant';
import type { FailedRequest } from '../../core/http.service';
import { navDataPlaceholder } from '../../core/nav/nav-data';
import { BarModalPage } from '../../shared/bar-modal/bar-modal.page';
import { BarModalParams } from '../../shared/bar-modal/bar-modal-params';
import { RuleHtml, RuleLinks } from '../../shared/rule-html';
import { TickerComponent } from '../../shared/ticker/ticker.component';
import { HOME_TAB, RewardsPage, dateOf, recordOf } from '../rewards-page';
import { DrawActivity, DrawPrize, DrawResult, DrawView, DrawWinner } from '../rewards.types';
import {
  DRAW_RANDOM,
  Lottery,
  MIN_SPEED,
  REST_STEP,
  RESULT_DELAY,
  START_SPEED,
  newLottery,
  targetCell,
} from './draw-ring';

/** Winners shown without a ticker; a longer list scrolls. */
const STILL_WINNERS = 3;
/** Delay before the winners' ticker starts, and its pace. */
const TICKER_DELAY = 1000;
export const TICKER_INTERVAL = 3000;

/** What the result alert tells: a copy taken when the ring stopped. */
interface DrawOutcome {
  hasPrize: boolean;
  prizeName?: string;
}

/** The grid of the table: ring cells by row (-1 is the draw button in the centre). */
const GRID: readonly number[] = [0, 1, 2, 7, -1, 3, 6, 5, 4];

/**
 * The lucky draw of one activity: a ring of eight cells around the draw button. A tap spends the
 * points of one draw, asks the server for the result and runs the light round the ring, faster,
 * then slower, until it stops on the prize's cell (or a no-prize cell); the result shows half a
 * second later.
 */
@Component({
  selector: 'page-integral-draw',
  standalone: true,
  imports: [IonContent, NgTemplateOutlet, BarModalPage, TickerComponent, RuleLinks],
  templateUrl: './integral-draw.page.html',
  changeDetection: ChangeDetectionStrategy.Eager,
  styleUrl: './integral-draw.page.scss',
})
export class IntegralDrawPage extends RewardsPage implements OnInit {
  readonly id = input<number | string>();
  readonly activityType = input<unknown>();

  readonly params: BarModalParams = { isIndex: 1, title: '积分抽奖', hasBack: 1, hasMessage: 0, hasMore: 1, from: 1 };
  readonly grid = GRID;
  readonly tickerInterval = TICKER_INTERVAL;

  drawInfo: DrawActivity = {};
  /** The activity's rules, made safe to show. */
  ruleText: SafeHtml | '' = '';
  private readonly ruleHtml = inject(RuleHtml);
  prize1?: DrawPrize;
  prize2?: DrawPrize;
  prize3?: DrawPrize;
  prize4?: DrawPrize;
  prize5?: DrawPrize;
  prize6?: DrawPrize;
  drawCustomers: DrawWinner[] = [];
  beginTime = '';
  endTime = '';
  point?: number;
  consumePoint?: number;
  /** The draw lock: set while the ring runs. */
  click = false;
  /** The current draw's reply has come with "0". */
  httpFinished = false;
  hasPrize = false;
  sortIndex?: number | string;
  prizeName?: string;
  /** Set until the winners' ticker is asked for. */
  maqeeFlag = true;
  /** The winners' ticker runs. */
  marquee = false;
  lottery: Lottery = newLottery();

  /** Whether an activity has been loaded: before that a tap does nothing. */
  private loaded = false;
  /** Number of the current draw; a reply or timer of another draw changes nothing. */
  private drawNo = 0;
  /** Whether the current draw's reply is still awaited. */
  private awaiting = false;
  /** The body of the current draw's request, by which the gateway's reset names it. */
  private drawBody?: object;
  /**
   * Bodies of draws the ring came to rest without: the server may have drawn them, and their
   * answer, when it still comes, is announced.
   */
  private readonly unanswered = new Set<object>();
  /** Results of such draws that came while another draw ran, shown once it has ended. */
  private readonly heldBack: DrawOutcome[] = [];
  /** A stopped draw's result alert is still to come. */
  private resultDue = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  private readonly integral = inject(IntegralService);
  private readonly alertCtrl = inject(AlertController);
  private readonly random = inject(DRAW_RANDOM);

  constructor() {
    super();
    // The gateway answered the draw's own request itself (a failure it handles, a lost
    // connection): rest. Another request's failure leaves the draw running.
    this.events.on('resetClick', (failed?: FailedRequest) => {
      // the gateway gave up on a draw the ring no longer waits for: no answer will come
      if (failed && this.unanswered.delete(failed.body as object)) return;
      if (this.click && this.awaiting && this.drawBody !== undefined && failed?.body === this.drawBody) this.rest();
    });
  }

  ngOnInit(): void {
    this.drawView();
    this.init();
  }

  override ngOnDestroy(): void {
    this.stopRing();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    super.ngOnDestroy();
  }

  /** The prizes of the ring, `prize1` to `prize6`. */
  get prizes(): Array<DrawPrize | undefined> {
    return [this.prize1, this.prize2, this.prize3, this.prize4, this.prize5, this.prize6];
  }

  /** The picture of a ring cell, or "" when it has none. */
  cellPic(cell: number): string {
    const prizes = this.prizes;
    const pic = cell < 3 ? prizes[cell]?.pic : cell === 3 ? this.drawInfo.noPrizePic2 : cell < 7 ? prizes[cell - 1]?.pic : this.drawInfo.noPrizePic1;
    return typeof pic === 'string' ? pic : '';
  }

  /** Loads the activity, its winners and the shop's points. */
  drawView(): void {
    const request = this.integral.getIntagralDrawInfo<DrawView>({ id: this.id() ?? '', cityId: Constant.defaultCity.id });
    this.load(request, (datas) => {
      const activity = recordOf(datas.pointDrawActivity);
      const prizes = Array.isArray(activity.prizes) ? activity.prizes : [];
      this.drawInfo = activity;
      this.ruleText = this.ruleHtml.from(activity.rule);
      [this.prize1, this.prize2, this.prize3, this.prize4, this.prize5, this.prize6] = prizes;
      this.drawCustomers = Array.isArray(datas.drawCustomer) ? datas.drawCustomer : [];
      this.beginTime = dateOf(activity.beginTime);
      this.endTime = dateOf(activity.endTime);
      this.point = numberOf(datas.points);
      this.consumePoint = numberOf(activity.consumePoint);
      this.loaded = true;
      if (this.drawCustomers.length > STILL_WINNERS) this.showMaqee();
    });
  }

  /** The draw button, and "再抽一次" of a result alert. */
  clickToStart(): void {
    if (!this.loaded) return;
    if (isCode(this.drawInfo.state, 2)) return void this.notice('活动已结束');
    if (isCode(this.drawInfo.state, 0)) return void this.notice('活动未开始');
    if ((this.point ?? 0) < (this.consumePoint ?? 0)) return void this.tooFewPoints();
    this.clickOrNot();
  }

  /** Starts a draw unless one is running. */
  clickOrNot(): void {
    if (this.click) return;
    this.drawNo++;
    this.startDraw();
    this.point = (this.point ?? 0) - (this.consumePoint ?? 0);
    this.lottery.speed = START_SPEED;
    this.roll();
    this.click = true;
  }

  /** Asks the server for the current draw's result. */
  startDraw(): void {
    const no = this.drawNo;
    this.sortIndex = undefined;
    this.prizeName = undefined;
    this.httpFinished = false;
    this.hasPrize = false;
    this.awaiting = true;
    const body = { id: this.id() ?? '' };
    this.drawBody = body;
    void this.integral.getDrawResult<DrawResult>(body).then((res) => {
      if (this.destroyed) return;
      if (this.unanswered.delete(body)) return this.lateAnswer(res);
      if (no !== this.drawNo || !this.awaiting) return;
      this.awaiting = false;
      if (isOk(res)) {
        const prize = res.datas && typeof res.datas === 'object' ? res.datas.prize : undefined;
        this.httpFinished = true;
        this.hasPrize = !!prize && typeof prize === 'object';
        if (this.hasPrize) {
          this.sortIndex = prize!.sortIndex;
          this.prizeName = prize!.name;
        }
        return;
      }
      if (res?.message) this.toast.presentToast(res.message);
      this.rest();
    });
  }

  /** One step of the ring; schedules the next until the ring stops. */
  roll(): void {
    const lottery = this.lottery;
    lottery.times++;
    lottery.index = lottery.index >= lottery.count - 1 ? 0 : lottery.index + 1;
    if (lottery.times > lottery.cycle + 10 && lottery.prize === lottery.index) {
      lottery.timer = undefined;
      lottery.prize = -1;
      lottery.times = 0;
      this.click = false;
      const outcome: DrawOutcome = { hasPrize: this.hasPrize, prizeName: this.prizeName };
      this.resultDue = true;
      this.later(RESULT_DELAY, () => {
        this.resultDue = false;
        this.showResult(outcome);
        this.showHeldBack();
      });
      return;
    }
    if (lottery.times >= REST_STEP && !this.httpFinished) {
      if (this.awaiting && this.drawBody) this.unanswered.add(this.drawBody);
      return this.rest();
    }
    if (lottery.times < lottery.cycle) {
      lottery.speed -= 10;
    } else {
      if (this.httpFinished) lottery.prize = targetCell(this.hasPrize, this.sortIndex, this.random);
      const next = lottery.index === lottery.count - 1 ? 0 : lottery.index + 1;
      lottery.speed += lottery.times > lottery.cycle + 10 && lottery.prize === next ? 110 : 20;
    }
    if (lottery.speed < MIN_SPEED) lottery.speed = MIN_SPEED;
    lottery.timer = setTimeout(() => this.roll(), lottery.speed);
  }

  /** Starts the winners' ticker once per page, a second after the load that asked for it. */
  showMaqee(): void {
    if (!this.maqeeFlag) return;
    this.maqeeFlag = false;
    this.later(TICKER_DELAY, () => (this.marquee = true));
  }

  goDrawRecord(id: number | string | undefined): void {
    void this.nav.push('DrawRecordPage', { id, data: navDataPlaceholder, callback: () => undefined });
  }

  /** Prepares the ring: no cell lit. */
  init(): void {
    this.lottery.index = -1;
  }

  /**
   * Brings a draw that got no usable answer to rest: no further step, no result, the lock
   * released, and the activity reloaded so the points shown are the server's.
   */
  private rest(): void {
    this.stopRing();
    if (this.destroyed) return;
    this.drawView();
    this.showHeldBack();
  }

  /**
   * The answer of a draw the ring came to rest without: its result is announced (once no other
   * draw runs) and the points shown become the server's; a refusal is told.
   */
  private lateAnswer(res: ApiResponse<DrawResult>): void {
    if (!isOk(res)) {
      if (res?.message) this.toast.presentToast(res.message);
      this.drawView();
      return;
    }
    const prize = res.datas && typeof res.datas === 'object' ? res.datas.prize : undefined;
    const won = !!prize && typeof prize === 'object';
    this.heldBack.push({ hasPrize: won, prizeName: won ? prize!.name : undefined });
    this.showHeldBack();
  }

  /** Shows the held-back results unless a draw runs or its result is still to come. */
  private showHeldBack(): void {
    if (this.click || this.resultDue) return;
    for (const outcome of this.heldBack.splice(0)) {
      this.showResult(outcome);
      if (!outcome.hasPrize) this.drawView();
    }
  }

  private stopRing(): void {
    clearTimeout(this.lottery.timer);
    this.lottery.timer = undefined;
    this.lottery.times = 0;
    this.lottery.prize = -1;
    this.lottery.speed = START_SPEED;
    this.click = false;
    this.awaiting = false;
    this.httpFinished = false;
    this.drawNo++;
  }

  private showResult(outcome: DrawOutcome): void {
    const again = { text: '再抽一次', handler: () => this.clickToStart() };
    const back = { text: '返回', role: 'cancel' };
    const subHeader = outcome.hasPrize ? '恭喜你,抽中' + (outcome.prizeName ?? '') : '呃，没中奖，可能下次就抽中了';
    void this.present({ subHeader, buttons: [back, again] });
    if (outcome.hasPrize) this.drawView();
  }

  private notice(message: string): Promise<void> {
    return this.present({ header: '提示', message, buttons: ['确定'] });
  }

  private tooFewPoints(): Promise<void> {
    return this.present({
      header: '积分不足',
      subHeader: '交易成功可获得积分奖励,\n当前积分：' + (this.point ?? '') + '积分',
      buttons: [
        { text: '返回', role: 'cancel' },
        { text: '去下单', handler: () => void this.toTab(HOME_TAB) },
      ],
    });
  }

  private async present(opts: { header?: string; subHeader?: string; message?: string; buttons: unknown[] }): Promise<void> {
    const alert = await this.alertCtrl.create({ ...opts, cssClass: 'draw-alert', backdropDismiss: false } as never);
    await alert.present();
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.destroyed) run();
    }, ms);
    this.timers.add(timer);
  }
}

function numberOf(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}
