/*
 * Drives CartPage through its own methods while the test answers, fails or drops the requests by
 * hand, then checks request bodies, shown lines, toasts, alerts and page changes. `open` replaces
 * the shared `bed` and answers the first list, so it has to run before a test touches `bed`. A
 * reply can be given once its request is out, and `flush` lets the page handle it before results
 * are read. Fake timers step through the 300 ms pause that precedes a save.
 */
import { CartGroup, CartInfo, CartLine } from '../../goods/cart.types';
import { RECHECK_BACKOFF_MS } from '../../core/checked-write';
import { createPage, fail, flush, gatewayFails, ok } from '../../shared/testing/pages';
import { CartTestBed, setUpCartTest } from '../cart.testing';
import { CartPage } from './cart.page';
import { tierFigures } from './cart-tiers';
import { line, tiers } from './cart-lines.testing';

// the server may send amounts as text with decimals, and red packets that do not add up in floating point
const textTiers = [
  { amount: '500.00', remainAmount: '0', redPackets: [{ value: 0.1 }, { value: 0.2 }] },
  { amount: '1000.00', remainAmount: '320.00', redPackets: [{ value: 50 }, { value: 30 }] },
];

/**
 * The default amount of 680 lies above the city minimum of 100, so a cart can be settled unless
 * `extra` says otherwise. An undefined value in `extra` also overrides, which the settle tests use
 * to drop the minimum.
 */
function cart(groups: CartGroup[], extra: Partial<CartInfo> = {}): CartInfo {
  return { cart: groups, goodsAmount: 680, goodsCount: 6, cityOrderAmount: 100, ...extra };
}

const twoGroups = () =>
  cart([
    { activityId: 31, activityFullRules: tiers, reach: true, ruleAmount: 500, remainAmount: 320, goods: [line(1, { activityId: 31 }), line(2, { activityId: 31 })] },
    { activityId: '', goods: [line(3), line(4, { goodsDown: true, checked: false })] },
  ]);

