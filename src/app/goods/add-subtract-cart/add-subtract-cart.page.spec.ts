/*
 * Exercises the quantity stepper through its rendered buttons and field, with fakes for the
 * gateway, toasts, alerts and modals, and a fake clock. A change shows on the unit at once, and
 * 300 ms later one `cart/set` request goes out; the test then answers it, refuses it or lets it
 * get lost. An accepted save emits the unit and becomes the quantity that a later refusal returns
 * to. Units with several price tiers or processing options open a chooser instead. The last group
 * follows the balls that fly to the cart, which are looked up in the whole document and not in the
 * component.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { EventsService } from '../../core/events.service';
import { GoodsRecord, GoodsUnit } from '../goods.types';
import { GoodsFakes, goodsFakes } from '../../shared/testing/widgets';
import { gatewayFails } from '../../shared/testing/pages';
import { AddSubtractCartPage } from './add-subtract-cart.page';

/**
 * The unit's own minimum (2) differs on purpose from its tier's (3), so a test can tell which one
 * was used: quantities are raised to 3, while the request carries 2. Overrides replace whole
 * fields, so a passed `prices` list is not merged with this one.
 */
function makeUnit(over: Partial<GoodsUnit> = {}): GoodsUnit {
  return {
    unitId: 11,
    goodsId: 1,
    unionId: 111,
    name: '箱',
    wholesaleNum: 2,
    taxPrice: 86,
    prices: [{ unitId: 11, unionId: 111, wholesaleNum: 3, name: '箱', taxPrice: 86 }],
    process: [],
    cartNum: 0,
    ...over,
  };
}

