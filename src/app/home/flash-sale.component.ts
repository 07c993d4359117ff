import { Component, NgZone, input, output, ChangeDetectionStrategy } from '@angular/core';
import { ActivityCountdown, CountdownParts } from '../core/activity-countdown';
import { isCode } from '../core/api-response';
import { isSet } from '../core/flags';
import { TimeUtil } from '../core/time.util';
import type { GoodsRecord } from '../goods/goods.types';
import { HomeTilesComponent } from './home-tiles.component';
import { FlashSaleInfo, ServerTimeExtra } from './home.types';

const isRecord = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The flash sale of the home tab: the sale the last reply carried, and the count-down to the end
 * of the running sale or the start of the next. At zero it asks for one reload per ended sale; a
 * reload that brings no later sale hides the section.
 */
export class FlashSale {
  kill: FlashSaleInfo = {};
  /** The server's time of the reply that carried `kill`: the count-down's base. */
  serverTime?: number | string;
  timeDay = '';
  timeHour = '';
  timeMinute = '';
  timeSecond = '';
  readonly timer: ActivityCountdown;
  /** Set when the sale was reloaded at zero; cleared by a count-down that ticks on. */
  private reloaded = false;
  /** False while the page is not shown: the count-down runs on, its figures wait for the page. */
  private shown = true;
  /** The figures of the last tick while the page was not shown. */
  private waiting?: CountdownParts;

  /**
   * `reload`: asks the server for the sale again, at zero. Given Angular's zone, the count-down
   * enters it only for a tick that changes the screen: a tick while the page is left costs no
   * change detection of the app.
   */
  constructor(
    private readonly reload: () => void,
    private readonly zone?: NgZone,
  ) {
    this.timer = new ActivityCountdown(zone);
  }

  /** Takes the sale of a reply, with the reply's server time; anything but a record is ignored. */
  take(kill: unknown, extra: ServerTimeExtra | undefined): void {
    if (!isRecord(kill)) return;
    this.kill = kill as FlashSaleInfo;
    this.serverTime = isRecord(extra) ? extra.serverTime : undefined;
  }

  /** A home load: the next zero may reload again. */
  loaded(kill: unknown, extra: ServerTimeExtra | undefined): void {
    this.take(kill, extra);
    this.reloaded = false;
  }

  /** The reload at zero is under way. */
  reloading(): void {
    this.reloaded = true;
  }

  /** Starts the count-down to the end of the running sale or the start of the next. */
  start(): void {
    const kill = this.kill;
    if (!this.hasKillGoods) return;
    const time = isSet(kill.hasCurrKill) ? kill.endTime : kill.beginTime;
    if (time === undefined || time === null || time === '') return;
    // a time that cannot be read counts as over: the first tick acts as at zero
    const target = Number.isNaN(TimeUtil.getTimeByString(String(time))) ? 0 : time;
    this.timer.start(this.serverTime, target, (parts) => this.tick(parts));
  }

  stop(): void {
    this.timer.stop();
  }

  /**
   * The page is shown or left. A hidden tab is only transparent, and figures written there would
   * be laid out and painted every second for nobody: they wait, and show once the page is back.
   */
  setShown(shown: boolean): void {
    this.shown = shown;
    if (shown && this.waiting) Object.assign(this, this.waiting);
    this.waiting = undefined;
  }

  private tick(parts: CountdownParts): void {
    const over = [parts.timeDay, parts.timeHour, parts.timeMinute, parts.timeSecond].every((p) => p === '00');
    if (!over && !this.shown) {
      this.waiting = parts;
      this.reloaded = false;
      return;
    }
    if (this.zone) this.zone.run(() => this.show(parts, over));
    else this.show(parts, over);
  }

  private show(parts: CountdownParts, over: boolean): void {
    Object.assign(this, parts);
    if (!over) {
      this.reloaded = false;
      return;
    }
    this.waiting = undefined;
    this.timer.stop();
    // one reload per ended sale: a reload that brings no later sale hides the section
    if (isSet(this.kill.hasNextKill) && !this.reloaded) this.reload();
    else this.kill = { ...this.kill, goods: [] };
  }

  get hasKillGoods(): boolean {
    return Array.isArray(this.kill?.goods) && this.kill.goods.length > 0;
  }

  /** The section's title: "本场疯抢中" for a running sale, "下场预告" for an announced one. */
  get killTitle(): string {
    const on = (v: unknown) => v === true || isCode(v, 1);
    if (on(this.kill.hasCurrKill)) return '本场疯抢中';
    if (!isSet(this.kill.hasCurrKill) && on(this.kill.hasNextKill)) return '下场预告';
    return '';
  }

  get killLabel(): string {
    if (isSet(this.kill.hasCurrKill)) return '还剩';
    return isSet(this.kill.hasNextKill) ? '距开始' : '';
  }

  /** The sale "查看更多 >" opens; undefined: no link. */
  get killLink(): unknown {
    if (isSet(this.kill.hasCurrKill)) return this.kill.currKillId;
    return isSet(this.kill.hasNextKill) ? this.kill.nextKillId : undefined;
  }

  get hasKillLink(): boolean {
    return isSet(this.kill.hasCurrKill) || isSet(this.kill.hasNextKill);
  }

  get showDay(): boolean {
    return !['', '0', '00'].includes(this.timeDay ?? '');
  }
}

/** The flash-sale section of the home tab: title, count-down, "查看更多 >" and the goods tiles. */
@Component({
  selector: 'home-flash-sale',
  standalone: true,
  imports: [HomeTilesComponent],
  styleUrl: './flash-sale.component.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  template: `
    @let s = sale();
    @if (s.hasKillGoods) {
      <section class="home-kill">
        <div class="kill-head">
          <span class="kill-title">{{ s.killTitle }}</span>
          <span class="kill-time">
            <span class="kill-label">{{ s.killLabel }}</span>
            @if (s.showDay) {
              <i>{{ s.timeDay }}</i><span class="kill-day">天</span>
            }
            <i>{{ s.timeHour }}</i>:<i>{{ s.timeMinute }}</i>:<i>{{ s.timeSecond }}</i>
          </span>
          @if (s.hasKillLink) {
            <span class="kill-more" (click)="more.emit(s.killLink)">查看更多 &gt;</span>
          }
        </div>
        <home-tiles [goods]="s.kill.goods" (open)="open.emit($event)" />
      </section>
    }
  `,
})
export class FlashSaleComponent {
  readonly sale = input.required<FlashSale>();
  /** "查看更多 >": the sale to open. */
  readonly more = output<unknown>();
  /** A goods tile tapped. */
  readonly open = output<GoodsRecord>();
}
