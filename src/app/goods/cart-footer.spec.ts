/*
 * Exercises the footer code in two layers: the in-place quantity update as a plain function, then
 * the abstract host through a small concrete component. Small builders make goods lists, and a
 * one-line text form of their quantities lets a case compare the whole list at once, including
 * units that must stay untouched. The host cases swap the order service, events and keyboard for
 * instances they hold, so each case decides when a reply, an event or a timer arrives and then
 * reads the host's public fields.
 */
import { Component, ChangeDetectionStrategy } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { OrderService } from '../core/api/order.service';
import { EventsService } from '../core/events.service';
import { KeyboardPort } from '../platform/keyboard.port';
import { FakeApi, FakeKeyboard, fail, flush, ok } from '../shared/testing/pages';
import { CartFooterHost, ChangedLine, updateGoodsNum } from './cart-footer';
import { GoodsRecord, GoodsUnit } from './goods.types';

/**
 * The unit's own goodsId stays 0 because the update finds goods by the record's id and never reads
 * this field. The default quantity of 1 makes both a change and a reset to 0 visible.
 */
const unit = (unitId: number | string, cartNum = 1): GoodsUnit =>
  ({ unitId, goodsId: 0, unionId: 0, name: '箱', wholesaleNum: 1, taxPrice: 10, cartNum }) as GoodsUnit;

const goods = (id: number | string, ...units: GoodsUnit[]): GoodsRecord => ({ id, units });

/** Quantities of every unit, goods by goods: "1:a/b 2:c". */
const nums = (list: GoodsRecord[]) => list.map((g) => g.id + ':' + (g.units ?? []).map((u) => u.cartNum).join('/')).join(' ');

describe('updateGoodsNum', () => {
  // Built anew for each case, since the update writes into the units. Unit 10 appears twice in the
  // first goods and goods 1 appears twice in the list, which separates "every matching unit" from
  // "first goods only".
  const list = () => [goods(1, unit(10), unit(11), unit(10)), goods(2, unit(20)), goods(1, unit(10))];

  // In the third row, quantity 7 reaches both units 10 of the first goods, giving 1:7/1/7, while
  // the last record with id 1 keeps 1:1.
  it.each<[string, ChangedLine[], string]>([
    ['an empty list changes nothing', [], '1:1/1/1 2:1 1:1'],
    ['a deleted line (0) sets the unit to 0', [{ goodsId: 2, unitId: 20, cartNum: 0 }], '1:1/1/1 2:0 1:1'],
    ['every matching unit of the first goods only', [{ goodsId: 1, unitId: 10, cartNum: 7 }], '1:7/1/7 2:1 1:1'],
    ['ids compare by value', [{ goodsId: '1', unitId: '11', cartNum: 4 }], '1:1/4/1 2:1 1:1'],
    ['goods not on the page change nothing', [{ goodsId: 9, unitId: 10, cartNum: 4 }], '1:1/1/1 2:1 1:1'],
    ['the later of two lines for one unit stays', [{ goodsId: 2, unitId: 20, cartNum: 3 }, { goodsId: 2, unitId: 20, cartNum: 5 }], '1:1/1/1 2:5 1:1'],
    ['a line without a quantity is skipped', [{ goodsId: 2, unitId: 20 }], '1:1/1/1 2:1 1:1'],
    ['a quantity given as text counts', [{ goodsId: 2, unitId: 20, cartNum: '6' as unknown as number }], '1:1/1/1 2:6 1:1'],
  ])('%s', (_, lines, after) => {
    const l = list();
    updateGoodsNum(l, lines);
    expect(nums(l)).toBe(after);
  });

  it('takes missing lists and malformed entries without failing', () => {
    expect(() => updateGoodsNum(undefined, [{ goodsId: 1, unitId: 1, cartNum: 1 }])).not.toThrow();
    expect(() => updateGoodsNum(list(), undefined)).not.toThrow();
    // One goods has an empty unit list and one has none at all; both print as an id with nothing
    // after it. The null line is skipped, and the valid line after it must still set unit 30 to 2.
    const l = [goods(1), { id: 2 } as GoodsRecord, goods(3, unit(30))];
    updateGoodsNum(l, [null as unknown as ChangedLine, { goodsId: 1, unitId: 1, cartNum: 2 }, { goodsId: 3, unitId: 30, cartNum: 2 }]);
    expect(nums(l)).toBe('1: 2: 3:2');
  });
});

@Component({ selector: 'test-footer-host', standalone: true, changeDetection: ChangeDetectionStrategy.Eager,
 template: '' })
