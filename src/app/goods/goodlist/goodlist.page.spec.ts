/*
 * Drives GoodlistPage with made-up records and checks the page text, the requests, the toasts and
 * the pages opened. `mount` creates the widget and stores it in the shared `fixture` and `widget`,
 * so the lookup helpers work only after it and read the latest mount. Requests go to a fake
 * gateway that a test answers by hand, and the fake clock moves only when a test advances it. For
 * results of the goods detail page, a test taps a row, takes the callback pushed with the page and
 * calls it in the page's place.
 */
import { EventsService } from '../../core/events.service';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { OrderLine } from '../cart.types';
import { GoodsRecord, GoodsUnit } from '../goods.types';
import { GoodsFakes, goodsFakes } from '../../shared/testing/widgets';
import { GoodlistPage } from './goodlist.page';

/**
 * Builds new objects and arrays on each call, so quantities changed in place don't reach another
 * test. Overrides replace whole fields: with `unitId: 12` the single price tier still carries unit
 * 11.
 */
function unit(over: Partial<GoodsUnit> = {}): GoodsUnit {
  return {
    unitId: 11,
    goodsId: 1,
    unionId: 111,
    name: '箱',
    wholesaleNum: 1,
    taxPrice: 86,
    prices: [{ unitId: 11, unionId: 111, wholesaleNum: 1, name: '箱', taxPrice: 86 }],
    process: [],
    cartNum: 0,
    ...over,
  };
}

/**
 * An override of `units: undefined` really removes the default unit, because the spread copies the
 * undefined value too. `collect` stays absent unless a test gives it.
 */
function goods(over: Partial<GoodsRecord> = {}): GoodsRecord {
  return { id: 1, name: '冰川猪肉白菜水饺', brandName: '冰川', unionSpec: '1kg×10袋/箱', units: [unit()], ...over };
}

