/*
 * Renders the price tier chooser and checks it from outside: taps and typed text go in through the
 * DOM, and results come back as requests recorded by a fake gateway, toasts, dismissals and the
 * quantities passed to `callback2`. Each test calls `open` first, because the DOM helpers read the
 * fixture it creates. Timers are faked, so advancing them by 0 ms is how a test lets the promise
 * chain behind a reply settle before it looks at the outcome. A `cart/list` reply is set up in
 * advance, while the tests answer or fail `cart/set` by hand, which lets them inspect the chooser
 * while an addition is still out.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { EventsService } from '../../core/events.service';
import { PriceOption, ProcessOption } from '../goods.types';
import { GoodsFakes, goodsFakes } from '../../shared/testing/widgets';
import { gatewayFails } from '../../shared/testing/pages';
import { MultiUnitModalPage } from './multi-unit-modal.page';

/**
 * Builds new records on each call, because the chooser writes `canUse` into the tiers it is given.
 * The first two tiers share unit 21 and differ by `unionId`, which is what marks a tier as chosen.
 * The second names option 7 as the text '7', so the tests also cover ids that differ in type. The
 * third offers no processing at all.
 */
function tiers(): PriceOption[] {
  return [
    { unitId: 21, unionId: 201, wholesaleNum: 1, name: '袋', taxPrice: 12.3, provideProcess: 1, process: [{ id: 7, price: 1.1 }] },
    {
      unitId: 21,
      unionId: 202,
      wholesaleNum: 10,
      name: '袋',
      taxPrice: 11.8,
      provideProcess: 1,
      process: [
        { id: '7', price: 0.9 },
        { id: 8, price: 2 },
      ],
    },
    { unitId: 22, unionId: 203, wholesaleNum: 50, name: '袋', taxPrice: 11 },
  ];
}

/**
 * The options carry no price of their own: `isCanUse` copies it in from the chosen tier, so a
 * shared array would leak prices and `canUse` marks between tests.
 */
function options(): ProcessOption[] {
  return [
    { id: 7, name: '切块' },
    { id: 8, name: '腌制' },
  ];
}

/** A "cart/list" reply of one group holding `lines`. */
const cartOf = (lines: object[]) => ({ resultCode: '0', datas: { cart: [{ goods: lines }] } });

