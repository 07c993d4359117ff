/*
 * Drives the segment bar through a small host component under fake timers. A test calls `setup`,
 * moves the clock past the 300 ms reveal, then acts on the bar and reads its entries back as a
 * short string, one character per entry. What the bar emits lands in one shared log, so the order
 * of the two outputs is checked along with their content. The injected `EventsService` is the one
 * the bar listens on, which lets a test move the highlight from outside.
 */
import { Component, ChangeDetectionStrategy } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EventsService } from '../../core/events.service';
import { ColumnItem } from '../../core/constant';
import { SecondColumnPage } from './second-column.page';

interface Store extends ColumnItem {
  id: number;
}

@Component({
  standalone: true,
  imports: [SecondColumnPage],
  changeDetection: ChangeDetectionStrategy.Eager,
  template: `
    @if (shown) {
      <page-second-column
        [columnList]="list"
        [type]="type"
        [currentIndex]="current"
        (doSomeFn)="log.push(['item', $event])"
        (showIndex)="log.push(['index', $event])"
      ></page-second-column>
    }
  `,
})
class HostPage {
  shown = true;
  type: number | string | undefined = 1;
  current: number | string = 0;
  /**
   * One entry has `check: 0`, which leaves it open to taps, and one has `check: 1`, which blocks
   * it. With the first entry current the bar therefore reads `*oox`.
   */
  list: Store[] = [
    { name: '全部', id: 1 },
    { name: '待付款', id: 2, check: 0 },
    { name: '待收货', id: 3 },
    { name: '已关闭', id: 4, check: 1 },
  ];
  log: unknown[] = [];
}

describe('SecondColumnPage', () => {
  // The fake clock must be in place before the component is created, because the bar starts its
  // reveal timer while it is being constructed.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setup(init: Partial<HostPage> = {}) {
    const fixture = TestBed.createComponent(HostPage);
    // Assigned before the first change detection, so the bar starts with these values instead of
    // the defaults.
    Object.assign(fixture.componentInstance, init);
    fixture.detectChanges();
    // Queried anew on each call, since the buttons do not exist until the reveal.
    const entries = () => Array.from(fixture.nativeElement.querySelectorAll('.column-entry') as NodeListOf<HTMLButtonElement>);
    // The highlight is tested first because the current entry is disabled too; the other way round
    // it would read as `x`.
    const state = () => entries().map((b) => (b.classList.contains('current') ? '*' : b.disabled ? 'x' : 'o')).join('');
    const tap = (i: number) => {
      entries()[i].click();
      fixture.detectChanges();
    };
    const advance = (ms: number) => {
      // The timer only sets a field on the bar, so the entries reach the DOM with the change
      // detection that follows.
      vi.advanceTimersByTime(ms);
      fixture.detectChanges();
    };
    return { fixture, host: fixture.componentInstance, entries, state, tap, advance, events: TestBed.inject(EventsService) };
  }

  it('shows its entries 300 ms after creation, the current one highlighted', () => {
    const { entries, state, advance } = setup();
    expect(entries().length).toBe(0);
    advance(299);
    expect(entries().length).toBe(0);
    advance(1);
    expect(entries().map((b) => b.textContent!.trim())).toEqual(['全部', '待付款', '待收货', '已关闭']);
    expect(state()).toBe('*oox');
  });

  it('a resetCurrent published before the reveal still sets the highlight', () => {
    const { state, advance, events, host } = setup();
    advance(100);
    events.publish('resetCurrent', 1);
    // 100 + 200 ms reaches the reveal exactly. The log stays empty because the event sets the
    // index without passing through `showOption`.
    advance(200);
    expect(state()).toBe('o*ox');
    expect(host.log).toEqual([]);
  });

  it('with type 1 a tap reports the entry itself and then its position', () => {
    const { state, advance, tap, host } = setup();
    advance(300);
    tap(2);
    expect(host.log).toEqual([
      ['item', host.list[2]],
      ['index', 2],
    ]);
    expect(host.log[0]).toEqual(['item', expect.objectContaining({ id: 3 })]);
    // `toEqual` would accept a copy; this checks that the very object from the host's list comes
    // back.
    expect((host.log[0] as unknown[])[1]).toBe(host.list[2]);
    expect(state()).toBe('oo*x');
  });

  it('a tap on the current entry or one with check 1 does nothing', () => {
    const { state, advance, host, fixture } = setup();
    advance(300);
    // The buttons of these two entries are disabled and would swallow a click, so the method is
    // called directly to reach its own guard.
    const bar = fixture.debugElement.children[0].componentInstance as SecondColumnPage<Store>;
    bar.showOption(host.list[0], 0);
    bar.showOption(host.list[3], 3);
    fixture.detectChanges();
    expect(host.log).toEqual([]);
    expect(state()).toBe('*oox');
  });

  it('with another type a tap only moves the highlight', () => {
    const { state, advance, tap, host } = setup({ type: undefined });
    advance(300);
    tap(1);
    expect(host.log).toEqual([]);
    expect(state()).toBe('o*ox');
  });

  it('follows the host index, and an index beyond the list highlights nothing', () => {
    const { state, advance, host, fixture } = setup({ current: 9 });
    advance(300);
    expect(state()).toBe('ooox');
    // The last entry has `check: 1`, yet shows as current: the check blocks taps, not a highlight
    // set by the host.
    host.current = 3;
    fixture.detectChanges();
    expect(state()).toBe('ooo*');
  });

  it('takes positions and the tap mode given as text: the wizard starts its step as "0"', () => {
    const { state, advance, tap, host, events, fixture } = setup({ current: '0', type: '1' });
    advance(300);
    expect(state()).toBe('*oox');
    tap(1);
    expect(host.log).toEqual([
      ['item', host.list[1]],
      ['index', 1],
    ]);
    events.publish('resetCurrent', '2');
    fixture.detectChanges();
    expect(state()).toBe('oo*x');
    // A text "1" blocks like the number. The entry is changed in place, and the next change
    // detection picks it up: `oo*x` becomes `ox*x`.
    host.list[1].check = '1' as unknown as number;
    fixture.detectChanges();
    expect(state()).toBe('ox*x');
  });

  it('drops only its own resetCurrent handler when destroyed', () => {
    const { host, fixture, events } = setup();
    const other = vi.fn();
    events.subscribe('resetCurrent', other);
    host.shown = false;
    fixture.detectChanges();
    events.publish('resetCurrent', 2);
    expect(other).toHaveBeenCalledWith(2);
    // The one handler left is `other`; the bar's own went with its scope.
    expect(events.count('resetCurrent')).toBe(1);
  });
});