describe('CartPage', () => {
  let bed: CartTestBed;

  // On return the first list has been applied and counts as one sent request, so later checks on
  // `lists().length` start from 1.
  async function open(reply = twoGroups(), inputs?: Record<string, unknown>): Promise<CartPage> {
    bed = setUpCartTest();
    const page = createPage(CartPage, inputs);
    page.ionViewWillEnter();
    bed.api.answer('getCartList', ok(reply));
    await flush();
    return page;
  }

  // Reads the records shown at the moment of the call. A variable holding an earlier result goes
  // stale when an unselect all swaps the records.
  const lines = (page: CartPage) => page.cartItem.flatMap((g) => g.goods);
  // Holds the bodies of saves sent so far, answered ones included, so its length counts the saves
  // of a test.
  const sets = () => bed.api.sent('addToCart');
  const lists = () => bed.api.sent('getCartList');
  /** The first line raised to 3, its save waiting for its pause (fake timers). */
  const plus = (page: CartPage) => {
    // The clock must be faked before `addGood` starts the pause, or advancing it would not release
    // the save.
    vi.useFakeTimers();
    const l = lines(page)[0];
    l.cartNum = 3;
    page.addGood(l);
    return l;
  };

  // Restores the real clock even after a failed test, so that the next one does not start with
  // frozen timers.
  afterEach(() => vi.useRealTimers());

  describe('tier figures and header texts', () => {
    // At the top tier the remaining amount is 0, which would match the 500 tier's `remainAmount`
    // of 0; tierFigures skips zero, so no next tier is set. The text tiers hold packets of 0.1 and
    // 0.2, which must give exactly 0.3 where plain addition would not.
    it.each([
      ['the example', { reach: true, ruleAmount: 500, remainAmount: 320 }, { redAmount: 30, nextRuleAmount: 1000, nextRedAmount: 80 }],
      ['the top tier', { reach: true, ruleAmount: 1000, remainAmount: 0 }, { redAmount: 80, nextRuleAmount: undefined, nextRedAmount: undefined }],
      ['no tier reached', { reach: false, ruleAmount: 0, remainAmount: '320' }, { redAmount: undefined, nextRuleAmount: 1000, nextRedAmount: 80 }],
      ['amounts as text with decimals match by value', { reach: true, ruleAmount: 500, remainAmount: 320, rules: textTiers }, { redAmount: 0.3, nextRuleAmount: '1000.00', nextRedAmount: 80 }],
      [
        'a packet value that cannot be read: no figure',
        { reach: true, ruleAmount: 500, remainAmount: 320, rules: [{ amount: 500, remainAmount: 0, redPackets: [{ value: 10 }, { value: {} }] }, { amount: 1000, remainAmount: 320, redPackets: [{ value: null }] }] },
        { redAmount: undefined, nextRuleAmount: 1000, nextRedAmount: undefined },
      ],
    ])('%s', (_name, fields, figures) => {
      // `rules` is split off because tierFigures reads the tiers from `activityFullRules`; the
      // group then serves as both source and target.
      const { rules, ...rest } = fields as typeof fields & { rules?: unknown };
      const group = { goods: [], activityFullRules: rules ?? tiers, ...rest } as unknown as CartGroup;
      tierFigures(group, group);
      expect({ redAmount: group.redAmount, nextRuleAmount: group.nextRuleAmount, nextRedAmount: group.nextRedAmount }).toEqual(figures);
    });
  });

  it('builds the list from the first reply: tier figures, confirmed quantities, settle state', async () => {
    const page = await open();
    expect(bed.toast.LoadingProcessPresent).toHaveBeenCalled();
    // The first request carries no selection, which leaves the checked state to the reply.
    expect(lists()[0]).toEqual({ selectedList: [] });
    expect(page.cartItem[0]).toMatchObject({ redAmount: 30, nextRuleAmount: 1000, nextRedAmount: 80 });
    expect(lines(page).map((l) => l.currentNum)).toEqual([2, 2, 2, 2]);
    expect(page.blocked).toBe(false);
    expect(page.isAllCheck()).toBe(true); // the invalid line is passed over
  });

  it('refreshes in place: the touched group header, the changed line and every line\'s quantity', async () => {
    const page = await open();
    // Kept to prove by identity that the refresh updates this group instead of replacing it.
    const shown = page.cartItem[0];
    const first = lines(page)[0];
    first.cartNum = 3;
    vi.useFakeTimers();
    page.addGood(first);
    await vi.advanceTimersByTimeAsync(300);
    bed.api.answer('addToCart', ok({}));
    await flush();
    const fresh = twoGroups();
    // A rule amount of 1000 now matches the second tier, so the header's red packets go from 30 to
    // 50 + 30 = 80.
    Object.assign(fresh.cart[0], { ruleAmount: 1000, remainAmount: 0 });
    Object.assign(fresh.cart[0].goods[0], { taxPrice: 9.5, cartNum: 3 });
    // another line the server holds otherwise than shown (a save of it whose answer was lost)
    fresh.cart[1].goods[0].cartNum = 7;
    bed.api.answer('getCartList', ok({ ...fresh, goodsAmount: 1010 }));
    await flush();
    expect(page.cartItem[0]).toBe(shown);
    expect(shown).toMatchObject({ ruleAmount: 1000, redAmount: 80 });
    expect(first).toMatchObject({ taxPrice: 9.5, cartNum: 3, currentNum: 3 });
    expect(page.cartItem[1].goods[0]).toMatchObject({ cartNum: 7, currentNum: 7 });
    expect(page.cartInfo?.goodsAmount).toBe(1010);
  });

  // Two lists are out at once: the one from `checkGood`, sent while the server still held 2, and
  // the one that follows the save. The first must not undo the accepted 3.
  it('a list asked for before a line\'s save ended leaves the quantity the save settled', async () => {
    const page = await open();
    const first = lines(page)[0];
    vi.useFakeTimers();
    page.checkGood(lines(page)[2]);
    first.cartNum = 3;
    page.addGood(first);
    await vi.advanceTimersByTimeAsync(300);
    bed.api.answer('addToCart', ok({}));
    await flush();
    // the selection's list, sent before the save, answers with the quantity the save replaced
    bed.api.answer('getCartList', ok(twoGroups()));
    await flush();
    expect(first).toMatchObject({ cartNum: 3, currentNum: 3 });
    const after = twoGroups();
    after.cart[0].goods[0].cartNum = 3;
    bed.api.answer('getCartList', ok(after));
    await flush();
    expect(first).toMatchObject({ cartNum: 3, currentNum: 3 });
  });

  // The amounts 2 and 1 tell the replies apart. The newer request is answered first, and the late
  // answer to the older one must not replace its totals.
  it('drops a list reply older than the one applied', async () => {
    const page = await open();
    page.checkGood(lines(page)[0]);
    page.checkGood(lines(page)[1]);
    bed.api.pending.at(-1)!.resolve(ok(cart(twoGroups().cart, { goodsAmount: 2 })));
    await flush();
    bed.api.answer('getCartList', ok(cart(twoGroups().cart, { goodsAmount: 1 })));
    await flush();
    expect(page.cartInfo?.goodsAmount).toBe(2);
  });

  describe('selection', () => {
    it('unselect all and select all send the selection; invalid lines stay out outside edit mode', async () => {
      const page = await open();
      // `setAllCheck` takes the current state, not the wanted one: true unselects the lines, and
      // false selects them.
      page.setAllCheck(page.isAllCheck());
      expect(lists().at(-1).selectedList).toEqual([1, 2, 3, 4].map((id) => ({ id, selected: 0 })));
      page.setAllCheck(page.isAllCheck());
      expect(lists().at(-1).selectedList.map((s: any) => s.selected)).toEqual([1, 1, 1, 0]);
    });

    it('in edit mode invalid lines are selected too, and "完成" selects every valid line', async () => {
      const page = await open();
      page.cartEdit();
      expect(page.params).toMatchObject({ hasBack: 0, hasText: 0 });
      page.setAllCheck(false);
      expect(lines(page).every((l) => l.checked)).toBe(true);
      lines(page)[0].checked = false;
      page.closeEdit();
      expect(page.isEdit).toBe(false);
      expect(lines(page).map((l) => l.checked)).toEqual([true, true, true, false]);
    });

    it('every group header follows a select all', async () => {
      const page = await open();
      // True means everything counts as selected, so this is an unselect all and the reply's
      // groups take the shown places.
      page.setAllCheck(true);
      const fresh = twoGroups();
      Object.assign(fresh.cart[0], { reach: false, ruleAmount: 0, remainAmount: 180 });
      // The remaining 180 matches this tier's `remainAmount`, so the next threshold becomes 500
      // with packets worth 30.
      fresh.cart[0].activityFullRules = [{ amount: 500, remainAmount: 180, redPackets: [{ value: 30 }] }];
      bed.api.answer('getCartList', ok(fresh));
      await flush();
      expect(page.cartItem[0]).toMatchObject({ reach: false, remainAmount: 180, nextRuleAmount: 500, nextRedAmount: 30 });
    });
  });

  // Both taps select the valid lines without touching one of them singly. The header of group 31
  // must still follow the reply, although the last line touched belongs to the other group.
  it.each<[string, (page: CartPage) => void]>([
    ['"全选"', (page) => page.setAllCheck(page.isAllCheck())],
    ['"完成"', (page) => (page.cartEdit(), page.closeEdit())],
  ])('after %s a full-gift group header follows the reply that holds its figures', async (_, tap) => {
    const unselected = twoGroups();
    Object.assign(unselected.cart[0], { reach: false, ruleAmount: 0, remainAmount: 500 });
    // The remaining 500 equals the tier's `remainAmount`, so the header starts out announcing 500
    // as the next threshold.
    unselected.cart[0].activityFullRules = [{ amount: 500, remainAmount: 500, redPackets: [{ value: 30 }] }];
    unselected.cart[0].goods.forEach((l) => (l.checked = false));
    const page = await open(unselected);
    expect(page.cartItem[0]).toMatchObject({ reach: false, nextRuleAmount: 500 });
    // the last line touched is in another group
    page.checkGood(lines(page)[2]);
    bed.api.answer('getCartList', ok(unselected));
    await flush();
    tap(page);
    const fresh = twoGroups();
    Object.assign(fresh.cart[0], { reach: true, ruleAmount: 500, remainAmount: 0 });
    fresh.cart[0].activityFullRules = [{ amount: 500, remainAmount: 0, redPackets: [{ value: 30 }] }];
    bed.api.answer('getCartList', ok({ ...fresh, goodsAmount: 1090 }));
    await flush();
    expect(page.cartItem[0]).toMatchObject({ reach: true, ruleAmount: 500, remainAmount: 0, redAmount: 30 });
  });

  describe('quantities', () => {
    it('three quick plus taps send one cart/set with the last quantity', async () => {
      const page = await open();
      vi.useFakeTimers();
      const l = lines(page)[0];
      // Taps fall at 0, 100 and 200 ms, so the last pause ends at 500 and the clock is run to 600.
      // Neither 3 nor 4 may reach the server.
      for (const n of [3, 4, 5]) {
        l.cartNum = n;
        page.addGood(l);
        await vi.advanceTimersByTimeAsync(100);
      }
      await vi.advanceTimersByTimeAsync(300);
      expect(sets()).toEqual([{ goodsId: 101, unitId: 201, unionId: 301, wholesaleNum: 1, num: 5, id: 1, selected: 1, processId: '' }]);
    });

    it('each line waits for its own pause: a change of another line within 300 ms sends both', async () => {
      const page = await open();
      vi.useFakeTimers();
      const [a, b] = lines(page);
      a.cartNum = 3;
      page.addGood(a);
      await vi.advanceTimersByTimeAsync(100);
      b.cartNum = 7;
      page.addGood(b);
      await vi.advanceTimersByTimeAsync(200);
      expect(sets().map((s) => [s.id, s.num])).toEqual([[1, 3]]);
      await vi.advanceTimersByTimeAsync(100);
      expect(sets().map((s) => [s.id, s.num])).toEqual([[1, 3], [2, 7]]);
    });

    // A `resetNum` of 12 against 20 sent is a new quantity worth trying, so a second save follows.
    // A `resetNum` of 20 would repeat the request just refused, so the line goes back to 2 with no
    // further save.
    it.each([
      ['a resetNum other than the quantity sent is sent 300 ms later', { resetNum: 12, stockNum: 12 }, 12, '库存紧张，最多可购买12箱', 2],
      ['a resetNum equal to the quantity sent restores the confirmed one', { resetNum: 20, stockNum: 20 }, 2, '库存紧张，最多可购买20箱', 1],
      ['no resetNum restores the confirmed one', {}, 2, '库存紧张，疯狂补货中', 1],
    ])('"11000": %s', async (_name, datas, shown, toast, posts) => {
      const page = await open();
      vi.useFakeTimers();
      const l = lines(page)[0];
      // Set apart from the accepted quantity on purpose: the restored value must be the 2 from the
      // first list, not this 19.
      l.currentNum = 19;
      l.cartNum = 20;
      page.addGood(l);
      await vi.advanceTimersByTimeAsync(300);
      bed.api.answer('addToCart', fail('11000', '库存不足', datas));
      await flush();
      // Gives a possible resend its own 300 ms pause; without this step the second save would not
      // be out yet.
      await vi.advanceTimersByTimeAsync(300);
      expect(l.cartNum).toBe(shown);
      expect(bed.toast.toasts).toEqual([toast]);
      expect(sets().length).toBe(posts);
      if (posts === 2) expect(sets()[1].num).toBe(12);
    });

    // The first save moves the accepted quantity from 2 to 3. After the refusal of 5 the line must
    // return to 3, not to the 4 written into `currentNum` just before the tap.
    it('a refused increase toasts "添加失败" and puts back the last accepted quantity', async () => {
      const page = await open();
      const l = plus(page);
      await vi.advanceTimersByTimeAsync(300);
      bed.api.answer('addToCart', ok({}));
      await flush();
      l.currentNum = 4; // the line list's note before the next plus
      l.cartNum = 5;
      page.addGood(l);
      await vi.advanceTimersByTimeAsync(300);
      bed.api.answer('addToCart', fail('11001'));
      await flush();
      expect(l.cartNum).toBe(3);
      expect(bed.toast.toasts).toEqual(['添加失败']);
    });

    it('a refused decrease toasts "添加失败" too and restores the quantity', async () => {
      const page = await open();
      const l = lines(page)[0];
      // `reduceGood` lowers the quantity itself, from 2 to 1, and its save is out at once, without
      // the pause that `addGood` keeps.
      page.reduceGood(l);
      expect(sets()[0].num).toBe(1);
      bed.api.answer('addToCart', fail('11006', '1箱起购'));
      await flush();
      expect(l.cartNum).toBe(2);
      expect(bed.toast.toasts).toEqual(['添加失败']);
      // The line stays in the changed-lines list after the refusal, but with the restored 2
      // instead of the refused 1.
      expect(page.changeGoodsList.map((c) => c.cartNum)).toEqual([2]);
    });

    // The server refuses 13 and names 8, then refuses 8 as well. Neither number can be relied on
    // after that, so the page reads the cart and shows the 10 it lists.
    it('a refused resend of the quantity the server named puts the line at what the cart lists', async () => {
      const page = await open();
      vi.useFakeTimers();
      const l = lines(page)[0];
      l.cartNum = 13;
      page.addGood(l);
      await vi.advanceTimersByTimeAsync(300);
      bed.api.answer('addToCart', fail('11000', '库存不足', { resetNum: 8 }));
      await flush();
      await vi.advanceTimersByTimeAsync(300);
      expect(sets().map((b) => b.num)).toEqual([13, 8]);
      bed.api.answer('addToCart', fail('11000', '库存不足', { resetNum: 8 }));
      await flush();
      const held = twoGroups();
      held.cart[0].goods[0].cartNum = 10;
      bed.api.answer('getCartList', ok({ ...held, goodsAmount: 760 }));
      await flush();
      // Running the clock well past a pause shows that taking over the listed 10 does not schedule
      // a third save.
      await vi.advanceTimersByTimeAsync(1000);
      expect([l.cartNum, l.currentNum, page.cartInfo?.goodsAmount, sets().length]).toEqual([10, 10, 760, 2]);
      expect(page.changeGoodsList.map((c) => c.cartNum)).toEqual([10]);
    });
  });

  describe('one save per line at a time', () => {
    it('a change made while the save is out goes out after its reply; the list follows the last one', async () => {
      const page = await open();
      const l = plus(page);
      // The save leaves at 300 ms and stays unanswered, so the change to 4 below is made while it
      // is out.
      await vi.advanceTimersByTimeAsync(700);
      l.cartNum = 4;
      page.addGood(l);
      await vi.advanceTimersByTimeAsync(1000);
      expect(sets().map((s) => s.num)).toEqual([3]);
      bed.api.answer('addToCart', ok({}));
      await flush();
      // The reply to 3 releases the save of 4 at once, with no new pause.
      expect(sets().map((s) => s.num)).toEqual([3, 4]);
      expect(lists().length).toBe(1); // no list for the overtaken quantity
      bed.api.answer('addToCart', ok({}));
      await flush();
      expect(lists().length).toBe(2);
      expect([l.cartNum, l.currentNum]).toEqual([4, 4]);
    });

    // A failure event counts for a save only when it carries that save's own body object. The line
    // must therefore survive a failed list, a failed save with a copied body and a `resetClick`
    // event.
    it('another request\'s failure leaves a save that is out alone: the line and the changed-lines list keep 3', async () => {
      const page = await open(twoGroups(), { callback: vi.fn() });
      const l = plus(page);
      await vi.advanceTimersByTimeAsync(300);
      page.checkGood(lines(page)[1]);
      gatewayFails(bed.events, 'cart/list', bed.api.drop('getCartList').body, 'unknown');
      gatewayFails(bed.events, 'cart/set', { ...sets()[0] }, 'unknown'); // an equal body is not this request
      bed.events.publish('resetClick');
      await flush();
      expect([l.cartNum, page.changeGoodsList.map((c) => c.cartNum), lists().length]).toEqual([3, [3], 2]);
      bed.api.answer('addToCart', ok({}));
      await flush();
      // The late success still counts: 3 becomes the confirmed quantity and the third list is
      // requested.
      expect([l.cartNum, l.currentNum, lists().length]).toEqual([3, 3, 3]);
    });

    // A refusal is a definite answer, unlike a lost reply, so there is nothing to read again. The
    // line returns to 2, and the newer change to 4 is given up with it instead of being sent.
    it('its own request refused by the gateway (a code it handles): the accepted quantity, no re-read', async () => {
      const page = await open();
      const l = plus(page);
      await vi.advanceTimersByTimeAsync(300);
      l.cartNum = 4;
      page.addGood(l);
      gatewayFails(bed.events, 'cart/set', bed.api.drop('addToCart').body, 'refused');
      await flush();
      await vi.advanceTimersByTimeAsync(1000);
      expect([l.cartNum, sets().map((s) => s.num), lists().length]).toEqual([2, [3], 1]);
    });

    // After a lost reply the server may or may not hold 3, so the listed quantity decides. At 2
    // the save did not happen, and settling stops with the lock released; at 3 or 5 the line takes
    // the listed value and the confirmation opens.
    it.each([
      ['lists the line at 3: done, the totals the reply\'s, "去结算" goes on', 3, 3, true],
      ['lists it at 2: not done, back to 2', 2, 2, false],
      ['lists it at 5: the line shows 5', 5, 5, true],
    ])('its own reply lost: the line keeps 3 until cart/list, which %s', async (_name, listed, shown, opens) => {
      const page = await open();
      const l = plus(page);
      // Sends the waiting save without its pause and holds the settle lock until the outcome is
      // known.
      page.goToSettleAccounts();
      gatewayFails(bed.events, 'cart/set', bed.api.drop('addToCart').body, 'unknown');
      await flush();
      expect([l.cartNum, page.isClick, lists().at(-1)]).toEqual([3, true, { selectedList: [1, 2, 3, 4].map((id) => ({ id, selected: id === 4 ? 0 : 1 })) }]);
      const held = twoGroups();
      held.cart[0].goods[0].cartNum = listed;
      bed.api.answer('getCartList', ok({ ...held, goodsAmount: 700 }));
      await flush();
      expect([l.cartNum, l.currentNum, page.cartInfo?.goodsAmount]).toEqual([shown, shown, 700]);
      expect(bed.stack.pushed.length).toBe(opens ? 1 : 0);
      expect(page.isClick).toBe(opens);
      expect(bed.toast.toasts).toEqual([]);
    });

    // With the save's outcome still unknown, sending it again is not an option. The list is asked
    // for once more after the first backoff step, and its 2 finally settles the line.
    it('its own reply lost and the re-read failing too: the save stays out until a list the server answers tells', async () => {
      const page = await open();
      const l = plus(page);
      await vi.advanceTimersByTimeAsync(300);
      gatewayFails(bed.events, 'cart/set', bed.api.drop('addToCart').body, 'unknown');
      await flush();
      gatewayFails(bed.events, 'cart/list', bed.api.drop('getCartList').body, 'unknown');
      await flush();
      expect([l.cartNum, sets().length, lists().length]).toEqual([3, 1, 2]);
      await vi.advanceTimersByTimeAsync(RECHECK_BACKOFF_MS[0]);
      expect([sets().length, lists().length]).toEqual([1, 3]);
      bed.api.answer('getCartList', ok(twoGroups()));
      await flush();
      expect([l.cartNum, page.cartInfo?.goodsAmount]).toEqual([2, 680]);
    });
  });

  describe('a change still waiting', () => {
    it('"去结算" sends it first and opens the confirmation once the server has it', async () => {
      const page = await open();
      const l = plus(page);
      page.goToSettleAccounts();
      // No time has passed on the fake clock, so the save did not wait for its pause.
      expect(sets().map((s) => s.num)).toEqual([3]);
      await flush();
      // Opening the confirmation before the save is accepted would settle an order with the old
      // quantity.
      expect(bed.stack.pushed).toEqual([]);
      bed.api.answer('addToCart', ok({}));
      await flush();
      expect(bed.stack.pushed[0]).toMatchObject({ page: 'PayMoneyPage', params: { data: [1, 2, 3] } });
    });

    it('a failed save keeps the cart open and the button usable', async () => {
      const page = await open();
      const l = plus(page);
      page.goToSettleAccounts();
      bed.api.answer('addToCart', fail('11001'));
      await flush();
      expect(bed.stack.pushed).toEqual([]);
      // The released lock lets the user tap again, and the line shows the accepted 2, not the
      // failed 3.
      expect([page.isClick, l.cartNum]).toEqual([false, 2]);
    });

    it('leaving sends it, and the opener receives it', async () => {
      const callback = vi.fn();
      const page = await open(twoGroups(), { callback });
      const l = plus(page);
      page.backButton();
      // Leaving does not wait for the save: it is sent and the opener is told 3 before any reply
      // has come.
      expect(sets().map((s) => [s.id, s.num])).toEqual([[1, 3]]);
      expect(callback.mock.calls[0][0].map((c: CartLine) => [c.id, c.cartNum])).toEqual([[1, 3]]);
    });

    // Covers a page that is torn down without its back button; a pending pause would otherwise
    // lose the change.
    it('a destroyed page sends it too', async () => {
      const page = await open();
      const l = plus(page);
      page.ngOnDestroy();
      expect(sets().map((s) => s.num)).toEqual([3]);
    });

    // The save is still in its pause when the reply replaces the record. The new record must show
    // 3 although the reply says 2, and the later save must read the selection from it, hence
    // `selected: 0`.
    it('follows its line by id when unselect all swaps the records', async () => {
      const page = await open();
      const l = plus(page);
      page.setAllCheck(true);
      const fresh = twoGroups();
      for (const g of fresh.cart) for (const x of g.goods) x.checked = false;
      bed.api.answer('getCartList', ok(fresh));
      await flush();
      const swapped = lines(page)[0];
      expect(swapped).not.toBe(l);
      expect(swapped.cartNum).toBe(3);
      await vi.advanceTimersByTimeAsync(300);
      expect(sets()).toMatchObject([{ id: 1, num: 3, selected: 0 }]);
      bed.api.answer('addToCart', fail('11001'));
      await flush();
      // The rollback has to reach the record now shown; restoring the old one would leave 3 on
      // screen.
      expect(swapped.cartNum).toBe(2);
    });
  });

  describe('the changed-lines list', () => {
    it('one entry per line with its last quantity; removed lines at 0; handed over on the back', async () => {
      const callback = vi.fn();
      const page = await open(twoGroups(), { callback });
      vi.useFakeTimers();
      const [a, b] = lines(page);
      a.cartNum = 3;
      page.addGood(a);
      await vi.advanceTimersByTimeAsync(300);
      a.cartNum = 4;
      page.addGood(a);
      await vi.advanceTimersByTimeAsync(300);
      page.reduceGood(a);
      // the line list removed b itself
      page.cartItem[0].goods.splice(1, 1);
      page.checkGood(b);
      page.backButton();
      expect(callback).toHaveBeenCalledWith(page.changeGoodsList);
      expect(page.changeGoodsList.map((l) => [l.id, l.cartNum])).toEqual([[1, 3], [2, 0]]);
      expect(bed.stack.pop).toHaveBeenCalled();
    });

    // Without inputs there is no opener to call, so going back must cope with a missing callback.
    it('a cart without a callback (the tab) hands nothing', async () => {
      const page = await open();
      expect(() => page.goBack()).not.toThrow();
    });
  });

  describe('delete in edit mode', () => {
    it('asks to select first when nothing is selected', async () => {
      const page = await open();
      page.cartEdit();
      lines(page).forEach((l) => (l.checked = false));
      page.delFromCart();
      await flush();
      expect(bed.alerts[0].opts).toMatchObject({ header: '提示', subHeader: '请先选择您要删除的商品' });
    });

    it('"全选" selects every line, invalid ones too, and "删除" removes every line shown as selected', async () => {
      const page = await open();
      page.cartEdit();
      expect(page.isAllCheck()).toBe(false); // the invalid line counts while editing
      page.setAllCheck(page.isAllCheck());
      // the reply still has the invalid line unselected: the shown selection stands
      bed.api.answer('getCartList', ok(twoGroups()));
      await flush();
      expect(lines(page).map((l) => l.checked)).toEqual([true, true, true, true]);
      page.delFromCart();
      await flush();
      bed.alerts[0].tap('删除');
      expect(bed.api.sent('delFromCart')).toEqual([{ ids: [1, 2, 3, 4] }]);
    });

    // Runs a refusal and a success on the same selection: since the lines stay after the refusal,
    // the second request names the same ids.
    it('a refusal keeps the lines, toasts the message and reloads; "0" removes them at 0', async () => {
      const callback = vi.fn();
      const page = await open(twoGroups(), { callback });
      page.cartEdit();
      lines(page).forEach((l, i) => (l.checked = i === 0 || i === 1));
      page.delFromCart();
      await flush();
      bed.alerts[0].tap('删除');
      bed.api.answer('delFromCart', fail('11007', '购物车中没有该商品'));
      await flush();
      expect(lines(page).length).toBe(4);
      expect(bed.toast.toasts).toEqual(['购物车中没有该商品']);
      page.delFromCart();
      await flush();
      bed.alerts[1].tap('删除');
      expect(bed.api.sent('delFromCart')[1]).toEqual({ ids: [1, 2] });
      // Success rests on the result code alone, as the reply has no data. Both lines of the first
      // group go, so the emptied group disappears too.
      bed.api.answer('delFromCart', ok(null));
      await flush();
      expect(page.cartItem.length).toBe(1);
      expect(page.changeGoodsList.map((l) => [l.id, l.cartNum])).toEqual([[1, 0], [2, 0]]);
    });

    // The list read afterwards stands in for the lost reply. With 1 and 2 both absent the removal
    // counts as done; if 2 is still there, neither line is removed and no entry is recorded.
    it.each([
      ['lists none of them: removed as on "0"', [3, 4], 1],
      ['still lists one: nothing changes', [2, 3, 4], 2],
    ])('a removal whose reply was lost: the cart read again %s', async (_name, left, groups) => {
      const page = await open();
      page.cartEdit();
      lines(page).forEach((l, i) => (l.checked = i < 2));
      page.delFromCart();
      await flush();
      bed.alerts[0].tap('删除');
      gatewayFails(bed.events, 'cart/remove', bed.api.drop('delFromCart').body, 'unknown');
      await flush();
      const held = twoGroups();
      held.cart[0].goods = held.cart[0].goods.filter((l) => left.includes(Number(l.id)));
      bed.api.answer('getCartList', ok(held));
      await flush();
      expect(page.cartItem.length).toBe(groups);
      expect(page.changeGoodsList.map((l) => [l.id, l.cartNum])).toEqual(groups === 1 ? [[1, 0], [2, 0]] : []);
      expect(bed.toast.toasts).toEqual([]);
    });
  });

  describe('settle gate', () => {
    // A missing or empty minimum blocks settling instead of counting as 0. Either warning code
    // blocks too, even with 680 against a minimum of 100.
    it.each([
      ['below the city minimum', cart(twoGroups().cart, { goodsAmount: 50 }), undefined],
      ['no city minimum in the reply', cart(twoGroups().cart, { cityOrderAmount: undefined }), undefined],
      ['an empty city minimum', cart(twoGroups().cart, { cityOrderAmount: '' as unknown as number }), undefined],
      ['"11002" warns', cart(twoGroups().cart), { '11002': 'x' }],
      ['"11000" among other warns', cart(twoGroups().cart), { '1': 'a', '11000': 'x' }],
    ])('%s: nothing opens and the button stays usable', async (_name, reply, warns) => {
      // Set up by hand because `open` wraps its cart in a plain success and cannot pass `warns`,
      // which stands beside `datas`.
      bed = setUpCartTest();
      const page = createPage(CartPage);
      page.ionViewWillEnter();
      bed.api.answer('getCartList', { ...ok(reply), warns });
      await flush();
      expect(page.blocked).toBe(true);
      page.goToSettleAccounts();
      expect(page.isClick).toBe(false);
      expect(bed.stack.pushed).toEqual([]);
    });

    it('opens the confirmation with the selected ids once the amount reaches the minimum; its callback releases the lock', async () => {
      // The amount arrives as text and equals the minimum, so it must be compared by value, and
      // reaching 100 is enough.
      const page = await open(cart(twoGroups().cart, { goodsAmount: '100.00' as unknown as number, cityOrderAmount: 100 }));
      page.goToSettleAccounts();
      expect(page.isClick).toBe(true);
      expect(bed.stack.pushed[0]).toMatchObject({ page: 'PayMoneyPage', params: { data: [1, 2, 3] } });
      // The confirmation page calls this back to release `isClick`, which was held to keep a
      // second tap from opening it again.
      bed.stack.pushed[0].params.callback();
      expect(page.isClick).toBe(false);
    });

    it('with nothing selected asks to choose first', async () => {
      const page = await open();
      lines(page).forEach((l) => (l.checked = false));
      page.goToSettleAccounts();
      await flush();
      expect(bed.alerts[0].opts).toMatchObject({ subHeader: '请先选择您要购买的商品' });
      expect(page.isClick).toBe(false);
    });
  });

  it('pull to refresh is a full load; its indicator stops on the reply, or on its own list failing, never on another request failing', async () => {
    const page = await open();
    const refresher = { target: { complete: vi.fn() } };
    page.doRefresh(refresher);
    // The shown groups are cleared at once, so the next reply is taken whole like a first load.
    expect(page.cartItem).toEqual([]);
    expect(lists().at(-1)).toEqual({ selectedList: [] });
    // A failed save is no answer to this refresh, so the indicator must keep turning.
    gatewayFails(bed.events, 'cart/set', {}, 'unknown');
    await flush();
    expect(refresher.target.complete).not.toHaveBeenCalled();
    gatewayFails(bed.events, 'cart/list', bed.api.drop('getCartList').body, 'unknown');
    await flush();
    expect(refresher.target.complete).toHaveBeenCalledTimes(1);
    // A second pull with the same refresher covers the success path; the call count rises from 1
    // to 2, one for each pull.
    page.doRefresh(refresher);
    bed.api.answer('getCartList', ok(twoGroups()));
    await flush();
    expect(refresher.target.complete).toHaveBeenCalledTimes(2);
    expect(page.cartItem.length).toBe(2);
  });

  it('the footer hides on inputFn until the keyboard goes down; an empty cart shows its empty state', async () => {
    // Faked before `open`, since the empty state is put on a timer when the first reply arrives.
    vi.useFakeTimers();
    const page = await open(cart([]));
    bed.events.publish('inputFn');
    expect(page.showBottom).toBe(false);
    // Runs the registered keyboard handlers as the platform would when the keyboard closes.
    bed.keyboardHidden.forEach((h) => h());
    expect(page.showBottom).toBe(true);
    await vi.advanceTimersByTimeAsync(300);
    expect(page.showNull).toBe(true);
    page.goHome();
    expect(bed.stack.setRoot).toHaveBeenCalledWith('TabsPage');
  });

  it('the empty mark waits for nothing once the page is gone', async () => {
    vi.useFakeTimers();
    const page = await open(cart([]));
    // Destroyed within the 300 ms wait, so the timer must not set the mark on a page that is gone.
    page.ngOnDestroy();
    await vi.advanceTimersByTimeAsync(300);
    expect(page.showNull).toBe(false);
  });
});