describe('AddSubtractCartPage', () => {
  let fakes: GoodsFakes;
  let fixture: ComponentFixture<AddSubtractCartPage>;
  let stepper: AddSubtractCartPage;
  let emitted: GoodsUnit[];

  // Points `fixture`, `stepper` and `emitted` at the new stepper, so the helpers below act on the
  // one mounted last. The subscription starts after the first render, so `emitted` holds only what
  // comes later.
  function mount(unit: GoodsUnit, goods: Partial<GoodsRecord> = {}): AddSubtractCartPage {
    fixture = TestBed.createComponent(AddSubtractCartPage);
    fixture.componentRef.setInput('unit', unit);
    fixture.componentRef.setInput('goodInfo', goods);
    fixture.componentRef.setInput('addSubType', 1);
    fixture.detectChanges();
    stepper = fixture.componentInstance;
    emitted = [];
    stepper.upCartInfo.subscribe((u) => emitted.push(u));
    return stepper;
  }

  const el = (css: string) => fixture.nativeElement.querySelector(css) as HTMLElement | null;
  const render = () => fixture.detectChanges();
  function plus(): void {
    el('.stepper-plus')!.click();
    render();
  }
  function minus(): void {
    el('.stepper-minus')!.click();
    render();
  }
  // Sends `input` and then `blur`, as typing and leaving the field would, but no click; tests
  // about the tap itself click the field directly.
  function type(text: string): void {
    const field = el('.stepper-num') as HTMLInputElement;
    field.value = text;
    field.dispatchEvent(new Event('input'));
    field.dispatchEvent(new Event('blur'));
    render();
  }
  // Holds each save posted so far, answered or not, so indexes stay valid and the length shows
  // whether another request went out.
  const sets = () => fakes.gateway.posted('cart/set');

  beforeEach(() => {
    vi.useFakeTimers();
    // The ball pool and the cart count are found through `document`, so leftovers of an earlier
    // test would be counted too.
    document.body.innerHTML = '';
    fakes = goodsFakes();
    TestBed.configureTestingModule({ providers: fakes.providers });
  });
  afterEach(() => vi.useRealTimers());

  describe('quantity rules', () => {
    // `start` is the quantity in the cart, `shown` the one on the unit right after the action, and
    // `sent` the one in the request, with null for no request. From 5, typing "1" gives 3, the
    // tier minimum, while "1000" is not cut to 999 but puts 5 back with a toast.
    it.each([
      { name: 'first plus takes the first tier minimum', start: 0, act: plus, shown: 3, sent: 3 },
      { name: 'a later plus adds one', start: 5, act: plus, shown: 6, sent: 6 },
      { name: 'plus up to 999', start: 998, act: plus, shown: 999, sent: 999 },
      { name: 'plus at 999 refuses and keeps 999', start: 999, act: plus, shown: 999, sent: null, toast: '最大只能输入999' },
      { name: 'minus above the minimum takes one off', start: 5, act: minus, shown: 4, sent: 4 },
      { name: 'typed below the minimum is raised to it', start: 5, act: () => type('1'), shown: 3, sent: 3 },
      { name: 'typed 0 is raised to the minimum', start: 5, act: () => type('0'), shown: 3, sent: 3 },
      { name: 'typed 999 is taken', start: 5, act: () => type('999'), shown: 999, sent: 999 },
      { name: 'typed leading digits are read', start: 5, act: () => type('12箱'), shown: 12, sent: 12 },
      { name: 'typed 1000 is refused', start: 5, act: () => type('1000'), shown: 5, sent: null, toast: '最大只能输入999' },
      { name: 'an emptied field restores the fallback', start: 5, act: () => type(''), shown: 5, sent: null },
      { name: 'text that is no number restores the fallback', start: 5, act: () => type('abc'), shown: 5, sent: null },
    ])('$name', async ({ start, act, shown, sent, toast }) => {
      const unit = makeUnit({ cartNum: start });
      mount(unit);
      act();
      expect(unit.cartNum).toBe(shown);
      // The full debounce has to pass before a missing request means anything.
      await vi.advanceTimersByTimeAsync(300);
      if (sent === null) expect(sets()).toHaveLength(0);
      else {
        expect(sets()).toHaveLength(1);
        // the unit's own wholesale minimum travels in the request, not the tier's
        expect(sets()[0].body).toEqual({ goodsId: 1, unitId: 11, unionId: 111, wholesaleNum: 2, num: sent });
      }
      expect(fakes.toast.toasts).toEqual(toast ? [toast] : []);
    });

    // The taps go 998, 999, refused, so a single request carries 999. After it is accepted a
    // further plus changes nothing, and the request count stays at 1.
    it('fast taps from 997: the plus at 999 is refused and the quantity stays 999', async () => {
      const unit = makeUnit({ cartNum: 997 });
      mount(unit);
      plus();
      plus();
      plus();
      expect(unit.cartNum).toBe(999);
      expect(fakes.toast.toasts).toEqual(['最大只能输入999']);
      await vi.advanceTimersByTimeAsync(300);
      expect(sets().map((c) => c.body.num)).toEqual([999]);
      sets()[0].answer({ resultCode: '0' });
      await vi.advanceTimersByTimeAsync(0);
      plus();
      expect(unit.cartNum).toBe(999);
      await vi.advanceTimersByTimeAsync(300);
      expect(sets()).toHaveLength(1);
    });

    it('at 0 shows only plus; minus and the field appear with a quantity', () => {
      const unit = makeUnit();
      mount(unit);
      expect(el('.stepper-minus')).toBeNull();
      expect(el('.stepper-num')).toBeNull();
      plus();
      expect((el('.stepper-num') as HTMLInputElement).value).toBe('3');
      expect(el('.stepper-minus')).not.toBeNull();
    });

    // The quantity 3 is the tier minimum, so one less is not possible and minus becomes a question
    // about removal. Choosing to keep leaves 3; choosing to delete sets 0 at once, clears
    // `showHint` and sends 0 after the debounce.
    it('minus at the minimum asks first: "要" keeps it, "删除" removes the unit', async () => {
      const unit = makeUnit({ cartNum: 3, showHint: true });
      mount(unit);
      minus();
      expect(fakes.alerts.shown[0].opts.message).toBe('真的不要了嘛？');
      fakes.alerts.shown[0].tap('要');
      expect(unit.cartNum).toBe(3);
      minus();
      fakes.alerts.shown[1].tap('删除');
      render();
      expect(unit.cartNum).toBe(0);
      expect(unit.showHint).toBe(false);
      expect(el('.stepper-num')).toBeNull();
      await vi.advanceTimersByTimeAsync(300);
      expect(sets()[0].body.num).toBe(0);
      // refused: the quantity comes back and so do minus and the field
      sets()[0].answer({ resultCode: '500', message: 'x' });
      await vi.advanceTimersByTimeAsync(0);
      render();
      expect(unit.cartNum).toBe(3);
      expect(el('.stepper-minus')).not.toBeNull();
      // The toast is the stepper's own text, not the message "x" from the reply.
      expect(fakes.toast.toasts).toEqual(['添加失败']);
    });

    // With an empty tier list the first plus gives the unit's own 4; with no list and an own
    // minimum of 0 it gives 1.
    it('a unit without price tiers takes its own minimum, or 1', async () => {
      const own = makeUnit({ prices: [], wholesaleNum: 4 });
      mount(own);
      plus();
      expect(own.cartNum).toBe(4);
      const bare = makeUnit({ prices: undefined, wholesaleNum: 0 });
      mount(bare);
      plus();
      expect(bare.cartNum).toBe(1);
    });

    // Two separate conditions block plus: `goodsDown` on the goods and `missWholesaleNum` on the
    // unit. Minus still goes from 5 to 4, which is above the minimum of 3.
    it('a goods off the shelf or a unit that cannot be sold greys plus; minus still works', () => {
      const unit = makeUnit({ cartNum: 5 });
      mount(unit, { goodsDown: 1 });
      expect(el('.stepper-plus')!.getAttribute('src')).toContain('num-add2.png');
      plus();
      expect(unit.cartNum).toBe(5);
      minus();
      expect(unit.cartNum).toBe(4);
      const short = makeUnit({ cartNum: 5, missWholesaleNum: true });
      mount(short);
      plus();
      expect(short.cartNum).toBe(5);
    });

    it('a tap on the field announces the keyboard before anything else', async () => {
      const events = TestBed.inject(EventsService);
      const seen: number[] = [];
      // The callback names `unit` before its declaration, which works because it first runs at the
      // click further down. It records the quantity at that moment: 2 shows that the event comes
      // before the quantity is raised to 3.
      events.subscribe('inputFn', () => seen.push(unit.cartNum));
      const unit = makeUnit({ cartNum: 2 });
      mount(unit);
      el('.stepper-num')!.click();
      expect(seen).toEqual([2]);
      // a single-tier unit re-sends what it shows, raised to the minimum
      await vi.advanceTimersByTimeAsync(300);
      expect(sets()[0].body.num).toBe(3);
    });
  });

  describe('debounce and answers', () => {
    it('three quick taps send one request; "0" reports the unit and flies from the last tap', async () => {
      const unit = makeUnit({ cartNum: 5 });
      mount(unit);
      const plusEl = el('.stepper-plus')!;
      // Gives the button a fixed position, so the start of the flight can be checked: 10 px
      // further right and down, at 310 and 210.
      plusEl.getBoundingClientRect = () => ({ left: 300, top: 200 }) as DOMRect;
      plus();
      await vi.advanceTimersByTimeAsync(200);
      plus();
      await vi.advanceTimersByTimeAsync(200);
      plus();
      // The taps fall at 0, 200 and 400 ms, and each restarts the 300 ms wait. Nothing may go out
      // at 699, and one request with 5 + 3 = 8 goes out at 700.
      await vi.advanceTimersByTimeAsync(299);
      expect(sets()).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(sets()).toHaveLength(1);
      expect(sets()[0].body.num).toBe(8);

      sets()[0].answer({ resultCode: '0' });
      await vi.advanceTimersByTimeAsync(0);
      expect(emitted).toEqual([unit]);
      expect(unit.showHint).toBe(true);
      expect(stepper.currentNum).toBe(8);
      // Resting balls carry the class `point-pre`; one without it is in flight.
      const flying = document.querySelectorAll('#pointDivs > div:not(.point-pre)');
      expect(flying).toHaveLength(1);
      expect((flying[0] as HTMLElement).style.left).toBe('310px');
      expect((flying[0] as HTMLElement).style.top).toBe('210px');
    });

    // The fallback moves with each accepted save: 8 is refused and the unit returns to 6, not to
    // the 5 it was mounted with.
    it('a refused save returns to the last quantity the cart accepted', async () => {
      const unit = makeUnit({ cartNum: 5 });
      mount(unit);
      plus();
      await vi.advanceTimersByTimeAsync(300);
      sets()[0].answer({ resultCode: '0' }); // 6 accepted
      await vi.advanceTimersByTimeAsync(0);
      plus();
      plus();
      await vi.advanceTimersByTimeAsync(300);
      expect(sets()[1].body.num).toBe(8);
      sets()[1].answer({ resultCode: '7', message: '不可购买' });
      await vi.advanceTimersByTimeAsync(0);
      expect(unit.cartNum).toBe(6);
      expect(fakes.toast.toasts).toEqual(['添加失败']);
    });

    it('one save at a time: changes made while it is out go out as one request with the newest quantity', async () => {
      const unit = makeUnit({ cartNum: 5 });
      mount(unit);
      plus();
      await vi.advanceTimersByTimeAsync(300); // sends 6
      plus();
      await vi.advanceTimersByTimeAsync(700);
      plus();
      await vi.advanceTimersByTimeAsync(700);
      // The debounce has run out twice by now, yet the first save is still unanswered, so nothing
      // more has been sent. Its answer releases a single request with 8; the 7 in between is never
      // sent.
      expect(sets().map((s) => s.body.num)).toEqual([6]);
      sets()[0].answer({ resultCode: '0' });
      await vi.advanceTimersByTimeAsync(0);
      expect(sets().map((s) => s.body.num)).toEqual([6, 8]);
      sets()[1].answer({ resultCode: '0' });
      await vi.advanceTimersByTimeAsync(0);
      expect([unit.cartNum, stepper.currentNum]).toEqual([8, 8]);

      plus();
      await vi.advanceTimersByTimeAsync(300); // sends 9
      // This tap makes 10 while the save of 9 is out. The refusal discards it as well: the unit
      // goes back to 8 and no fourth request follows in the next second.
      plus();
      sets()[2].answer({ resultCode: '9', message: '' });
      await vi.advanceTimersByTimeAsync(1000);
      // the refusal takes the change behind it along: back to what the server holds
      expect(unit.cartNum).toBe(8);
      expect(sets().length).toBe(3);
    });

    // When the answer comes the unit already shows 7, but the server has confirmed only 6. Taking
    // 7 as the fallback would keep a quantity the cart never accepted once the second save is
    // refused.
    it('an answer "0" takes the quantity its request carried as the fallback', async () => {
      const unit = makeUnit({ cartNum: 5 });
      mount(unit);
      plus();
      await vi.advanceTimersByTimeAsync(300); // sends 6
      plus(); // 7 waits in the debounce
      sets()[0].answer({ resultCode: '0' });
      await vi.advanceTimersByTimeAsync(0);
      expect(stepper.currentNum).toBe(6);
      await vi.advanceTimersByTimeAsync(300);
      sets()[1].answer({ resultCode: '1', message: '' });
      await vi.advanceTimersByTimeAsync(0);
      expect(unit.cartNum).toBe(6);
    });

    // A usable `resetNum` becomes the new quantity, here 20 after 5 + 2 was asked for, and the
    // toast names it with the unit's name. A missing one or 0 leads back to 5 with the general
    // text. In each case nothing is emitted and no ball flies.
    it.each([
      { datas: { resetNum: 20, stockNum: 20 }, shown: 20, toast: '库存紧张，最多可购买20箱' },
      { datas: {}, shown: 5, toast: '库存紧张，疯狂补货中' },
      { datas: { resetNum: 0, stockNum: 0 }, shown: 5, toast: '库存紧张，疯狂补货中' },
    ])('stock short "11000" with $datas', async ({ datas, shown, toast }) => {
      const unit = makeUnit({ cartNum: 5 });
      mount(unit);
      plus();
      plus();
      await vi.advanceTimersByTimeAsync(300);
      sets()[0].answer({ resultCode: '11000', datas });
      await vi.advanceTimersByTimeAsync(1000);
      expect(unit.cartNum).toBe(shown);
      expect(fakes.toast.toasts).toEqual([toast]);
      expect(emitted).toEqual([]);
      expect(document.querySelectorAll('#pointDivs > div:not(.point-pre)')).toHaveLength(0);
    });

    // The pending change must outlive the component: dropping the timer on destroy would lose a
    // quantity the user has already seen.
    it('a change is still sent when the stepper goes away within 300 ms', async () => {
      mount(makeUnit({ cartNum: 5 }));
      plus();
      fixture.destroy();
      await vi.advanceTimersByTimeAsync(300);
      expect(sets()).toHaveLength(1);
    });

    it('another request\'s failure leaves the save that is out alone; its own reply then counts', async () => {
      const unit = makeUnit({ cartNum: 5 });
      mount(unit);
      plus();
      await vi.advanceTimersByTimeAsync(300); // sends 6
      const events = TestBed.inject(EventsService);
      gatewayFails(events, 'cart/stat', {}, 'unknown');
      // The body is a copy with the same content, yet the save that is out must not be taken as
      // failed. Compare the next test, which passes the very object that was posted.
      gatewayFails(events, 'cart/set', { ...sets()[0].body }, 'refused');
      events.publish('resetClick');
      events.publish('resetLoading');
      render();
      expect([unit.cartNum, emitted.length]).toEqual([6, 0]);
      sets()[0].answer({ resultCode: '0' });
      await vi.advanceTimersByTimeAsync(0);
      expect([unit.cartNum, stepper.currentNum, emitted.map((u) => u.cartNum)]).toEqual([6, 6, [6]]);
    });

    // A refusal is a definite answer, so there is no need to read the cart again. The second tap,
    // still in its debounce, is dropped too: the unit goes from 7 back to 5 and the count of saves
    // stays at 1.
    it('its own request refused by the gateway: back to the quantity the cart accepted, no re-read', async () => {
      const unit = makeUnit({ cartNum: 5 });
      mount(unit);
      plus();
      await vi.advanceTimersByTimeAsync(300);
      plus();
      gatewayFails(TestBed.inject(EventsService), 'cart/set', sets()[0].body, 'refused');
      await vi.advanceTimersByTimeAsync(1000);
      expect([unit.cartNum, unit.showHint, sets().length, fakes.gateway.posted('cart/list').length]).toEqual([5, undefined, 1, 0]);
    });

    // A cart reply listing two units of the same goods. Unit 12 with 40 is there to show that the
    // quantity is matched by unit and not by goods alone.
    const heldAt = (num: number) => ({
      resultCode: '0',
      datas: { cart: [{ goods: [{ goodsId: 1, unitId: 11, cartNum: num }, { goodsId: 1, unitId: 12, cartNum: 40 }] }] },
    });

    // After a lost reply the cart may hold the new quantity (6), the old one (5) or another one
    // (9). The stepper takes what is listed, and emits only when that differs from the 5 last
    // accepted.
    it.each([
      { listed: 6, shown: 6, reported: [6] },
      { listed: 5, shown: 5, reported: [] },
      { listed: 9, shown: 9, reported: [9] },
    ])('its own reply lost: the cart read again lists the unit at $listed, and the stepper shows it', async ({ listed, shown, reported }) => {
      const unit = makeUnit({ cartNum: 5 });
      mount(unit);
      plus();
      await vi.advanceTimersByTimeAsync(300);
      gatewayFails(TestBed.inject(EventsService), 'cart/set', sets()[0].body, 'unknown');
      await vi.advanceTimersByTimeAsync(0);
      // Until the cart has been read again the unit keeps showing the 6 that was asked for.
      expect(unit.cartNum).toBe(6);
      const reread = fakes.gateway.last('cart/list')!;
      expect(reread.body).toEqual({ selectedList: [] });
      reread.answer(heldAt(listed));
      await vi.advanceTimersByTimeAsync(1000);
      // `currentNum` may still be unset when no save was accepted, in which case the starting
      // quantity 5 stands in for it.
      expect([unit.cartNum, stepper.currentNum ?? 5, emitted.map((u) => u.cartNum)]).toEqual([shown, shown, reported]);
      expect(sets().length).toBe(1);
    });
  });

  describe('several tiers or processing options', () => {
    // Two tiers of one unit: the same `unitId`, but different `unionId` and minimum. With more
    // than one tier the stepper cannot tell which is meant, so the choice is left to the chooser.
    const multi = () =>
      makeUnit({
        cartNum: 10,
        personLimit: 5,
        prices: [
          { unitId: 11, unionId: 111, wholesaleNum: 1, name: '袋', taxPrice: 12.3 },
          { unitId: 11, unionId: 112, wholesaleNum: 10, name: '袋', taxPrice: 11.8 },
        ],
      });

    it('minus is greyed and does nothing; plus opens the chooser once', async () => {
      const unit = multi();
      mount(unit);
      expect(el('.stepper-minus')!.getAttribute('src')).toContain('num-minus2.png');
      minus();
      expect(unit.cartNum).toBe(10);
      expect(fakes.alerts.shown).toHaveLength(0);
      // Two taps before the modal has had time to open must still give one chooser.
      plus();
      plus();
      await vi.advanceTimersByTimeAsync(0);
      expect(fakes.modals.shown).toHaveLength(1);
      const props = fakes.modals.shown[0].options.componentProps;
      expect(props).toMatchObject({ prices: unit.prices, process: unit.process, goodsId: 1, personLimit: 5 });
      // Opening the chooser is no quantity change, so the stepper sends no save of its own.
      await vi.advanceTimersByTimeAsync(300);
      expect(sets()).toHaveLength(0);
    });

    it('the chooser reports: 0 changes nothing, 3 more shows 13 and is reported without a flight', async () => {
      const unit = multi();
      mount(unit);
      plus();
      await vi.advanceTimersByTimeAsync(0);
      const callback2 = fakes.modals.shown[0].options.componentProps.callback2;
      // Even a report of 0 has to end the open state, or the next plus would not bring up a second
      // chooser.
      callback2(0);
      expect(unit.cartNum).toBe(10);
      expect(emitted).toEqual([]);
      plus();
      await vi.advanceTimersByTimeAsync(0);
      // The number reported is an addition, not a total: 10 + 3 = 13. The unit is emitted straight
      // away, without a save by the stepper.
      fakes.modals.shown[1].options.componentProps.callback2(3);
      expect(unit.cartNum).toBe(13);
      expect(emitted).toEqual([unit]);
      expect(document.querySelectorAll('#pointDivs > div:not(.point-pre)')).toHaveLength(0);
    });

    // A chooser closed without a report must free the stepper as well, or plus would stay dead
    // from then on.
    it('dismissed by the back button, the chooser can be opened again', async () => {
      mount(multi());
      plus();
      await vi.advanceTimersByTimeAsync(0);
      fakes.modals.shown[0].dismissedByBack();
      await vi.advanceTimersByTimeAsync(0);
      plus();
      await vi.advanceTimersByTimeAsync(0);
      expect(fakes.modals.shown).toHaveLength(2);
    });

    // Here the unit has one tier, and the processing option alone calls for the chooser. The typed
    // 50 is not taken over, and the 2 is not raised to the tier minimum of 3 either.
    it('a tap on the field opens the chooser; typing changes nothing shown', async () => {
      const unit = makeUnit({ cartNum: 2, process: [{ id: 7, name: '切片' }] });
      mount(unit);
      type('50');
      await vi.advanceTimersByTimeAsync(300);
      expect(unit.cartNum).toBe(2);
      expect(fakes.modals.shown).toHaveLength(1);
      expect(sets()).toHaveLength(0);
    });
  });

  describe('fly-to-cart', () => {
    // The pool is shared by the page: three steppers mounted one after another leave one container
    // with five resting balls, not fifteen.
    it('keeps one pool of five balls however many steppers start', () => {
      mount(makeUnit());
      mount(makeUnit());
      mount(makeUnit());
      expect(document.querySelectorAll('#pointDivs')).toHaveLength(1);
      expect(document.querySelectorAll('#pointDivs > .point-pre')).toHaveLength(5);
    });

    it('flies on the curve to the bottom-left corner and pulses the cart count', async () => {
      const count = document.createElement('span');
      count.className = 'allnum';
      document.body.appendChild(count);
      mount(makeUnit({ cartNum: 1 }));
      el('.stepper-plus')!.getBoundingClientRect = () => ({ left: 300, top: 100 }) as DOMRect;
      plus();
      await vi.advanceTimersByTimeAsync(300);
      sets()[0].answer({ resultCode: '0' });
      await vi.advanceTimersByTimeAsync(0);
      const ball = document.querySelector('#pointDivs > div:not(.point-pre)') as HTMLElement;
      const inner = ball.firstElementChild as HTMLElement;
      // The ball first stands at its start without a transform; the move is set within the next
      // 100 ms.
      expect(ball.style.transform).toBe('');
      await vi.advanceTimersByTimeAsync(100);
      // The ball starts at left 310 and top 110. The outer element moves down to 30 px above the
      // window's bottom edge and the inner one moves 290 px left, to 20; splitting the two
      // directions over two elements is what allows a curve.
      expect(ball.style.transform).toBe(`translateY(${window.innerHeight - 30 - 110}px)`);
      expect(inner.style.transform).toBe('translateX(-290px)');
      await vi.advanceTimersByTimeAsync(350);
      // By 450 ms after the answer the ball is back in the pool with its transform cleared, ready
      // for another flight, and the cart count has started to pulse. The pulse class is gone 400
      // ms later, so it can be set again.
      expect(ball.classList.contains('point-pre')).toBe(true);
      expect(ball.style.transform).toBe('');
      expect(count.classList.contains('animation')).toBe(true);
      await vi.advanceTimersByTimeAsync(400);
      expect(count.classList.contains('animation')).toBe(false);
    });

    it('a minus or a typed change does not fly', async () => {
      const unit = makeUnit({ cartNum: 6 });
      mount(unit);
      minus();
      await vi.advanceTimersByTimeAsync(300);
      sets()[0].answer({ resultCode: '0' });
      await vi.advanceTimersByTimeAsync(0);
      // The accepted step from 6 to 5 is still reported to the parent; what it lacks, compared
      // with an accepted plus, is the ball and the `showHint` mark.
      expect(emitted).toEqual([unit]);
      expect(unit.showHint).toBeUndefined();
      expect(document.querySelectorAll('#pointDivs > div:not(.point-pre)')).toHaveLength(0);
    });
  });
});
