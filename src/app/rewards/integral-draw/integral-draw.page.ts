import { Component, OnInit, inject, input, ChangeDetectionStrategy } from '@angular/core';
import { SafeHtml } from '@angular/platform-browser';
import { NgTemplateOutlet } from '@angular/common';
import { AlertController } from '../../core/ionic/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { ApiResponse, ResultCode, isCode, isOk } from '../../core/api-response';
import { IntegralService } from '../../core/api/integral.service';
import { Constant } from '../../core/constant';
import { CheckedWrite, Read, WriteOutcome } from '../../core/checked-write';
import { navDataPlaceholder } from '../../core/nav/nav-data';
import { BarModalPage } from '../../shared/bar-modal/bar-modal.page';
import { BarModalParams } from '../../shared/bar-modal/bar-modal-params';
import { RuleHtml, RuleLinks } from '../../shared/rule-html';
import { TickerComponent } from '../../shared/ticker/ticker.component';
import { HOME_TAB } from '../../core/tab-bar';
import { RewardsPage, dateOf } from '../rewards-page';
import { DrawActivity, DrawHistoryEntry, DrawPrize, DrawResult, DrawView, DrawWinner } from '../rewards.types';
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
import { isRecord, listOf, recordOf, recordsOf } from '../../core/reply';
import { LaterTimers } from '../../shared/later';

/** The shop's note when it taps while the last draw's outcome is still being asked. */
export const DRAW_CHECKING = '正在确认上次抽奖结果，请稍候';
/** Rows of the draw records read to tell a draw whose reply was lost. */
const DRAW_RECORD_ROWS = 20;

