/*
 * Renders the cart list widget with fake gateway, navigation, alerts and toasts, and checks both
 * the drawn rows and the records handed to it. A test builds its records, mounts them, acts by
 * taps, typing or direct method calls, and where a request goes out answers it by hand. The widget
 * changes the host's records in place, so many assertions read the very objects that were passed
 * in. `fixture`, `widget` and `out` are replaced by each `mount`, so the query helpers look at the
 * latest one. Timers are fake: after an answer a test advances them by 0 ms to let the promises
 * settle, and calls `render` before it reads changed rows.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { EventsService } from '../../core/events.service';
import { CartGroup, CartLine, OrderLine } from '../cart.types';
import { GoodsFakes, goodsFakes } from '../../shared/testing/widgets';
import { gatewayFails } from '../../shared/testing/pages';
import { CollectlistPage } from './collectlist.page';

/**
 * An available line above its minimum: 5 held, 3 required, and `missMinWholeSaleNum` present as
 * false, so the quantity field is not marked red. Each call gives a new object, which matters
 * because the widget writes to it. `over` is spread last, so even an explicit undefined replaces a
 * default; one of the red-mark cases relies on that.
 */
function line(over: Partial<CartLine> = {}): CartLine {
  return {
    id: 501,
    goodsId: 1,
    unitId: 11,
    unionId: 111,
    cartNum: 5,
    currentNum: 5,
    minWholeSaleNum: 3,
    checked: true,
    missMinWholeSaleNum: false,
    fullUrl: '/p/1.png',
    brandName: '冰川',
    name: '猪肉白菜水饺',
    taxPrice: 86,
    marketPrice: 92,
    unitName: '箱',
    ...over,
  };
}

/**
 * Puts the lines in activity 31 with no tier reached. An empty `activityId` in `over` makes it the
 * group of lines that belong to no activity.
 */
function group(goods: CartLine[], over: Partial<CartGroup> = {}): CartGroup {
  return { activityId: 31, reach: false, remainAmount: 0, goods, ...over };
}