class HostPage extends CartFooterHost {
  goodsList: GoodsRecord[] = [goods(1, unit(10))];
  /**
   * Returns the live array, so quantities written by the update can be read back from goodsList.
   */
  protected footerGoods() {
    return this.goodsList;
  }
  /**
   * These wrappers make the protected footer methods callable from the cases.
   */
  listen() {
    this.listenFooter();
  }
  unlisten() {
    this.unlistenFooter();
  }
  showAfter(ms: number) {
    this.showFooterAfter(ms);
  }
}

describe('CartFooterHost', () => {
  let api: FakeApi;
  let events: EventsService;
  let keyboard: FakeKeyboard;

  // The providers must be registered before the component is created, because the host injects its
  // services while it is being constructed.
  function create() {
    api = new FakeApi();
    events = new EventsService();
    keyboard = new FakeKeyboard();
    TestBed.configureTestingModule({
      providers: [
        { provide: OrderService, useValue: api },
        { provide: EventsService, useValue: events },
        { provide: KeyboardPort, useValue: keyboard },
      ],
    });
    const fixture = TestBed.createComponent(HostPage);
    return { fixture, page: fixture.componentInstance };
  }

  afterEach(() => vi.useRealTimers());

  it('takes the totals of a "0" reply and keeps them on a failure or a reply without a record', async () => {
    const { page } = create();
    // Not awaited, because the reply is only supplied further down by api.answer.
    void page.getCartInfo();
    expect(api.sent('getCartList')).toEqual([{}]);
    api.answer('getCartList', ok({ goodsCount: 2, goodsAmount: 30, cityOrderAmount: 500, cart: [] }));
    await flush();
    expect(page.cartInfo?.goodsAmount).toBe(30);
    for (const reply of [fail('1'), ok(null), ok('x')]) {
      void page.getCartInfo();
      api.answer('getCartList', reply);
      await flush();
      expect(page.cartInfo?.goodsAmount).toBe(30);
    }
  });

  it('hides on inputFn, shows when the keyboard goes down, and holds one listener of each', () => {
    const { page } = create();
    page.showBottom = true;
    page.listen();
    // The second call first removes the handlers of the first, so the counts stay at 1.
    page.listen();
    expect(events.count('inputFn')).toBe(1);
    expect(keyboard.listeners).toBe(1);
    events.publish('inputFn');
    expect(page.showBottom).toBe(false);
    keyboard.set(true);
    keyboard.set(false);
    expect(page.showBottom).toBe(true);
  });

  it('removes only its own handlers, when told and when destroyed', () => {
    const { fixture, page } = create();
    const other = vi.fn();
    // A foreign handler on the same event, which must survive both the explicit removal and the
    // destruction of the page.
    events.subscribe('inputFn', other);
    page.listen();
    page.unlisten();
    expect(events.count('inputFn')).toBe(1);
    expect(keyboard.listeners).toBe(0);
    page.listen();
    fixture.destroy();
    expect(keyboard.listeners).toBe(0);
    events.publish('inputFn');
    expect(other).toHaveBeenCalledTimes(1);
    expect(page.showBottom).toBe(false);
  });

  it('shows the footer after the delay, never after the page is gone, and applies changed lines to its goods', async () => {
    // Fake timers have to be in place before showAfter, or its timeout would run on the real
    // clock.
    vi.useFakeTimers();
    const { fixture, page } = create();
    page.showAfter(300);
    vi.advanceTimersByTime(299);
    expect(page.showBottom).toBe(false);
    vi.advanceTimersByTime(1);
    expect(page.showBottom).toBe(true);

    page.updateGoodsNum([{ goodsId: '1', unitId: 10, cartNum: 8 }]);
    expect(page.goodsList[0].units![0].cartNum).toBe(8);

    // Hidden again so that a late timer would show up as true. Both a 300 ms timer and a cart
    // request are pending when the page is destroyed.
    page.showBottom = false;
    page.showAfter(300);
    void page.getCartInfo();
    fixture.destroy();
    vi.advanceTimersByTime(1000);
    expect(page.showBottom).toBe(false);
    api.answer('getCartList', ok({ goodsCount: 1, goodsAmount: 5, cityOrderAmount: 1, cart: [] }));
    await flush();
    expect(page.cartInfo).toBeUndefined();
    // Listening after destruction registers nothing, since the host returns early once it is gone.
    page.listen();
    expect(events.count('inputFn')).toBe(0);
  });
});
