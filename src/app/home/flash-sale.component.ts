import { Component, NgZone, input, output, ChangeDetectionStrategy } from '@angular/core';
import { ActivityCountdown } from '../core/activity-countdown';
import { isCode } from '../core/api-response';
import { isSet } from '../core/flags';
import { TimeUtil } from '../core/time.util';
import type { GoodsRecord } from '../goods/goods.types';
import { HomeTilesComponent } from './home-tiles.component';
import { FlashSaleInfo, ServerTimeExtra } from './home.types';
import { isRecord } from '../core/reply';

/**
 * The flash sale of the home tab: the sale the last reply carried, and the count-down to the end
 * of the running sale or the start of the next. At zero it asks for one reload per ended sale; a
 * reload that brings no later sale hides the section.
 */
export class FlashSale {
  kill: FlashSaleInfo = {};
  /** The server's time of the reply that carried `kill`: the count-down's base. */
  serverTime?: number | string;
  /** The count-down and the figures it shows. */
  readonly timer: ActivityCountdown;
  /** Set when the sale was reloaded at zero; cleared by a count-down that ticks on. */
  private reloaded = false;

  /**
   * `reload`: asks the server for the sale again, at zero. Given Angular's zone, the count-down
   * enters it only for a tick that changes the screen: a tick while the page is left costs no
   * change detection of the app.
   */
  constructor(
    private readonly reload: () => void,
    zone?: NgZone,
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
    this.timer.start(this.serverTime, target, () => this.tick());
  }

  stop(): void {
    this.timer.stop();
  }

  /**
   * The page is shown or left. A hidden tab is only transparent, and figures written there would
   * be laid out and painted every second for nobody: they wait, and show once the page is back.
   */
  setShown(shown: boolean): void {
    this.timer.hold(!shown);
  }

  private tick(): void {
    if (!this.timer.over) {
      this.reloaded = false;
      return;
    }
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
            @let t = s.timer;
            @if (t.showDay) {
              <i>{{ t.timeDay }}</i><span class="kill-day">天</span>
            }
            <i>{{ t.timeHour }}</i>:<i>{{ t.timeMinute }}</i>:<i>{{ t.timeSecond }}</i>
          </span>
          @if (s.hasKillLink) {
            <span class="kill-more" role="button" tabindex="0" (click)="more.emit(s.killLink)">查看更多 &gt;</span>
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