describe('CollectlistPage', () => {
  let fakes: GoodsFakes;
  let fixture: ComponentFixture<CollectlistPage>;
  let widget: CollectlistPage;
  // What the outputs have emitted since the last `mount`, in order. `check` is typed unknown
  // because the return rows also emit it with no record at all.
  let out: { add: CartLine[]; reduce: CartLine[]; check: unknown[] };

  // Inputs are set before the first change detection, so the first drawing already sees them. The
  // outputs are subscribed after it, so anything emitted during that drawing would not be
  // recorded.
  function mount(cartItem: unknown[], inputs: Record<string, unknown> = {}): CollectlistPage {
    fixture = TestBed.createComponent(CollectlistPage);
    fixture.componentRef.setInput('cartItem', cartItem);
    for (const [k, v] of Object.entries(inputs)) fixture.componentRef.setInput(k, v);
    fixture.detectChanges();
    widget = fixture.componentInstance;
    out = { add: [], reduce: [], check: [] };
    widget.addGood.subscribe((l) => out.add.push(l));
    widget.reduceGood.subscribe((l) => out.reduce.push(l));
    widget.checkGood.subscribe((l) => out.check.push(l));
    return widget;
  }

  // Queries the DOM afresh at each call; an element kept from before a render may no longer be the
  // one shown.
  const all = (css: string) => Array.from(fixture.nativeElement.querySelectorAll(css)) as HTMLElement[];
  const el = (css: string) => fixture.nativeElement.querySelector(css) as HTMLElement | null;
  // Runs of white space are folded into one blank, so line breaks in the templates do not affect
  // the expected texts.
  const texts = (css: string) => all(css).map((e) => e.textContent!.replace(/\s+/g, ' ').trim());
  const render = () => fixture.detectChanges();
  // A missing element throws here, so a control that is not drawn fails the test instead of
  // passing as a tap without effect.
  function tap(e: HTMLElement | null): void {
    e!.click();
    render();
  }
  // Types as a browser reports it: the value first, then `input`, then `blur`, on which the widget
  // takes the quantity over. With `leave` false the text stays a draft, which lets a test look at
  // the half-typed state.
  function type(field: HTMLElement | null, text: string, leave = true): void {
    const input = field as HTMLInputElement;
    input.value = text;
    input.dispatchEvent(new Event('input'));
    if (leave) input.dispatchEvent(new Event('blur'));
    render();
  }

  beforeEach(() => {
    // Must come before the widget is created, so that timers it starts are already the fake ones.
    vi.useFakeTimers();
    // The "reminder" key outlives a test and would suppress the quantity tip in the next ones.
    localStorage.clear();
    fakes = goodsFakes();
    TestBed.configureTestingModule({ providers: [provideIonicAngular({ mode: 'ios' }), ...fakes.providers] });
  });
  afterEach(() => vi.useRealTimers());

  describe('group header', () => {
    // The two halves of the text are independent: the reached tier shows with `reach`, the next
    // tier with a `remainAmount` above 0, and a comma joins them when both apply. The last case
    // has no `redAmount`: its place stays empty rather than showing "undefined".
    it.each([
      { over: { reach: false, remainAmount: 0 }, text: '' },
      { over: { reach: true, remainAmount: 0, ruleAmount: 500, redAmount: 30 }, text: '已达【满500送30】' },
      {
        over: { reach: true, remainAmount: 320, ruleAmount: 500, redAmount: 30, nextRuleAmount: 1000, nextRedAmount: 80 },
        text: '已达【满500送30】,再购320元升级【满1000送80】',
      },
      { over: { reach: false, remainAmount: 120, nextRuleAmount: 300, nextRedAmount: 15 }, text: '再购120元升级【满300送15】' },
      { over: { reach: true, remainAmount: 0, ruleAmount: 500 }, text: '已达【满500送】' },
    ])('header "$text"', ({ over, text }) => {
      mount([group([line()], over)]);
      expect(texts('.group-tag')).toEqual(['满赠']);
      expect(texts('.group-text')).toEqual([text]);
    });

    it('a tap opens the activity, with a callback that does nothing', () => {
      mount([group([line()], { activityId: 31 })]);
      tap(el('.group-header'));
      expect(fakes.nav.pushed[0].page).toBe('ActivityDetailPage');
      expect(fakes.nav.pushed[0].params).toMatchObject({ type: 1, activityId: 31 });
      expect(fakes.nav.pushed[0].params.callback()).toBeUndefined();
    });

    it('a group outside any activity has no header', () => {
      mount([group([line()], { activityId: '' })]);
      expect(el('.group-header')).toBeNull();
      expect(all('.cart-line')).toHaveLength(1);
    });
  });

  describe('cart line', () => {
    it('shows price, struck price, tags, unit text and notes', () => {
      mount([
        group([
          line({ tag: [0, 98, 99], activityType: 1, processName: '切片', minWholeSaleNum: 3, personLimit: 2, saleout: 1 }),
          line({ id: 502, minWholeSaleNum: 1, activityType: 2, saleout: 1, missUnitSaleNum: 1 }),
        ]),
      ]);
      // All three tags come from the first line, as the second has no `tag`. Code 99 still gets
      // its element, but without text.
      expect(texts('.tag')).toEqual(['秒杀', '批发', '']);
      expect(texts('.price-now')).toEqual(['￥86', '￥86']);
      // Both lines have a market price of 92; activity type 1 shows it struck, type 2 does not.
      expect(texts('.price-struck')).toEqual(['￥92']);
      // The minimum is added only when it is above 1: the first line needs 3, the second 1. The
      // selector leaves out the limit and sale-out notes, which share the `note` class.
      expect(texts('.cart-line .info > .note:not(.note-limit):not(.note-saleout)')).toEqual([
        '1箱，切片,(3箱起购)',
        '1箱',
      ]);
      expect(texts('.note-limit')).toEqual(['优惠2箱']);
      // Both lines have `saleout` set, but the second also has `missUnitSaleNum`, which suppresses
      // the note.
      expect(texts('.note-saleout')).toEqual(['抢光，恢复原价']);
    });

    // Greying, locking and the quantity control are decided separately. Edit mode lifts the grey
    // and the lock, so an unavailable line can still be ticked there, but it does not bring the
    // quantity control back. A unit that is down or short of stock locks the checkbox while the
    // row stays ungreyed and its quantity editable.
    it.each([
      { name: 'available', over: {}, edit: false, grey: false, lock: false, qty: true },
      { name: 'goods down', over: { goodsDown: 1 }, edit: false, grey: true, lock: true, qty: false },
      { name: 'goods down, edit mode', over: { goodsDown: 1 }, edit: true, grey: false, lock: false, qty: false },
      { name: 'minimum missed', over: { missMinWholeSaleNum: true }, edit: false, grey: true, lock: true, qty: false },
      { name: 'unit down only', over: { unitDown: 1 }, edit: false, grey: false, lock: true, qty: true },
      { name: 'unit stock short only', over: { missUnitSaleNum: 1 }, edit: false, grey: false, lock: true, qty: true },
    ])('line state: $name', ({ over, edit, grey, lock, qty }) => {
      mount([group([line(over)])], { isEdit: edit });
      expect(el('ion-item')!.classList.contains('gray-bg')).toBe(grey);
      expect(el('.check')!.classList.contains('locked')).toBe(lock);
      expect(!!el('.qty')).toBe(qty);
    });

    it('a locked checkbox takes no tap; another flips and is reported', () => {
      const locked = line({ unitDown: 1, checked: false });
      const free = line({ id: 502, checked: true });
      mount([group([locked, free])]);
      tap(all('.check')[0]);
      tap(all('.check')[1]);
      expect(locked.checked).toBe(false);
      expect(free.checked).toBe(false);
      // The record itself is emitted, already flipped; the locked line adds nothing to the list.
      expect(out.check).toEqual([free]);
    });

    // The first case has both flags: `goodsDown` takes precedence over `missSaleNum` in choosing
    // the text.
    it.each([
      { over: { goodsDown: 1, missSaleNum: 1 }, toast: '该商品已下架' },
      { over: { missSaleNum: 1 }, toast: '该商品已失效' },
      { over: { missMinWholeSaleNum: 1 }, toast: '该商品已失效' },
    ])('goods detail refused for $over', ({ over, toast }) => {
      mount([group([line(over)])]);
      tap(el('goods-pic'));
      expect(fakes.toast.toasts).toEqual([toast]);
      expect(fakes.nav.pushed).toHaveLength(0);
    });

    it('the detail page\'s quantity goes to this group\'s lines of that goods and unit only', () => {
      const a = line({ id: 1 });
      const b = line({ id: 2, processName: '切片' });
      const c = line({ id: 3, unitId: 12 });
      const other = line({ id: 4 });
      mount([group([a, b, c]), group([other], { activityId: 32 })]);
      tap(all('.info')[0]);
      expect(fakes.nav.pushed[0].params.data).toBe(a);
      const callback = fakes.nav.pushed[0].params.callback;
      // The ids arrive as strings while the records hold numbers, and they still match. `a` and
      // `b` are the same goods and unit with different processing, so both become 9; `c` has
      // another unit, and `other` sits in another group.
      callback({ goodsId: '1', unitId: '11', cartNum: 9 });
      callback({ id: 1, collect: 1 }); // a goods record carries no unit: nothing
      expect([a, b, c, other].map((l) => l.cartNum)).toEqual([9, 9, 5, 5]);
      // The quantity is only written into the records; the host is not asked to save it again.
      expect(out.add).toEqual([]);
    });

    // A set `missUnitCartNum` is enough by itself, even at 5 of 3. Otherwise the minimum is
    // compared only when `missMinWholeSaleNum` is present with a false value: 0 with 2 of 3 is
    // red, false with 3 of 3 is not, and with the flag undefined even 2 of 3 stays unmarked.
    it.each([
      { over: { missUnitCartNum: 1 }, danger: true },
      { over: { missMinWholeSaleNum: 0, cartNum: 2, minWholeSaleNum: 3 }, danger: true },
      { over: { missMinWholeSaleNum: false, cartNum: 3, minWholeSaleNum: 3 }, danger: false },
      { over: { missMinWholeSaleNum: undefined, cartNum: 2, minWholeSaleNum: 3 }, danger: false },
    ])('quantity field marked: $over', ({ over, danger }) => {
      mount([group([line(over)])]);
      expect(el('.qty-num')!.classList.contains('danger')).toBe(danger);
    });
  });

  describe('quantities', () => {
    // A quantity below the minimum jumps to it, 3 to 5, instead of going up by one. The limit of
    // 999 applies to typed text, not to plus, so 999 becomes 1000 without a toast.
    it.each([
      { start: 3, least: 5, shown: 5 },
      { start: 5, least: 5, shown: 6 },
      { start: 999, least: 1, shown: 1000 },
    ])('plus from $start (minimum $least) gives $shown', ({ start, least, shown }) => {
      const l = line({ cartNum: start, minWholeSaleNum: least });
      mount([group([l])]);
      tap(el('.qty-plus'));
      expect(l.cartNum).toBe(shown);
      // `line` starts `currentNum` at 5, so 3 or 999 here proves that plus stored the quantity
      // from before the change, the one to return to when the save is refused.
      expect(l.currentNum).toBe(start);
      expect(l.showHint).toBe(true);
      expect(out.add).toEqual([l]);
      expect(fakes.toast.toasts).toEqual([]);
    });

    it('minus above the minimum leaves the lowering to the host', () => {
      const l = line({ cartNum: 5, minWholeSaleNum: 3 });
      mount([group([l])]);
      tap(el('.qty-minus'));
      expect(out.reduce).toEqual([l]);
      // Unlike plus, minus does not touch the record: the host lowers the quantity after it has
      // received the line.
      expect(l.cartNum).toBe(5);
      expect(fakes.alerts.shown).toHaveLength(0);
    });

    // `currentNum` is 4 and `cartNum` 5, so a result of 4 shows that the last confirmed quantity
    // was restored, not the one on screen. Only a number over 999 earns a toast; empty or
    // non-numeric text is undone silently. 2 is accepted although the minimum is 3.
    it.each([
      { text: '999', shown: 999, emitted: true, toast: [] as string[] },
      { text: '1000', shown: 4, emitted: false, toast: ['最大只能输入999'] },
      { text: '2', shown: 2, emitted: true, toast: [] as string[] },
      { text: '', shown: 4, emitted: false, toast: [] as string[] },
      { text: 'abc', shown: 4, emitted: false, toast: [] as string[] },
    ])('typed "$text"', ({ text, shown, emitted, toast }) => {
      const l = line({ cartNum: 5, currentNum: 4 });
      mount([group([l])]);
      type(el('.qty-num'), text);
      expect(l.cartNum).toBe(shown);
      expect(out.add).toEqual(emitted ? [l] : []);
      expect(fakes.toast.toasts).toEqual(toast);
      // The field must follow the record once the draft is dropped, otherwise a rejected text
      // would stay visible.
      expect((el('.qty-num') as HTMLInputElement).value).toBe(String(shown));
    });

    it('a tap into the field announces the keyboard and hands the unchanged quantity to the host', () => {
      const events = TestBed.inject(EventsService);
      let announced = 0;
      events.subscribe('inputFn', () => announced++);
      const l = line();
      mount([group([l])]);
      tap(el('.qty-num'));
      expect(announced).toBe(1);
      // The field's tap handler emits through the same output as a real change, so the host must
      // expect a line whose quantity is the same as before.
      expect(out.add).toEqual([l]);
      expect(l.cartNum).toBe(5);
    });
  });

  describe('quantity tip', () => {
    it('shows after a plus and goes from every row with "不再提示", which opens nothing', () => {
      mount([group([line(), line({ id: 502, showHint: true })])]);
      // The second row starts with its `showHint` set; the plus below sets it on the first row,
      // which makes two.
      expect(all('.tip')).toHaveLength(1);
      tap(el('.qty-plus'));
      expect(all('.tip')).toHaveLength(2);
      tap(el('.tip-button'));
      expect(all('.tip')).toHaveLength(0);
      expect(localStorage.getItem('reminder')).toBe('true');
      // Tapping elsewhere on a line can open the goods detail, so the empty list shows that this
      // tap was not taken for one.
      expect(fakes.nav.pushed).toHaveLength(0);
    });

    it('never shows when "reminder" is stored', () => {
      localStorage.setItem('reminder', 'true');
      mount([group([line({ showHint: true })])]);
      expect(el('.tip')).toBeNull();
    });
  });

  describe('delete', () => {
    it('minus at the minimum asks; "要" keeps the line', () => {
      const l = line({ cartNum: 3, minWholeSaleNum: 3 });
      const items = [group([l])];
      mount(items);
      // 3 held at a minimum of 3 leaves nothing to lower, so minus turns into a removal and asks
      // first.
      tap(el('.qty-minus'));
      expect(fakes.alerts.shown[0].opts).toMatchObject({ header: '提示', message: '真的不要了嘛？' });
      fakes.alerts.shown[0].tap('要');
      expect(items[0].goods).toEqual([l]);
      expect(fakes.gateway.posted('cart/remove')).toHaveLength(0);
    });

    it('accepted: the line goes at once, its group with its last line, and the host hears after the answer', async () => {
      const a = line({ id: 1 });
      const b = line({ id: 2 });
      const lone = line({ id: 3 });
      const items = [group([a, b]), group([lone], { activityId: 32 })];
      mount(items);
      // Takes the place of the sliding row, of which the widget uses just `close`. The minus
      // button has no such row and passes null.
      const slide = { close: vi.fn(() => Promise.resolve()) };
      widget.delFromCart(slide, null, a, items[0]);
      expect(slide.close).toHaveBeenCalled();
      fakes.alerts.shown[0].tap('删除');
      widget.delFromCart(null, null, lone, items[1]);
      fakes.alerts.shown[1].tap('删除');
      render();
      expect(items.map((g) => g.goods.map((l) => l.id))).toEqual([[2]]);
      expect(all('.cart-line')).toHaveLength(1);
      expect(fakes.gateway.posted('cart/remove').map((c) => c.body)).toEqual([{ ids: [1] }, { ids: [3] }]);
      // The host is told after the server's answer, not when the line disappears, so it does not
      // react to a removal that may still be refused.
      expect(out.check).toEqual([]);
      fakes.gateway.posted('cart/remove')[0].answer({ resultCode: '0' });
      await vi.advanceTimersByTimeAsync(0);
      expect(out.check).toEqual([a]);
      expect(fakes.toast.toasts).toEqual([]);
    });

    it('refused: the line and its group come back where they were and the reason shows', async () => {
      const first = group([line({ id: 1 })], { activityId: 30 });
      const l = line({ id: 3 });
      const middle = group([l], { activityId: 32 });
      const items = [first, middle, group([line({ id: 4 })], { activityId: 33 })];
      mount(items);
      widget.delFromCart(null, null, l, middle);
      fakes.alerts.shown[0].tap('删除');
      expect(items).not.toContain(middle);
      fakes.gateway.last('cart/remove')!.answer({ resultCode: '30001', message: '订单结算中，暂不能删除' });
      await vi.advanceTimersByTimeAsync(0);
      render();
      // The same group object returns to index 1, between its former neighbours, and is not
      // appended at the end. The widget therefore has to remember both positions when it takes a
      // line out.
      expect(items[1]).toBe(middle);
      expect(middle.goods).toEqual([l]);
      expect(fakes.toast.toasts).toEqual(['订单结算中，暂不能删除']);
      // The host is told after a refusal too, as the line was away in the meantime.
      expect(out.check).toEqual([l]);
      expect(all('.cart-line')).toHaveLength(3);
    });

    // A refusal is certain, so the line returns without another request. A lost reply leaves the
    // result open, so the cart is read again and its lines are compared by id: with 1 and 3 listed
    // the removal of 3 did not happen, with just 1 listed it did.
    it.each([
      { name: 'refused by the gateway: the line comes back, no re-read', outcome: 'refused' as const, listed: null, back: true },
      { name: 'lost, and the cart still lists it: the line comes back', outcome: 'unknown' as const, listed: [1, 3], back: true },
      { name: 'lost, and the cart lists it no more: it stays gone', outcome: 'unknown' as const, listed: [1], back: false },
    ])('a removal the gateway answered itself, $name', async ({ outcome, listed, back }) => {
      const l = line({ id: 3 });
      const items = [group([line({ id: 1 }), l])];
      mount(items);
      widget.delFromCart(null, null, l, items[0]);
      fakes.alerts.shown[0].tap('删除');
      const events = TestBed.inject(EventsService);
      gatewayFails(events, 'cart/list', {}, 'unknown'); // another request's failure changes nothing
      gatewayFails(events, 'cart/remove', fakes.gateway.last('cart/remove')!.body, outcome);
      // Lets the recheck post its `cart/list` request, which is answered below.
      await vi.advanceTimersByTimeAsync(0);
      if (listed) {
        const goods = listed.map((id) => line({ id }));
        fakes.gateway.last('cart/list')!.answer({ resultCode: '0', datas: { cart: [{ goods }] } });
        await vi.advanceTimersByTimeAsync(0);
      } else {
        expect(fakes.gateway.posted('cart/list')).toHaveLength(0);
      }
      expect(items[0].goods.map((g) => g.id)).toEqual(back ? [1, 3] : [1]);
      // In all three cases the host hears once and the widget shows no toast of its own.
      expect([out.check, fakes.toast.toasts]).toEqual([[l], []]);
    });

    it('a line no longer in its group is neither posted nor reported', () => {
      const l = line({ id: 9 });
      const g = group([line({ id: 1 })]);
      mount([g]);
      widget.delFromCart(null, null, l, g);
      fakes.alerts.shown[0].tap('删除');
      expect(fakes.gateway.posted('cart/remove')).toHaveLength(0);
    });
  });

  describe('frequently-bought swipe', () => {
    it('flips the flag on "0" and closes the row; a refusal changes nothing', async () => {
      const l = line({ collect: 0, goodsId: 77 });
      mount([group([l])]);
      // the buttons are made as a swipe begins: when a press on the row first moves sideways
      const press = (type: string, x: number, y: number) => el('cart-line-row')!.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: y }));
      // The row reads only the coordinates of the event, so a `MouseEvent` with a pointer event's
      // name is enough.
      press('pointerdown', 200, 40);
      // 12 px down and 0 px sideways is a scroll, so no buttons are made.
      press('pointermove', 200, 52);
      press('pointerup', 200, 52);
      expect(all('ion-item-option')).toHaveLength(0);
      press('pointerdown', 200, 40);
      // 4 px sideways against 1 px down passes both conditions: at least 2 px, and more sideways
      // than up or down. The row draws itself at once, so the buttons are there without a
      // `render`.
      press('pointermove', 196, 41);
      expect(texts('ion-item-option')).toEqual(['加入常买', '删除']);
      const slide = { close: vi.fn(() => Promise.resolve()) };
      widget.addCollect(slide, null, l);
      expect(fakes.gateway.last('collect/add')!.body).toEqual({ goodsId: 77 });
      fakes.gateway.last('collect/add')!.answer({ resultCode: '0' });
      await vi.advanceTimersByTimeAsync(0);
      render();
      expect(l.collect).toBe(true);
      expect(texts('ion-item-option')).toEqual(['取消常买', '删除']);
      widget.delCollect(slide, null, l);
      // Both requests carry the goods id 77, not the line id 501, but under different names:
      // `goodsId` to add, `id` to remove.
      expect(fakes.gateway.last('collect/remove')!.body).toEqual({ id: 77 });
      fakes.gateway.last('collect/remove')!.answer({ resultCode: '8', message: '' });
      await vi.advanceTimersByTimeAsync(0);
      expect(l.collect).toBe(true);
      // The one call comes from the successful add; the refused removal leaves the row open.
      expect(slide.close).toHaveBeenCalledTimes(1);
      expect(fakes.toast.toasts).toEqual([]);
    });
  });

  describe('a long cart', () => {
    const lines = (n: number, from: number) => Array.from({ length: n }, (_, i) => line({ id: from + i }));

    it('draws a first screen of lines at once, and the other lines a slice at a time as their place nears the screen', async () => {
      const watched: Array<() => void> = [];
      // Turns each observed placeholder into a function that reports it as on screen, so the test
      // decides when a slice is due.
      class Watcher {
        constructor(private readonly seen: IntersectionObserverCallback) {}
        observe(target: Element): void {
          watched.push(() => this.seen([{ isIntersecting: true, target } as unknown as IntersectionObserverEntry], this as unknown as IntersectionObserver));
        }
        disconnect(): void {}
      }
      // Has to be in place before `mount`, since the widget sets up its observers while drawing.
      vi.stubGlobal('IntersectionObserver', Watcher);
      try {
        const items = [group(lines(4, 1)), group(lines(16, 101), { activityId: '' })];
        mount(items);
        await vi.advanceTimersByTimeAsync(0);
        render();
        // All 4 lines of the first group and 6 of the second make up the first screen of 10. The
        // other 10 wait in two slices, of 6 and of 4.
        expect(all('.cart-line')).toHaveLength(10);
        expect(all('.lines-later')).toHaveLength(2);
        // A placeholder reserves 5.5rem for each line, 6 × 5.5 = 33 and 4 × 5.5 = 22, so the
        // scroll height stays about right before the rows exist.
        expect(all('.lines-later').map((p) => p.style.height)).toEqual(['33rem', '22rem']);
        watched[0]();
        render();
        expect(all('.cart-line')).toHaveLength(16);
        expect(texts('.cart-line .heading')).toHaveLength(16);
        // the host's records change in place: drawn rows follow, and a slice drawn stays drawn
        items[1].goods[7].cartNum = 42;
        render();
        // Field 11 is index 7 of the second group after the 4 lines of the first, and so belongs
        // to the slice just drawn.
        expect((all('.qty-num')[11] as HTMLInputElement).value).toBe('42');
        expect(all('.lines-later')).toHaveLength(1);
      } finally {
        // In `finally`, so a failed expectation does not leave the stub in place for later tests.
        vi.unstubAllGlobals();
      }
    });

    it("a change of one line draws that line's row again and leaves the others' views as they were", () => {
      const items = [group(lines(3, 1))];
      mount(items);
      // A function, because the views have to be read anew after the tap to compare object
      // identity.
      const views = () => widget.groupRows[0].slices[0].lines.map((r) => r.view);
      const before = views();
      tap(all('.check')[1]);
      const after = views();
      // The row component is OnPush and redraws when handed another view object. Keeping the old
      // object for an unchanged line is what spares the other rows.
      expect([after[0] === before[0], after[1] === before[1], after[2] === before[2]]).toEqual([true, false, true]);
      expect(all('.check').map((c) => c.classList.contains('checked'))).toEqual([true, false, true]);
      // and a change the host makes in place shows on its row
      items[0].goods[2].checked = false;
      render();
      expect(all('.check').map((c) => c.classList.contains('checked'))).toEqual([true, false, false]);
    });
  });

  describe('return and exchange rows', () => {
    // Uses the field names of a sale order. `cartNum` is here how many go back, and starts equal
    // to `num`, the quantity bought.
    function orderLine(over: Partial<OrderLine> = {}): OrderLine {
      return {
        id: 801,
        goodsPic: '/p/8.png',
        brand: { name: '金穗' },
        goodsName: '黑芝麻汤圆',
        taxPrice: 12.5,
        marketPrice: 15,
        activityType: 0,
        unitName: '袋',
        processServiceName: '',
        num: 5,
        cartNum: 5,
        checked: false,
        ...over,
      };
    }
    // Null means that no plus picture is drawn, which differs from the greyed picture shown at the
    // upper limit.
    const plusImg = () => el('.return-line .qty-plus img')?.getAttribute('src') ?? null;

    it('starts at the full quantity bought, plus greyed, unticked', () => {
      mount([orderLine({ processServiceName: '切块' })], { type: 1 });
      expect((el('.qty-num') as HTMLInputElement).value).toBe('5');
      expect(el('.qty-minus')).not.toBeNull();
      expect(plusImg()).toBe('assets/images2/num-add2.png');
      expect(el('.check')!.getAttribute('aria-checked')).toBe('false');
      expect(texts('.return-line .heading')).toEqual(['金穗 黑芝麻汤圆']);
      expect(texts('.price-struck')).toEqual(['￥15']);
      expect(texts('.return-line .note')).toEqual(['1袋，切块', 'X5']);
    });

    it('minus to 0 deselects and hides minus; plus back to 1 stays deselected; plus at the bought quantity does nothing', () => {
      const l = orderLine({ cartNum: 1, checked: true });
      mount([l], { type: 1 });
      tap(el('.qty-minus'));
      expect(l.cartNum).toBe(0);
      expect(l.checked).toBe(false);
      expect(el('.qty-minus')).toBeNull();
      tap(el('.return-line .qty-plus'));
      expect(l.cartNum).toBe(1);
      // Reaching 0 unticks the line, but leaving 0 does not tick it again; the user has to do
      // that.
      expect(l.checked).toBe(false);
      // A quantity change emits `checkGood` without a record, so the host can tell it from a tap
      // on the checkbox.
      expect(out.check).toEqual([undefined, undefined]);
      l.cartNum = 5;
      render();
      tap(el('.return-line .qty-plus'));
      expect(l.cartNum).toBe(5);
      // Still the two earlier emissions: plus at 5 of 5 neither changes the line nor notifies the
      // host.
      expect(out.check).toHaveLength(2);
    });

    // A bought quantity of 0 is a real limit and must not be treated as a missing value.
    it('a line bought 0 times shows 0, no minus and a greyed plus that does nothing', () => {
      const l = orderLine({ num: 0, cartNum: 0 });
      mount([l], { type: 1 });
      expect(el('.qty-minus')).toBeNull();
      expect(plusImg()).toBe('assets/images2/num-add2.png');
      tap(el('.return-line .qty-plus'));
      expect(l.cartNum).toBe(0);
    });

    it('typing more than was bought hides the plus picture, then the toast sets the bought quantity', () => {
      const l = orderLine();
      mount([l], { type: 1 });
      // The field is not left yet, so 8 is still a draft and `cartNum` is untouched.
      type(el('.qty-num'), '8', false);
      expect(plusImg()).toBeNull();
      el('.qty-num')!.dispatchEvent(new Event('blur'));
      render();
      expect(fakes.toast.toasts).toEqual(['最大只能输入5']);
      expect(l.cartNum).toBe(5);
      expect((el('.qty-num') as HTMLInputElement).value).toBe('5');
    });

    // Empty text counts as 0 and fractions are cut off, 2.7 to 2. Negative or non-numeric text is
    // handled like too large a number: the toast shows and the line goes back to the full 5.
    it.each([
      { text: '0', cartNum: 0, toast: [] as string[] },
      { text: '', cartNum: 0, toast: [] as string[] },
      { text: '3', cartNum: 3, toast: [] as string[] },
      { text: '2.7', cartNum: 2, toast: [] as string[] },
      { text: 'abc', cartNum: 5, toast: ['最大只能输入5'] },
      { text: '-3', cartNum: 5, toast: ['最大只能输入5'] },
    ])('typed "$text" goes back as $cartNum, a whole number within what was bought', ({ text, cartNum, toast }) => {
      const l = orderLine({ checked: true });
      mount([l], { type: 1 });
      type(el('.qty-num'), text);
      expect(l.cartNum).toBe(cartNum);
      // Typing 0 leaves the tick alone, unlike minus, which clears it on reaching 0.
      expect(l.checked).toBe(true);
      expect(fakes.toast.toasts).toEqual(toast);
      expect(out.check).toEqual([undefined]);
    });

    // The lock covers the tick alone. `unitDown` locks the checkbox, yet minus still takes 5 to 4,
    // and the row is not greyed.
    it('a locked checkbox still takes quantity changes; the checkbox reports its record', () => {
      const locked = orderLine({ unitDown: 1 });
      const free = orderLine({ id: 802 });
      mount([locked, free], { type: 1 });
      tap(all('.check')[0]);
      expect(locked.checked).toBe(false);
      tap(all('.qty-minus')[0]);
      expect(locked.cartNum).toBe(4);
      tap(all('.check')[1]);
      expect(free.checked).toBe(true);
      expect(out.check).toEqual([undefined, free]);
      expect(all('.return-line')[0].classList.contains('gray-bg')).toBe(false);
    });

    it('rows are greyed for the unavailable states only', () => {
      mount([orderLine({ goodsDown: 1 }), orderLine({ id: 2, missUnitSaleNum: 1 })], { type: 1 });
      expect(all('.return-line').map((r) => r.classList.contains('gray-bg'))).toEqual([true, false]);
    });

    it('shows nothing for another type, and no rows before the order arrives', () => {
      mount([orderLine()], { type: 2 });
      expect(fixture.nativeElement.textContent.trim()).toBe('');
      // Mounts a second widget, with null as its records, as the host passes before its order has
      // loaded.
      mount(null as unknown as unknown[], { type: 1 });
      expect(all('.return-line')).toHaveLength(0);
    });
  });
});