describe('MultiUnitModalPage', () => {
  let fakes: GoodsFakes;
  let fixture: ComponentFixture<MultiUnitModalPage>;
  let chooser: MultiUnitModalPage;
  // Every argument of `callback2` in order. A refusal gives `[undefined]` and a chooser that has
  // not closed gives `[]`, so the two stay distinguishable.
  let reported: Array<number | undefined>;

  // `params` is spread last and can override the defaults. Leaving out `process` keeps that input
  // undefined, which hides the processing section; an empty list would still show it.
  function open(params: Record<string, unknown>): MultiUnitModalPage {
    reported = [];
    TestBed.configureTestingModule({ providers: fakes.providers });
    fixture = TestBed.createComponent(MultiUnitModalPage);
    const props: Record<string, unknown> = { goodsId: 9, callback2: (n?: number) => reported.push(n), ...params };
    // The inputs have to be set before the first `detectChanges`, since that runs `ngOnInit`,
    // which picks the first tier and its minimum from `prices`.
    for (const [key, value] of Object.entries(props)) fixture.componentRef.setInput(key, value);
    fixture.detectChanges();
    chooser = fixture.componentInstance;
    return chooser;
  }

  const all = (css: string) => Array.from(fixture.nativeElement.querySelectorAll(css)) as HTMLElement[];
  const el = (css: string) => fixture.nativeElement.querySelector(css) as HTMLElement | null;
  const texts = (css: string) => all(css).map((e) => e.textContent!.trim());
  // Renders again after the click so that the next query sees the new state. A disabled button
  // ignores `click()`, so tapping one checks the lock as a user would meet it.
  function tap(e: HTMLElement | null): void {
    e!.click();
    fixture.detectChanges();
  }
  const tierChips = () => all('.tier');
  const optionChips = () => all('.chooser-process .chip');

  beforeEach(() => {
    vi.useFakeTimers();
    fakes = goodsFakes();
    // the cart before an addition: 10 of the unit 21 (two lines), as the chooser is opened with
    fakes.gateway.replies['cart/list'] = cartOf([{ goodsId: 9, unitId: 21, cartNum: 8 }, { goodsId: 9, unitId: 21, cartNum: 2, processId: 7 }]);
  });
  afterEach(() => vi.useRealTimers());

  describe('marking and pricing', () => {
    it('opens on the first tier with its minimum and price, and only its options usable', () => {
      open({ prices: tiers(), process: options(), personLimit: 5 });
      expect(texts('.tier-least')).toEqual(['1袋起', '10袋起', '50袋起']);
      expect(tierChips().map((t) => t.classList.contains('tier-on'))).toEqual([true, false, false]);
      expect(tierChips().some((t) => t.classList.contains('tier-off'))).toBe(false);
      expect(texts('.chooser-process .chip')).toEqual(['不加工', '切块', '腌制']);
      expect(optionChips()[0].classList.contains('chip-on')).toBe(true);
      // Chip 0 is "不加工", so the option chips sit one place after their index in `options()`. The
      // first tier offers option 7 alone, which greys the chip of option 8.
      expect(optionChips().map((c) => c.classList.contains('chip-off'))).toEqual([false, false, true]);
      expect((el('.deal-num') as HTMLInputElement).value).toBe('1');
      expect(el('.deal-price')!.textContent).toBe('￥12.3');
      expect(el('.deal-limit')!.textContent!.trim()).toBe('优惠5袋(超出优惠部分按原价)');
    });

    it('an option adds its price at the tier, rounded to cents, and greys tiers without it', () => {
      open({ prices: tiers(), process: options() });
      tap(optionChips()[1]);
      // 12.3 for the tier plus 1.1 for option 7 at that tier.
      expect(el('.deal-price')!.textContent).toBe('￥13.4');
      expect(tierChips().map((t) => t.classList.contains('tier-off'))).toEqual([false, false, true]);

      // another tier that offers it, at its own price; the quantity goes to that tier's minimum
      (el('.deal-num') as HTMLInputElement).value = '4';
      // Without a `change` event the 4 is still a draft. Choosing a tier drops the draft, so the
      // quantity becomes the tier's 10 and the 4 is lost.
      el('.deal-num')!.dispatchEvent(new Event('input'));
      tap(tierChips()[1]);
      expect(chooser.cartNum).toBe(10);
      // Option 7 costs 0.9 at this tier, so 11.8 + 0.9 = 12.7. This holds because `selectPrice`
      // refreshes the option prices before it counts; the other order would still add the 1.1 of
      // the first tier.
      expect(el('.deal-price')!.textContent).toBe('￥12.7');
      expect(optionChips()[2].classList.contains('chip-off')).toBe(false);

      // a greyed tier takes no tap
      tap(tierChips()[2]);
      expect(chooser.currentCheck.price?.unionId).toBe(202);

      // Clearing the option removes its surcharge and makes every tier usable again, as
      // `isExitPrice` greys tiers only against a chosen option.
      tap(optionChips()[0]);
      expect(el('.deal-price')!.textContent).toBe('￥11.8');
      expect(tierChips().some((t) => t.classList.contains('tier-off'))).toBe(false);
    });

    it('a tier without options greys every option; a greyed option takes no tap', () => {
      open({ prices: tiers(), process: options() });
      // The tier without processing can be chosen here because no option is selected yet.
      tap(tierChips()[2]);
      expect(optionChips().map((c) => c.classList.contains('chip-off'))).toEqual([false, true, true]);
      tap(optionChips()[1]);
      expect(chooser.currentCheck.process).toBeUndefined();
      expect(el('.deal-price')!.textContent).toBe('￥11');
    });
  });

  describe('quantity', () => {
    // The buttons and the field follow different rules: minus respects the tier minimum of 10,
    // while a refused entry sets the quantity to 1 whatever the tier.
    it('minus stops at the tier minimum, plus has no limit, 1000 typed becomes 1', () => {
      open({ prices: tiers(), process: options() });
      tap(tierChips()[1]);
      tap(el('.deal-minus'));
      expect(chooser.cartNum).toBe(10);
      tap(el('.deal-plus'));
      expect(chooser.cartNum).toBe(11);
      const field = el('.deal-num') as HTMLInputElement;
      field.value = '1000';
      field.dispatchEvent(new Event('input'));
      // `change` commits the draft. The draft is cleared before it is judged, so one entry gives
      // one toast.
      field.dispatchEvent(new Event('change'));
      fixture.detectChanges();
      expect(chooser.cartNum).toBe(1);
      expect(fakes.toast.toasts).toEqual(['最大只能输入999']);
    });

    it('a typed quantity below the minimum is sent as typed; text that is no number keeps the quantity', () => {
      open({ prices: tiers(), process: options() });
      tap(tierChips()[1]);
      const field = el('.deal-num') as HTMLInputElement;
      field.value = 'abc';
      field.dispatchEvent(new Event('input'));
      field.dispatchEvent(new Event('change'));
      expect(chooser.cartNum).toBe(10);
      field.value = '3';
      // The 3 is left uncommitted on purpose: `addGood` commits the draft itself, so confirming
      // straight from the field still sends what was typed.
      field.dispatchEvent(new Event('input'));
      tap(el('.chooser-confirm'));
      expect(fakes.gateway.last('cart/set')!.body.num).toBe(3);
    });

    it('a tap on the field scrolls it into view 100 ms later', async () => {
      open({ prices: tiers() });
      const field = el('.deal-num')!;
      // Replaced by a spy because the component calls it optionally, and a test DOM that lacks it
      // would let the call pass unnoticed.
      field.scrollIntoView = vi.fn();
      tap(field);
      await vi.advanceTimersByTimeAsync(99);
      expect(field.scrollIntoView).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(field.scrollIntoView).toHaveBeenCalledWith(true);
    });
  });

  describe('adding and closing', () => {
    // Two taps on plus raise the minimum of 10 to 12, and that same 12 is reported once the reply
    // is OK.
    it('sends an addition with the chosen tier and no processId for "不加工"', async () => {
      open({ prices: tiers(), process: options() });
      tap(tierChips()[1]);
      tap(el('.deal-plus'));
      tap(el('.deal-plus'));
      tap(el('.chooser-confirm'));
      const call = fakes.gateway.last('cart/set')!;
      expect(call.body).toEqual({ action: 1, goodsId: 9, unitId: 21, unionId: 202, wholesaleNum: 10, num: 12 });
      // `toEqual` treats a key holding undefined as absent, so this separate check is what proves
      // that the key is not in the body.
      expect('processId' in call.body).toBe(false);
      expect((el('.chooser-confirm') as HTMLButtonElement).disabled).toBe(true);
      call.answer({ resultCode: '0' });
      await vi.advanceTimersByTimeAsync(0);
      expect(reported).toEqual([12]);
      expect(fakes.modals.dismissed).toBe(1);
    });

    // The id sent comes from the chosen entry of `process`, not from the tier's own list, where
    // the same option may be written as text.
    it('sends the chosen option as processId', () => {
      open({ prices: tiers(), process: options() });
      tap(optionChips()[1]);
      tap(el('.chooser-confirm'));
      expect(fakes.gateway.last('cart/set')!.body.processId).toBe(7);
    });

    // All three refusals close the chooser and differ only in the toast. Code 11000 names the
    // stock with the tier's unit when `stockNum` is present, and uses a general text when it is
    // not. Other codes give a fixed text, so the server's own message is not shown.
    it.each([
      { res: { resultCode: '11000', datas: { stockNum: 6 } }, toast: '库存紧张，最多可购买6袋' },
      { res: { resultCode: '11000', datas: {} }, toast: '库存紧张，疯狂补货中' },
      { res: { resultCode: '3', message: '商品已下架' }, toast: '添加失败' },
    ])('a refusal $res.resultCode reports no quantity and closes', async ({ res, toast }) => {
      open({ prices: tiers() });
      tap(el('.chooser-confirm'));
      fakes.gateway.last('cart/set')!.answer(res);
      await vi.advanceTimersByTimeAsync(0);
      expect(reported).toEqual([undefined]);
      expect(fakes.toast.toasts).toEqual([toast]);
      expect(fakes.modals.dismissed).toBe(1);
    });

    // The fake dismissal leaves the page rendered, so the second tap does reach `closeModal`; the
    // `closed` flag is what stops a second report.
    it('the close icon reports 0, once', () => {
      open({ prices: tiers(), process: options() });
      expect(all('.chooser-close')).toHaveLength(1);
      tap(el('.chooser-close'));
      tap(el('.chooser-close'));
      expect(reported).toEqual([0]);
      expect(fakes.modals.dismissed).toBe(1);
    });

    // The close icon moves with the sections that are shown. The sale type of the first tier alone
    // decides whether the tier section appears, which is why the second case changes just that
    // tier.
    it.each([
      { name: 'no processing list: in the tier title', params: { prices: tiers() }, inTitle: true },
      {
        name: 'no processing list and unit sale type 1: on its own',
        params: { prices: [{ ...tiers()[0], unitSaleType: 1 }, tiers()[1]] },
        inTitle: false,
      },
    ])('can always be closed: $name', ({ params, inTitle }) => {
      open(params);
      const close = all('.chooser-close');
      expect(close).toHaveLength(1);
      expect(!!close[0].closest('.chooser-tiers')).toBe(inTitle);
      expect(!!el('.chooser-tiers')).toBe(inTitle);
    });

    const confirm = () => el('.chooser-confirm') as HTMLButtonElement;

    // The failure of `cart/set` carries a copy of the body with equal contents. Together with the
    // next test, which passes the very object, this shows that the addition is matched by object
    // identity, so an equal request sent from elsewhere cannot unlock the button.
    it('"确认添加" stays locked while its addition is out, whatever other request fails', async () => {
      open({ prices: tiers(), unitCartNum: 10 });
      tap(confirm());
      const events = TestBed.inject(EventsService);
      gatewayFails(events, 'cart/list', {}, 'unknown');
      gatewayFails(events, 'cart/set', { ...fakes.gateway.last('cart/set')!.body }, 'refused');
      events.publish('resetClick');
      events.publish('resetLoading');
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
      expect(confirm().disabled).toBe(true);
      tap(confirm());
      expect(fakes.gateway.posted('cart/set')).toHaveLength(1);
      fakes.gateway.last('cart/set')!.answer({ resultCode: '0' });
      await vi.advanceTimersByTimeAsync(0);
      expect([reported, fakes.modals.dismissed, events.count('resetLoading')]).toEqual([[1], 1, 0]);
    });

    // A refusal means that nothing was added, so the chooser neither reads the cart again nor
    // reports a quantity, and the same choice can be sent once more.
    it('its own request refused by the gateway: "确认添加" works again and the chooser stays open', async () => {
      open({ prices: tiers(), unitCartNum: 10 });
      tap(confirm());
      await vi.advanceTimersByTimeAsync(0);
      gatewayFails(TestBed.inject(EventsService), 'cart/set', fakes.gateway.last('cart/set')!.body, 'refused');
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
      // the one cart read is the one before the send
      expect([confirm().disabled, reported, fakes.gateway.posted('cart/list').length]).toEqual([false, [], 1]);
      tap(confirm());
      await vi.advanceTimersByTimeAsync(0);
      expect(fakes.gateway.posted('cart/set')).toHaveLength(2);
    });

    // The cart read before the send holds 8 + 2 = 10 of unit 21. Afterwards 10 + 3 = 13 means 3
    // were added, while 8 + 2 = 10 means none were. In the last case, comparing with the 7 from
    // opening would wrongly report 3.
    it.each([
      { name: 'the unit rose by the quantity: reported and closed', opened: 10, listed: [10, 3], reported: [3], open: false },
      { name: 'the unit did not rise: "确认添加" works again', opened: 10, listed: [8, 2], reported: [], open: true },
      // the cart changed since the chooser opened: the quantity read just before the send counts
      { name: 'opened on an older quantity, the unit did not rise: "确认添加" works again', opened: 7, listed: [8, 2], reported: [], open: true },
    ])('its own reply lost, the cart read again: $name', async ({ opened, listed, reported: expected, open: stays }) => {
      open({ prices: tiers(), unitCartNum: opened });
      tap(el('.deal-plus'));
      tap(el('.deal-plus'));
      tap(confirm());
      await vi.advanceTimersByTimeAsync(0);
      expect(fakes.gateway.posted('cart/list')).toHaveLength(1);
      // With the prepared reply gone, the second cart read stays pending, so the test can see that
      // the button is still locked while the outcome is unknown.
      delete fakes.gateway.replies['cart/list'];
      gatewayFails(TestBed.inject(EventsService), 'cart/set', fakes.gateway.last('cart/set')!.body, 'unknown');
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
      expect(confirm().disabled).toBe(true);
      // Both lines of unit 21 count, with and without processing. The 50 of unit 22 must be left
      // out, or the quantity would seem to have risen in every case.
      const lines = [
        { goodsId: 9, unitId: 21, cartNum: listed[0] },
        { goodsId: 9, unitId: 21, cartNum: listed[1], processId: 7 },
        { goodsId: 9, unitId: 22, cartNum: 50 },
      ];
      fakes.gateway.last('cart/list')!.answer(cartOf(lines));
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
      expect([reported, fakes.modals.dismissed, confirm().disabled]).toEqual([expected, stays ? 0 : 1, false]);
      expect(fakes.gateway.posted('cart/set')).toHaveLength(1);
    });

    // With no tier there is nothing to send, yet the chooser must still close; the processing
    // title carries the close icon here.
    it('without price tiers it opens, shows no tier and sends nothing', () => {
      open({ prices: [], process: options() });
      expect(el('.chooser-tiers')).toBeNull();
      expect((el('.chooser-confirm') as HTMLButtonElement).disabled).toBe(true);
      tap(el('.chooser-confirm'));
      expect(fakes.gateway.posted('cart/set')).toHaveLength(0);
      tap(el('.chooser-close'));
      expect(reported).toEqual([0]);
    });

    // A limit of 0 counts as no limit.
    it('shows no promotion line without a personal limit', () => {
      open({ prices: tiers(), personLimit: 0 });
      expect(el('.deal-limit')).toBeNull();
    });
  });
});