/** What a draw is told by when its reply is lost: the shop's points and newest draw records before it. */
interface Baseline {
  points: number;
  records: DrawHistoryEntry[];
}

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
  /**
   * The draw on the server: its request is out, or its lost reply is being checked against the
   * draw records and the points. No other draw is sent meanwhile, even once the ring has rested.
   */
  private readonly draws = new CheckedWrite(this.bus);
  /** The shop's points on the server as last read, or as the last answered draw left them; unset when not known. */
  private serverPoint?: number;
  /** The first page of the shop's prizes in this activity as last read; unset when not known (a prize was won since). */
  private records?: DrawHistoryEntry[];
  /** Results of such draws that came while another draw ran, shown once it has ended. */
  private readonly heldBack: DrawOutcome[] = [];
  /** A stopped draw's result alert is still to come. */
  private resultDue = false;
  private readonly timers = new LaterTimers();

  private readonly integral = inject(IntegralService);
  private readonly alertCtrl = inject(AlertController);
  private readonly random = inject(DRAW_RANDOM);

  ngOnInit(): void {
    this.drawView();
    this.loadRecords();
    this.init();
  }

  override ngOnDestroy(): void {
    this.stopRing();
    this.timers.stop();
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
      const prizes = listOf(activity.prizes);
      this.drawInfo = activity;
      this.ruleText = this.ruleHtml.from(activity.rule);
      [this.prize1, this.prize2, this.prize3, this.prize4, this.prize5, this.prize6] = prizes;
      this.drawCustomers = recordsOf(datas.drawCustomer);
      this.beginTime = dateOf(activity.beginTime);
      this.endTime = dateOf(activity.endTime);
      this.point = numberOf(datas.points);
      // points read while a draw is unsettled may or may not include it: no baseline for the next one
      this.serverPoint = this.draws.busy ? undefined : this.point;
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

  /** Starts a draw unless one is running or the last one's outcome is still being asked. */
  clickOrNot(): void {
    if (this.click) return;
    if (this.draws.busy) return this.toast.presentToast(DRAW_CHECKING);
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
    void this.sendDraw({ id: this.id() ?? '' }).then((outcome) => this.drawEnded(no, outcome));
  }

  /**
   * Sends one draw, once the points and the draw records it will be told by are known (read first
   * when not): when its reply is lost, a new record names the prize drawn, points lower than before
   * without one say it drew nothing, and the same points and records say it was never made.
   */
  private sendDraw(body: { id: number | string }): Promise<WriteOutcome<DrawResult, unknown, DrawResult>> {
    const send = (before: Baseline) => this.draws.send(this.integral.getDrawResult<DrawResult>, body, (read) => this.drawnSince(read, before));
    if (this.serverPoint !== undefined && this.records) return send({ points: this.serverPoint, records: this.records });
    return this.baseline().then((before) => (before ? send(before) : { kind: 'failed' }));
  }

  /** The points and the first page of draw records, read where not known. */
  private async baseline(): Promise<Baseline | undefined> {
    const [points, records] = await Promise.all([
      this.serverPoint ?? this.readPoints(this.draws.read),
      this.records ?? this.readRecords(this.draws.read),
    ]);
    if (points === undefined || records === undefined) return undefined;
    this.serverPoint = points;
    this.records = records;
    return { points, records };
  }

  /** Reads the first page of draw records a next draw is told by. */
  private loadRecords(): void {
    void this.readRecords(this.draws.read).then((records) => {
      if (!this.draws.busy) this.records = records;
    });
  }

  /** What a draw whose reply was lost did, by the records and points read now. */
  private async drawnSince(read: Read, before: Baseline): Promise<DrawResult | undefined> {
    const [points, records] = await Promise.all([this.readPoints(read), this.readRecords(read)]);
    if (points === undefined || records === undefined) return undefined;
    const added = newRecords(before.records, records);
    if (added.length) return { prize: added[0].prize ?? {} };
    return points < before.points ? {} : undefined;
  }

  private async readPoints(read: Read): Promise<number | undefined> {
    const res = await read(this.integral.getIntagralDrawInfo<DrawView>, { id: this.id() ?? '', cityId: Constant.defaultCity.id });
    return res && isOk(res) && isRecord(res.datas) ? numberOf(res.datas.points) : undefined;
  }

  private async readRecords(read: Read): Promise<DrawHistoryEntry[] | undefined> {
    const body = { id: this.id() ?? '', cityId: Constant.defaultCity.id, rows: DRAW_RECORD_ROWS, page: 1 };
    const res = await read(this.integral.getDrawRecord<{ draws?: DrawHistoryEntry[] }>, body);
    return res && isOk(res) && Array.isArray(res.datas?.draws) ? res.datas.draws : undefined;
  }

  /**
   * The end of draw `no`: its reply, or what the records showed of it, feeds the ring when it
   * still turns and is announced once it has rested; a draw never made (or refused) rests the ring.
   */
  private drawEnded(no: number, outcome: WriteOutcome<DrawResult, unknown, DrawResult>): void {
    if (this.destroyed) return;
    const rested = no !== this.drawNo || !this.awaiting;
    if (outcome.kind === 'failed') {
      if (rested) this.drawView();
      else this.rest();
      return;
    }
    const res: ApiResponse<DrawResult> = outcome.kind === 'done' ? { resultCode: ResultCode.SUCCESS, datas: outcome.seen } : outcome.res;
    const prize = isOk(res) && isRecord(res.datas) ? res.datas.prize : undefined;
    const won = !!prize && typeof prize === 'object';
    if (isOk(res)) this.drawn(won);
    if (rested) return this.lateAnswer(res);
    this.awaiting = false;
    if (isOk(res)) {
      this.httpFinished = true;
      this.hasPrize = won;
      if (won) {
        this.sortIndex = prize!.sortIndex;
        this.prizeName = prize!.name;
      }
      return;
    }
    if (res?.message) this.toast.presentToast(res.message);
    this.rest();
  }

  /**
   * What a made draw leaves of the baselines: a draw without a prize cost its points; a prize adds
   * a record (read again now) and may bring points (read with the activity after its alert).
   */
  private drawn(won: boolean): void {
    this.serverPoint = won || this.serverPoint === undefined ? undefined : this.serverPoint - (this.consumePoint ?? 0);
    if (!won) return;
    this.records = undefined;
    this.loadRecords();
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
      this.timers.after(RESULT_DELAY, () => {
        this.resultDue = false;
        this.showResult(outcome);
        this.showHeldBack();
      });
      return;
    }
    if (lottery.times >= REST_STEP && !this.httpFinished) return this.rest();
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
    this.timers.after(TICKER_DELAY, () => (this.marquee = true));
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
    const prize = isRecord(res.datas) ? res.datas.prize : undefined;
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
}

function numberOf(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * The records at the head of `now` that `before` did not hold: `before` (the newest first) starts
 * again after them. Two prizes alike won in the same second still count apart.
 */
export function newRecords(before: DrawHistoryEntry[], now: DrawHistoryEntry[]): DrawHistoryEntry[] {
  const same = (a: DrawHistoryEntry, b: DrawHistoryEntry) => a?.prize?.name === b?.prize?.name && a?.receiveTime === b?.receiveTime;
  for (let k = 0; k < now.length; k++) {
    const overlap = Math.min(before.length, now.length - k);
    if (overlap > 0 && before.slice(0, overlap).every((entry, i) => same(entry, now[k + i]))) return now.slice(0, k);
  }
  return before.length ? [] : now;
}