describe('GoodlistPage', () => {
  let fakes: GoodsFakes;
  let fixture: ComponentFixture<GoodlistPage>;
  let widget: GoodlistPage;

  // The given inputs replace the default `{ type: 1 }` instead of adding to it, so a test that
  // passes `from` or `isNotice` must repeat the type. An undefined list leaves the input unset.
  function mount(list: unknown[] | undefined, inputs: Record<string, unknown> = { type: 1 }): GoodlistPage {
    fixture = TestBed.createComponent(GoodlistPage);
    if (list !== undefined) fixture.componentRef.setInput('list', list);
    for (const [k, v] of Object.entries(inputs)) fixture.componentRef.setInput(k, v);
    fixture.detectChanges();
    widget = fixture.componentInstance;
    return widget;
  }

  // These look the elements up at the moment of the call; after a render they must be called again
  // to see rows that came or went.
  const all = (css: string) => Array.from(fixture.nativeElement.querySelectorAll(css)) as HTMLElement[];
  const el = (css: string) => fixture.nativeElement.querySelector(css) as HTMLElement | null;
  // Runs of white space become one space, so the template's line breaks don't matter to the
  // expected texts.
  const texts = (css: string) => all(css).map((e) => e.textContent!.replace(/\s+/g, ' ').trim());
  // To be called after a click or a new input, before the page is read again.
  const render = () => fixture.detectChanges();

  beforeEach(() => {
    // The fake clock comes before the widget exists, so that timers it starts are held as well.
    vi.useFakeTimers();
    // A 'reminder' stored by one test would hide the quantity tip in the next ones.
    localStorage.clear();
    // Empties the body before the fixture is attached to it; doing this after `mount` would take
    // the widget's own element out of the page.
    document.body.innerHTML = '';
    fakes = goodsFakes();
    TestBed.configureTestingModule({ providers: [provideIonicAngular({ mode: 'ios' }), ...fakes.providers] });
  });
  afterEach(() => vi.useRealTimers());

  describe('form', () => {
    // The type counts by value, so 1 and '1' both give the catalog. The list is empty here, which
    // leaves the `ion-list` as the one sign of the form.
    it.each([
      { type: undefined, list: '', catalog: false },
      { type: 4, list: '', catalog: false },
      { type: 1, list: 'catalog', catalog: true },
      { type: '1', list: 'catalog', catalog: true },
    ])('type $type', ({ type, catalog }) => {
      mount([], { type });
      expect(!!el('ion-list')).toBe(catalog);
      expect(el('.order-lines')).toBeNull();
      expect(fixture.nativeElement.textContent.trim()).toBe('');
    });
  });

  describe('catalog rows', () => {
    it('shows the heading, pack size and one unit block per unit', () => {
      mount([goods({ tag: [0, 98], units: [unit(), unit({ unitId: 12, name: '袋' })] })]);
      expect(texts('.heading')).toEqual(['冰川 冰川猪肉白菜水饺']);
      expect(texts('.union-spec')).toEqual(['1kg×10袋/箱']);
      expect(texts('.tag')).toEqual(['秒杀', '批发']);
      expect(all('.unit')).toHaveLength(2);
      expect(all('page-add-subtract-cart')).toHaveLength(2);
    });

    // Both ways of having no units are covered, the empty array and the absent field; the heading
    // must still come out for each goods.
    it('a goods without units shows no unit block and no stock mark', () => {
      mount([goods({ units: [] }), goods({ id: 2, units: undefined })]);
      expect(all('.unit')).toHaveLength(0);
      expect(el('.mark-stock')).toBeNull();
      expect(texts('.heading')).toHaveLength(2);
    });

    // Each row sets one of the two flags. One mark of each kind in total shows that neither flag
    // brings the other's mark with it.
    it('marks the picture when the first unit has no stock or the goods is down', () => {
      mount([goods({ units: [unit({ missSaleNum: 1 })] }), goods({ id: 2, goodsDown: true })]);
      expect(all('.mark-stock')).toHaveLength(1);
      expect(all('.mark-down')).toHaveLength(1);
    });

    // A minimum of 1 adds no text. The processing flag alone adds nothing either: it needs at
    // least one option, and its text then stands before the minimum.
    it.each([
      { over: { wholesaleNum: 1 }, text: '一箱' },
      { over: { wholesaleNum: 3 }, text: '一箱(3箱起购)' },
      { over: { provideProcess: 1, process: [] }, text: '一箱' },
      { over: { provideProcess: 1, process: [{ id: 7, name: '切块' }], wholesaleNum: 2 }, text: '一箱，可加工(2箱起购)' },
    ])('unit line $text', ({ over, text }) => {
      mount([goods({ units: [unit(over)] })]);
      expect(texts('.unit > .note')[0]).toBe(text);
    });

    // The marker stands for a choice: a second option or a second price tier brings it, while a
    // single option on a single tier doesn't. The second tier copies the first and starts at 10.
    it.each([
      { name: 'one tier, one option', over: { process: [{ id: 7, name: '切块' }] }, marker: false },
      { name: 'two options', over: { process: [{ id: 7, name: '切块' }, { id: 8, name: '腌制' }] }, marker: true },
      {
        name: 'two tiers',
        over: { prices: [unit().prices![0], { ...unit().prices![0], unionId: 112, wholesaleNum: 10 }] },
        marker: true,
      },
    ])('several-prices marker: $name', ({ over, marker }) => {
      mount([goods({ units: [unit(over)] })]);
      expect(!!el('.several')).toBe(marker);
    });

    // Both mounts have a personal limit of 5, so `isNotice` alone decides whether it shows. The
    // activity price is the `taxPrice` of 19.9, not the market price of 25. After the second mount
    // the helpers read the new fixture.
    it('before the activity: no personal limit, the activity price instead', () => {
      mount([goods({ units: [unit({ personLimit: 5, taxPrice: 19.9, marketPrice: 25 })] })], { type: 1, isNotice: true });
      expect(el('.note-limit')).toBeNull();
      expect(texts('.note-activity')).toEqual(['活动价19.9元']);
      mount([goods({ units: [unit({ personLimit: 5 })] })], { type: 1, isNotice: false });
      expect(texts('.note-limit')).toEqual(['优惠5箱']);
      expect(el('.note-activity')).toBeNull();
    });

    // Both units are sold out, but the second has `missUnitSaleNum`, so one text remains. The
    // struck price belongs to the first row, the only one with an `activityType`; its 0 is falsy
    // and must still count as a type.
    it('sold out shows "抢光，恢复原价" unless the unit stock flag suppresses it; flash sales strike the unit price', () => {
      mount([
        goods({ units: [unit({ saleout: 1, activityType: 0 })] }),
        goods({ id: 2, units: [unit({ saleout: 1, missUnitSaleNum: 1 })] }),
      ]);
      expect(texts('.note-saleout')).toEqual(['抢光，恢复原价']);
      expect(texts('.price-struck')).toEqual(['￥86']);
    });

    it('the swipe button follows the collect flag', () => {
      mount([goods({ collect: 0 }), goods({ id: 2, collect: 1 })]);
      expect(texts('ion-item-option')).toEqual(['加入常买', '取消常买']);
      expect(all('ion-item-option img').map((i) => i.getAttribute('src'))).toEqual([
        'assets/images2/cart-icon2.png',
        'assets/images2/cart-icon2h.png',
      ]);
    });
  });

  describe('quantity tip', () => {
    // Units with 3 and 2 in the cart show the tip; the one with 0 doesn't, although its `showHint`
    // is set. One dismissal hides both tips, and its click must not reach the row, which would
    // open the detail page.
    it('shows after an addition by plus and goes for good with "不再提示"', () => {
      const a = unit({ cartNum: 3, showHint: true });
      const b = unit({ unitId: 12, cartNum: 2, showHint: true });
      const c = unit({ unitId: 13, cartNum: 0, showHint: true });
      mount([goods({ units: [a, b, c] })]);
      expect(all('.tip')).toHaveLength(2);
      el('.tip-button')!.click();
      render();
      expect(all('.tip')).toHaveLength(0);
      expect(localStorage.getItem('reminder')).toBe('true');
      expect(fakes.nav.pushed).toHaveLength(0);
    });

    // Stored before `mount`, so the widget finds the value already there when it is created.
    it('never shows once "reminder" is stored', () => {
      localStorage.setItem('reminder', 'true');
      mount([goods({ units: [unit({ cartNum: 3, showHint: true })] })]);
      expect(el('.tip')).toBeNull();
    });
  });

  describe('frequently-bought swipe', () => {
    // The second click comes before the first reply and posts nothing. The collect flag and the
    // toast don't wait for the pause: both are there at 1999 ms, while the lock ends at 2000.
    it('locks every swipe button until 2000 ms after the reply', async () => {
      const rows = [goods(), goods({ id: 2 })];
      mount(rows);
      all('ion-item-option')[0].click();
      all('ion-item-option')[1].click();
      expect(fakes.gateway.posted('collect/add')).toHaveLength(1);
      expect(fakes.gateway.posted('collect/add')[0].body).toEqual({ goodsId: 1 });
      fakes.gateway.posted('collect/add')[0].answer({ resultCode: '0' });
      await vi.advanceTimersByTimeAsync(1999);
      expect(rows[0].collect).toBe(true);
      expect(fakes.toast.toasts).toEqual(['加入成功']);
      // Called directly, without a button, to show that the method itself keeps to the lock.
      widget.addCollect(null, null, rows[1]);
      expect(fakes.gateway.posted('collect/add')).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(widget.buttonCanUse).toBe(false);
    });

    // The request is never answered here, so the lock can end only through the `resetLoading`
    // event.
    it('another request failing leaves the lock; its own failing releases it after the pause', async () => {
      mount([goods()]);
      const events = TestBed.inject(EventsService);
      widget.addCollect(null, null, widget.goodsRows[0]);
      // `buttonCanUse` is true while the buttons are locked and false when they are free.
      expect(widget.buttonCanUse).toBe(true);
      // The body that was really sent goes back into the event, so that path and body both belong
      // to the widget's own request.
      const body = fakes.gateway.last('collect/add')!.body;
      events.publish('resetLoading', { path: 'cart/list', body: {}, outcome: 'unknown' });
      await vi.advanceTimersByTimeAsync(2000);
      expect(widget.buttonCanUse).toBe(true);
      events.publish('resetLoading', { path: 'collect/add', body, outcome: 'refused' });
      await vi.advanceTimersByTimeAsync(2000);
      expect(widget.buttonCanUse).toBe(false);
    });

    // The first 2000 ms must pass before the second action, which the lock would otherwise
    // swallow. The refusal leaves the flag and the row as they were and adds no toast, but it
    // still frees the buttons after the pause.
    it('closes the row after a success, and leaves it open after a refusal', async () => {
      mount([goods()]);
      const slide = { close: vi.fn(() => Promise.resolve()) };
      widget.addCollect(slide, null, widget.goodsRows[0]);
      fakes.gateway.last('collect/add')!.answer({ resultCode: '0' });
      await vi.advanceTimersByTimeAsync(2000);
      expect(slide.close).toHaveBeenCalledTimes(1);

      const record = goods({ collect: true });
      widget.delCollect(slide, null, record);
      fakes.gateway.last('collect/remove')!.answer({ resultCode: '1', message: '失败' });
      await vi.advanceTimersByTimeAsync(2000);
      expect(slide.close).toHaveBeenCalledTimes(1);
      expect(record.collect).toBe(true);
      expect(fakes.toast.toasts).toEqual(['加入成功']);
      expect(widget.buttonCanUse).toBe(false);
    });

    // Advancing by 0 ms runs the promise callbacks of the reply without moving the clock, which
    // separates closing the row from the end of the lock. The second check shows that the end of
    // the pause doesn't close it again.
    it.each(['addCollect', 'delCollect'] as const)('%s closes the row at the "0" reply, while the lock holds on', async (action) => {
      mount([goods({ collect: action === 'delCollect' })]);
      const slide = { close: vi.fn(() => Promise.resolve()) };
      widget[action](slide, null, widget.goodsRows[0]);
      fakes.gateway.calls.at(-1)!.answer({ resultCode: '0' });
      await vi.advanceTimersByTimeAsync(0);
      expect(slide.close).toHaveBeenCalledTimes(1);
      expect(widget.buttonCanUse).toBe(true);
      await vi.advanceTimersByTimeAsync(2000);
      expect(slide.close).toHaveBeenCalledTimes(1);
      expect(widget.buttonCanUse).toBe(false);
    });

    // The request carries `goodsId` 50 rather than the row's `id` 5. The row leaves the host's own
    // array, in place, without waiting for the 2000 ms pause.
    it('in the frequently-bought list "取消常买" removes the row at the reply, by goodsId where present', async () => {
      const rows = [goods({ id: 5, goodsId: 50, collect: 1 }), goods({ id: 6, collect: 1 })];
      mount(rows, { type: 1, from: 'collect' });
      all('ion-item-option')[0].click();
      expect(fakes.gateway.last('collect/remove')!.body).toEqual({ id: 50 });
      fakes.gateway.last('collect/remove')!.answer({ resultCode: '0' });
      await vi.advanceTimersByTimeAsync(0);
      expect(rows.map((r) => r.id)).toEqual([6]);
      expect(fakes.toast.toasts).toEqual(['删除成功']);
    });

    // The pause counts from the answer and not from the tap, so even 5000 ms without one free
    // nothing.
    it('a swipe that never gets an answer keeps the buttons locked', async () => {
      mount([goods()]);
      all('ion-item-option')[0].click();
      await vi.advanceTimersByTimeAsync(5000);
      expect(widget.buttonCanUse).toBe(true);
    });
  });

  describe('goods detail', () => {
    it('a goods off the shelf opens nothing', () => {
      mount([goods({ goodsDown: 1 })]);
      el('ion-item')!.click();
      expect(fakes.toast.toasts).toEqual(['该商品已下架']);
      expect(fakes.nav.pushed).toHaveLength(0);
    });

    // The stepper lies inside the tappable row, so its click must not open the page. `toBe` asks
    // for the very record of the list, not a copy.
    it('a tap on the row opens the detail with the record; the stepper keeps its taps', () => {
      const rows = [goods()];
      mount(rows);
      el('.stepper-plus')!.click();
      expect(fakes.nav.pushed).toHaveLength(0);
      el('.heading')!.click();
      expect(fakes.nav.pushed).toHaveLength(1);
      expect(fakes.nav.pushed[0].page).toBe('ListDetailPage');
      expect(fakes.nav.pushed[0].params.data).toBe(rows[0]);
    });

    // Taps the row at this position and returns the callback given to the detail page. It needs a
    // goods on the shelf, since otherwise no page is pushed and there is no callback to return.
    function opened(rows: GoodsRecord[], at = 0, inputs: Record<string, unknown> = { type: 1 }) {
      mount(rows, inputs);
      all('ion-item')[at].click();
      return fakes.nav.pushed.at(-1)!.params.callback as (r?: unknown) => void;
    }
    // Quantities start at 0, so any other number comes from a merge. The id may be a string, to
    // check that ids match by value across types.
    const twoUnits = (id: number | string, collect?: GoodsRecord['collect']) =>
      goods({ id, collect, units: [unit({ unitId: 11, cartNum: 0 }), unit({ unitId: 12, cartNum: 0 })] });
    const nums = (r: GoodsRecord) => r.units!.map((u) => u.cartNum);

    // Goods '1' matches the rows with ids 1 and '1', and unit '12' is the second unit of each, so
    // both become [0, 7]. A unit result says nothing about `collect`, which keeps its 1.
    it('a unit result changes that unit in every row of the goods, by value', () => {
      const rows = [twoUnits(1, 1), twoUnits('1', 1), twoUnits(2, 1)];
      const merge = opened(rows);
      merge({ ...unit({ unitId: '12', goodsId: '1', cartNum: 7 }) });
      expect(rows.map(nums)).toEqual([[0, 7], [0, 7], [0, 0]]);
      expect(rows[0].collect).toBe(1);
    });

    // With neither `unitId` nor `from`, the result counts as a goods record. It brings one unit
    // against the row's two, so only the first position is copied and the second keeps its 0.
    it('a goods record result copies quantities by position and the collect flag', () => {
      const rows = [twoUnits(1, 0), twoUnits(2, 0)];
      const merge = opened(rows);
      merge({ id: '1', collect: 1, units: [unit({ cartNum: 4 })] });
      expect(rows.map(nums)).toEqual([[4, 0], [0, 0]]);
      expect(rows[0].collect).toBe(1);
    });

    // Two rows share id 1 and only the first takes the 5. Goods 3 is in no row, and its entry must
    // pass without effect.
    it('a changed-lines result sets the listed units in the first row of each goods', () => {
      const rows = [twoUnits(1, 1), twoUnits(1, 1), twoUnits(2, 1)];
      const merge = opened(rows);
      merge({
        from: 'goodsDetail',
        list: [
          { goodsId: 1, unitId: 11, cartNum: 5 },
          { goodsId: '2', unitId: 12, cartNum: 9 },
          { goodsId: 3, unitId: 11, cartNum: 1 },
        ],
      });
      expect(rows.map(nums)).toEqual([[5, 0], [0, 0], [0, 9]]);
      expect(rows[0].collect).toBe(1);
    });

    it('nothing changes nothing', () => {
      const rows = [twoUnits(1, 1)];
      const merge = opened(rows);
      merge(undefined);
      merge(null);
      expect(rows.map(nums)).toEqual([[0, 0]]);
      expect(rows[0].collect).toBe(1);
    });

    // The first three results leave the row in place: the unit sets 3, the changed lines set 2,
    // and the record with `collect: true` has no units to copy. Only the last one, with `collect:
    // false`, removes it.
    it('the frequently-bought list drops a row only when the goods record says it is no longer collected', () => {
      const rows = [twoUnits(1, 1), twoUnits(2, 1)];
      const merge = opened(rows, 0, { type: 1, from: 'collect' });
      merge(unit({ goodsId: 1, unitId: 11, cartNum: 3 }));
      merge({ from: 'goodsDetail', list: [{ goodsId: 1, unitId: 12, cartNum: 2 }] });
      merge({ id: 1, collect: true, units: [] });
      expect(rows.map((r) => r.id)).toEqual([1, 2]);
      expect(rows.map(nums)).toEqual([[3, 2], [0, 0]]);
      merge({ id: 1, collect: false, units: [] });
      expect(rows.map((r) => r.id)).toEqual([2]);
    });

    // The callback stays tied to the array that was shown at the tap, so the 6 goes to the old row
    // and the host's new list keeps its 0.
    it('merges into the list of the tap even after the host replaced its list', () => {
      const old = [twoUnits(1)];
      const merge = opened(old);
      const fresh = [twoUnits(1)];
      fixture.componentRef.setInput('list', fresh);
      render();
      merge(unit({ goodsId: 1, unitId: 11, cartNum: 6 }));
      expect(nums(old[0])).toEqual([6, 0]);
      expect(nums(fresh[0])).toEqual([0, 0]);
    });

    it('reports a stepper change to the host without the unit', () => {
      mount([goods()]);
      const seen: unknown[] = [];
      widget.upCartInfoInGoodList.subscribe((v) => seen.push(v));
      widget.upCartInfoSever(unit());
      expect(seen).toEqual([undefined]);
    });
  });

  describe('order lines', () => {
    // An order line has no `units`, and its own id 301 differs from its `goodsId` 1; the detail
    // result test below relies on both.
    const saleLine = (over: Partial<OrderLine> = {}): OrderLine => ({
      id: 301,
      goodsId: 1,
      goodsPic: '/p/a.png',
      brand: { name: '金穗' },
      goodsName: '黑芝麻汤圆',
      tag: [1, 98],
      taxPrice: 12.5,
      unitName: '袋',
      processServiceName: '',
      num: 4,
      ...over,
    });

    // Fills both names of each field, such as `brandName` and `brand.name`, and expects them side
    // by side. The struck text ￥1516 is therefore 15 followed by 16, not one price.
    it('shows every field of both kinds of line, as the record holds it', () => {
      mount(
        [
          saleLine({
            fullUrl: '/p/b.png',
            brandName: '鲜丰',
            name: '水饺',
            activityType: 1,
            originalPrice: 15,
            marketPrice: 16,
            personLimit: 2,
            processServiceName: '切块',
            processName: '腌制',
          }),
        ],
        { type: 2 },
      );
      expect(all('.order-line .pic-img')).toHaveLength(2);
      expect(all('.order-line .brand').map((b) => b.textContent)).toEqual(['鲜丰', '金穗']);
      expect(texts('.order-line .heading')).toEqual(['鲜丰金穗水饺黑芝麻汤圆']);
      expect(texts('.tag')).toEqual(['特价', '批发']);
      expect(texts('.order-line .price-now')).toEqual(['￥12.5']);
      expect(texts('.order-line .price-struck')).toEqual(['￥1516']);
      expect(texts('.limit-mark')).toEqual(['优惠2袋']);
      expect(texts('.order-unit-text')).toEqual(['一袋，切块，腌制']);
      expect(texts('.order-num')).toEqual(['4袋']);
    });

    // Each case names only what it checks. A `num` of 0 gives way to `cartNum`, and with neither
    // the bare unit remains. Type '1' without other prices leaves a lone ￥, and an unknown tag
    // still gets its mark, without text.
    it.each([
      { over: { num: 0, cartNum: 3 }, qty: '3袋' },
      { over: { num: undefined, cartNum: undefined }, qty: '袋' },
      { over: { activityType: 2, marketPrice: 20 }, struck: [] as string[] },
      { over: { activityType: '1' }, struck: ['￥'] },
      { over: { tag: [99] }, tags: [''] },
      { over: { tag: undefined }, tags: [] as string[] },
      { over: { personLimit: 0 }, limit: [] as string[] },
    ])('line $over', ({ over, qty, struck, tags, limit }) => {
      mount([saleLine(over)], { type: 3 });
      if (qty !== undefined) expect(texts('.order-num')).toEqual([qty]);
      // An empty array is truthy, so the cases that expect nothing are checked too; only cases
      // that leave the field out are skipped.
      if (struck) expect(texts('.price-struck')).toEqual(struck);
      if (tags) expect(texts('.tag')).toEqual(tags);
      if (limit) expect(texts('.limit-mark')).toEqual(limit);
    });

    it('a type 2 line opens the goods detail; off the shelf it toasts; its rows take no quantity from results', () => {
      const lines = [saleLine(), saleLine({ id: 302, goodsDown: 1 })];
      mount(lines, { type: 2 });
      all('.order-line')[1].click();
      expect(fakes.toast.toasts).toEqual(['该商品已下架']);
      all('.order-line')[0].click();
      expect(fakes.nav.pushed[0].params.data).toBe(lines[0]);
      // Goods 301 matches the id of the line, so the row is found, but it has no units that could
      // take the 9.
      fakes.nav.pushed[0].params.callback(unit({ goodsId: 301, cartNum: 9 }));
      expect(lines[0]).toEqual(saleLine());
    });

    it('a type 3 line takes no tap of its own', () => {
      mount([saleLine()], { type: 3 });
      el('.order-line')!.click();
      expect(fakes.nav.pushed).toHaveLength(0);
    });

    // The null goes in through the inputs, because `mount` sets its first argument only when it
    // isn't undefined.
    it('an absent list shows no rows', () => {
      mount(undefined, { type: 2, list: null });
      expect(all('.order-line')).toHaveLength(0);
    });
  });
});
