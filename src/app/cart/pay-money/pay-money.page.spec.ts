/*
 * Drives PayMoneyPage through its public methods against a faked API, navigation stack and event
 * bus. `open` builds the page and answers its first preview; a test then acts as the user or a
 * pushed page would, answers the waiting request by name and flushes, because the page handles
 * replies in promise callbacks. Lost requests are played as gateway events instead of replies. The
 * two pure helpers, `countRedAmount` and `orderMade`, are tested directly.
 */
import { Constant } from '../../core/constant';
import { createPage, fail, flush, ok, gatewayFails } from '../../shared/testing/pages';
import { CartTestBed, setUpCartTest } from '../cart.testing';
import { OrderPreview } from '../cart.types';
import { PayMoneyPage, countRedAmount, orderMade } from './pay-money.page';

const home = { id: 5001, name: '张建国', mobile: '13800000001', addr: '漕溪北路88号', streetArea: { mergerName: '上海市徐汇区' }, provinceArea: { name: '上海市' } };
/**
 * Its id and province differ from `home`'s, so a test can tell which address was applied.
 */
const kunshan = { id: 5003, name: '王海', mobile: '13962451234', addr: '绿地大道231号', streetArea: { mergerName: '江苏省苏州市昆山市花桥镇' }, provinceArea: { name: '江苏省' } };

/**
 * The defaults fit together: 680 less the 20 of packet 7002 is 660 to pay. `payWay` 2 differs from
 * the page's initial 1, which shows that the preview's value was taken. `extra` is spread last, so
 * even an explicit `redPacket: undefined` removes the default.
 */
const preview = (extra: Partial<OrderPreview> = {}): OrderPreview => ({
  address: home,
  redPacket: { id: 7002, value: 20 },
  packets: [{ id: 7001, value: 10, canUse: true }, { id: 7002, value: 20, canUse: true }],
  payWays: [{ payWay: 2 }],
  activities: [],
  cart: [],
  goodsAmount: 680,
  goodsCount: 6,
  needPay: 660,
  reachDay: 0,
  ...extra,
});

describe('countRedAmount', () => {
  const rule = (amount: number, reach: boolean, values: number[]) => ({ amount, reach, redPackets: values.map((value) => ({ value })) });
  // Columns: preview, packet count, sum, rows. In the first case rules 100 and 200 are reached and
  // 300 is not; the search runs from the end of the list, stops at 200 and counts 10 + 10 = 20,
  // leaving out the 5 of rule 100. The cents case matters because plain floating point gives 0.1 +
  // 0.2 = 0.30000000000000004. The unreadable value makes the whole sum undefined while both
  // packets still count.
  it.each([
    ['the highest reached rule only', { activities: [{ name: '满赠', activityFullRules: [rule(100, true, [5]), rule(200, true, [10, 10]), rule(300, false, [50])] }] }, 2, 20, [['满赠', 200, 10], ['满赠', 200, 10]]],
    ['no rule reached, no consume rule', { activities: [{ name: '满赠', activityFullRules: [rule(100, false, [5])] }] }, 0, 0, []],
    ['a consume rule alone', { activities: [], consumeRule: { activityName: '消费送', consumeAmount: 300, redPackets: [{ value: 8 }] } }, 1, 8, [['消费送', 300, 8]]],
    ['a preview without activities', {}, 0, 0, []],
    ['amounts summed in whole cents', { activities: [{ name: '满赠', activityFullRules: [rule(100, true, [0.1, 0.2])] }] }, 2, 0.3, [['满赠', 100, 0.1], ['满赠', 100, 0.2]]],
    ['a value that cannot be read: no sum, the packets still counted', { activities: [{ name: '满赠', activityFullRules: [{ amount: 100, reach: true, redPackets: [{ value: 5 }, { value: 'abc' }] }] }] }, 2, undefined, [['满赠', 100, 5], ['满赠', 100, 'abc']]],
  ])('%s', (_name, p, num, amount, rows) => {
    const { red, rows: got } = countRedAmount(p as OrderPreview);
    expect(red).toEqual({ num, amount });
    expect(got.map((r) => [r.name, r.orderAmount, r.value])).toEqual(rows);
  });
});

/** An earlier unpaid order of the same amount and goods count as the preview's. */
const lookAlike = { id: 5001, creTime: '2026-05-01 09:59:00', realAmount: 660, goodsNum: 6 };

describe('PayMoneyPage', () => {
  // Replaced for each page a test opens, so requests, toasts and pushes are counted from zero.
  let bed: CartTestBed;

  async function open(first = ok(preview())): Promise<PayMoneyPage> {
    bed = setUpCartTest(['TabsPage', 'CartPage']);
    // the unpaid orders before a submit: an earlier one just like the order about to be made
    bed.api.replies['getAllUnpayOrderList'] = ok([lookAlike]);
    const page = createPage(PayMoneyPage, { data: [9001, 9002], callback: vi.fn() });
    // Puts the page on the stack above the cart, so that a later removal of it shows in the
    // stack's names.
    bed.stack.pages.push((page as unknown as { hostElement: unknown }).hostElement);
    page.ngOnInit();
    // The answer must come after `ngOnInit`, which sends the request.
    bed.api.answer('getPreSubmitSaleOrder', first);
    await flush();
    return page;
  }
  // Read anew at each call: index 0 is the request from `ngOnInit`, and later entries come from
  // changes made on the page.
  const previews = () => bed.api.sent('getPreSubmitSaleOrder');

  it('asks for the preview under the overlay and applies it step by step', async () => {
    const page = await open();
    expect(previews()[0]).toEqual({ ids: [9001, 9002], defaultPacket: 1, payWay: 1, customerRedPacketId: '', customerAddressId: '' });
    // `toEqual` ignores key order, so the order in which the server reads the fields is checked
    // separately.
    expect(Object.keys(previews()[0])).toEqual(['ids', 'defaultPacket', 'payWay', 'customerRedPacketId', 'customerAddressId']);
    expect(bed.toast.LoadingFinish).toHaveBeenCalled();
    // Pay way, address and packet now come from the preview; `ids`, `memo` and `defaultPacket` are
    // left as they were.
    expect(page.submitObj).toEqual({ ids: [9001, 9002], payWay: 2, customerAddressId: 5001, customerRedPacketId: 7002, memo: '', defaultPacket: 1 });
    expect(Object.keys(page.submitObj)).toEqual(['ids', 'payWay', 'customerAddressId', 'customerRedPacketId', 'memo', 'defaultPacket']);
    expect(page.preAddressInfo).toBe(home);
  });

  it('a preview lacking address, payWays and activities does not crash', async () => {
    const page = await open(ok({ goodsAmount: 10 }));
    // Fields the preview lacks keep their initial values instead of becoming undefined.
    expect(page.submitObj).toMatchObject({ customerAddressId: '', payWay: 1 });
    expect(page.red).toEqual({ num: 0, amount: 0 });
    expect(page.redPacketText).toBe('无');
  });

  // The first packet alone decides the "不可用" suffix, whatever the others say. `redPacket` has to
  // be cleared in these cases, since an applied packet makes the text empty.
  it.each([
    ['none applied, the first not usable', { redPacket: undefined, packets: [{ id: 1, canUse: false }, { id: 2 }, { id: 3 }] }, '3个红包，不可用'],
    ['none applied, usable', { redPacket: undefined, packets: [{ id: 1, canUse: true }] }, '1个红包'],
    ['no packets at all', { redPacket: undefined, packets: [] }, '无'],
  ])('red packet row: %s', async (_name, extra, text) => {
    const page = await open(ok(preview(extra as Partial<OrderPreview>)));
    expect(page.redPacketText).toBe(text);
  });

  describe('the stock warning', () => {
    it('shows the preview address; "取消" keeps the page; "确认" sets it default, closes and tells the headers', async () => {
      const page = await open();
      page.goToSelectAddress();
      // Calling the pushed page's callback plays the choice of an address: it stores the id and
      // sends a second preview.
      bed.stack.pushed[0].params.callback(5003);
      // The warning arrives on a successful reply, so the page applies the preview and opens the
      // alert as well.
      bed.api.answer('getPreSubmitSaleOrder', { ...ok(preview({ address: kunshan })), warns: { '11000': '库存不足' } });
      await flush();
      expect(page.preAddressInfo).toBe(kunshan);
      expect(page.submitObj.customerAddressId).toBe(5003);
      expect(bed.alerts[0].opts.message).toBe('部分商品在收货地址内库存不足，是否将当前地址设为默认地址，并返回购物车修改购买数量？');
      const updates = vi.fn();
      bed.events.subscribe('updateAddress', updates);
      bed.alerts[0].tap('确认');
      expect(bed.api.sent('setDefaultAddress')).toEqual([{ id: 5003 }]);
      bed.api.answer('setDefaultAddress', ok(null));
      // Closing the page, setting the city name and publishing the event all wait for a successful
      // reply to `setDefaultAddress`.
      await flush();
      expect(bed.stack.pop).toHaveBeenCalled();
      expect(Constant.userInfo.cityName).toBe('江苏省');
      expect(updates).toHaveBeenCalled();
    });
  });

  it('a failed preview toasts and puts back the ids of the preview shown; an older reply is dropped', async () => {
    const page = await open();
    page.goToSelectAddress();
    bed.stack.pushed[0].params.callback(5002);
    bed.api.answer('getPreSubmitSaleOrder', fail('10030', '不在配送范围内'));
    await flush();
    expect(bed.toast.toasts).toEqual(['不在配送范围内']);
    // 5002 was refused, so the id goes back to 5001, the address still on screen, and a submit
    // would carry what the user sees.
    expect(page.submitObj.customerAddressId).toBe(5001);

    page.getSaleOrderInfo();
    page.getSaleOrderInfo();
    // The newer of the two requests is answered first with 2. The older reply with 1 then arrives
    // late, and its ticket is no longer current, so 2 stays.
    bed.api.pending.at(-1)!.resolve(ok(preview({ goodsAmount: 2 })));
    await flush();
    bed.api.answer('getPreSubmitSaleOrder', ok(preview({ goodsAmount: 1 })));
    await flush();
    expect(page.orderInfo.goodsAmount).toBe(2);
  });

  it('"不使用红包" sends defaultPacket 0 and a null packet from then on; the remark needs no preview', async () => {
    const page = await open();
    page.goToSelectRedPacket();
    expect(bed.stack.pushed[0].params).toMatchObject({ redId: 7002, redList: preview().packets });
    // -1 is the choice of no packet. It becomes null, unlike the initial empty string, and
    // `defaultPacket` turns 0.
    bed.stack.pushed[0].params.callback(-1);
    expect(previews()[1]).toMatchObject({ defaultPacket: 0, customerRedPacketId: null });
    bed.api.answer('getPreSubmitSaleOrder', ok(preview({ redPacket: undefined })));
    await flush();
    page.goToRemark();
    bed.stack.pushed[1].params.callback('放门口');
    // Still two: the remark's callback changes the memo without asking for a preview.
    expect(previews().length).toBe(2);
    page.goToPay();
    await flush();
    expect(bed.api.sent('addSaleOrder')[0]).toMatchObject({ customerRedPacketId: null, defaultPacket: 0, memo: '放门口' });
  });

  describe('submit', () => {
    it('one submit under double taps; "0" puts the payment page straight above the cart', async () => {
      const page = await open();
      page.goToPay();
      // The first tap sets `isClick` before any waiting, so the second is turned away by `canPay`.
      page.goToPay();
      // The submit goes out after the unpaid orders have been read, which takes a flush even with
      // a prepared reply.
      await flush();
      expect(bed.api.sent('addSaleOrder').length).toBe(1);
      bed.api.answer('addSaleOrder', ok({ id: 30001 }));
      await flush();
      expect(bed.stack.pushed[0]).toMatchObject({ page: 'PayWayPage', params: { id: 30001 } });
      expect(bed.stack.names()).toEqual(['TabsPage', 'CartPage', 'PayWayPage']);
    });

    // The server's message is the same in all four cases. The first two codes have texts of their
    // own that win over it; the other two fall back to the message.
    it.each([
      ['20007', '订单金额不足'],
      ['10030', '不在配送范围内'],
      ['20021', '收货地址库存不足'],
      ['20099', '收货地址库存不足'],
    ])('"%s" toasts %s and releases "支付"', async (code, text) => {
      const page = await open();
      page.goToPay();
      await flush();
      bed.api.answer('addSaleOrder', fail(code, '收货地址库存不足'));
      await flush();
      expect(bed.toast.toasts).toEqual([text]);
      expect(page.isClick).toBe(false);
      expect(page.canPay).toBe(true);
    });

    it('a "0" without an order id toasts and never submits again', async () => {
      const page = await open();
      page.goToPay();
      await flush();
      bed.api.answer('addSaleOrder', ok(null, undefined));
      await flush();
      expect(bed.toast.toasts).toEqual(['成功']);
      page.isClick = false; // the gateway's resetClick would release it too
      // `submitted` alone holds the button here: an order may exist after "0", even though no id
      // came back.
      expect(page.canPay).toBe(false);
      page.goToPay();
      await flush();
      expect(bed.api.sent('addSaleOrder').length).toBe(1);
      expect(bed.stack.pushed).toEqual([]);
    });
  });

  describe('"支付" works only on a preview the server answered', () => {
    // One case is an error reply, the other an event that ends the wait without a reply. In both,
    // `loaded` stays false.
    it.each([
      ['refused', (b: CartTestBed) => b.api.answer('getPreSubmitSaleOrder', fail('99999', '服务器异常'))],
      ['given up by the gateway', (b: CartTestBed) => b.events.publish('resetLoading')],
    ])('a first preview %s leaves it disabled', async (_name, failIt) => {
      // The page is built by hand because `open` would answer the first preview.
      bed = setUpCartTest(['TabsPage', 'CartPage']);
      const page = createPage(PayMoneyPage, { data: [9001], callback: vi.fn() });
      page.ngOnInit();
      failIt(bed);
      await flush();
      expect(page.canPay).toBe(false);
      page.goToPay();
      expect(bed.api.sent('addSaleOrder')).toEqual([]);
    });

    it('while a newer preview is out it is disabled; a preview the gateway gave up on puts back the ids shown', async () => {
      const page = await open();
      expect(page.canPay).toBe(true);
      page.goToSelectAddress();
      bed.stack.pushed[0].params.callback(5003);
      expect(page.canPay).toBe(false);
      page.goToPay();
      expect(bed.api.sent('addSaleOrder')).toEqual([]);
      // another request's failure changes nothing; the preview's own ends its wait
      gatewayFails(bed.events, 'message/count/unread', {}, 'unknown');
      await flush();
      expect(page.canPay).toBe(false);
      const [, body] = bed.api.sent('getPreSubmitSaleOrder');
      gatewayFails(bed.events, 'sale_order/pre_submit', body, 'unknown');
      await flush();
      // The first preview is still loaded, so "支付" comes back with the ids of that preview, here
      // address 5001 and not 5003.
      expect(page.canPay).toBe(true);
      page.goToPay();
      await flush();
      expect(bed.api.sent('addSaleOrder')[0]).toMatchObject({ customerAddressId: 5001 });
    });
  });

  describe('a submit whose reply never came', () => {
    it('the order made is one for the amount and count shown that was not listed before the submit', () => {
      // The ids are held as strings, the form `orderMade` compares with. `lookAlike` matches 660
      // and 6 but is in this set, so it is passed over; `other` fails on its amount of 300. `made`
      // fits although its '660.00' and '6' are strings. A record without an id yields undefined.
      const before = new Set(['5001']);
      const other = { id: 60002, realAmount: 300, goodsNum: 6 };
      const made = { id: 60001, realAmount: '660.00', goodsNum: '6' };
      expect(orderMade([other, made, lookAlike], before, 660, 6)).toBe(60001);
      expect(orderMade([other, lookAlike], before, 660, 6)).toBeUndefined();
      expect(orderMade([{ ...made, goodsNum: 5 }], before, 660, 6)).toBeUndefined();
      expect(orderMade([{ realAmount: 660, goodsNum: 6 }], before, 660, 6)).toBeUndefined();
    });

    async function loseSubmit(page: PayMoneyPage) {
      page.goToPay();
      await flush();
      expect(bed.api.sent('getAllUnpayOrderList').length).toBe(1);
      // Without the prepared reply, the second read of the unpaid orders stays open until the test
      // answers it.
      delete bed.api.replies['getAllUnpayOrderList'];
      const [body] = bed.api.sent('addSaleOrder');
      gatewayFails(bed.events, 'sale_order/submit', body, 'unknown');
      page.isClick = false; // the shell's release of the page on top
      await flush();
    }

    it('an order that was not there before opens its payment page as on "0"; no second submit', async () => {
      const page = await open();
      await loseSubmit(page);
      // `isClick` has been released, so it is the running recheck (`submits.busy`) that keeps the
      // button disabled.
      expect(page.canPay).toBe(false);
      page.goToPay();
      // One read before the submit and one after its loss; the tap in between adds none.
      expect(bed.api.sent('getAllUnpayOrderList').length).toBe(2);
      // 60001 was not listed before the submit and fits 660 and 6, so it is taken as the order
      // made.
      bed.api.answer('getAllUnpayOrderList', ok([{ id: 60001, realAmount: 660, goodsNum: 6 }, lookAlike]));
      await flush();
      expect(bed.api.sent('addSaleOrder').length).toBe(1);
      expect(bed.stack.pushed.map((p) => [p.page, p.params.id])).toEqual([['PayWayPage', 60001]]);
      expect(bed.stack.removePages).toHaveBeenCalled();
      expect(page.canPay).toBe(false);
    });

    it('only the earlier look-alike order: not made, the preview is asked again and "支付" works once it answers', async () => {
      const page = await open();
      await loseSubmit(page);
      bed.api.answer('getAllUnpayOrderList', ok([lookAlike]));
      await flush();
      // No new order showed up, so the page asks for a fresh preview, and "支付" waits for its
      // answer.
      expect(previews().length).toBe(2);
      expect(page.canPay).toBe(false);
      bed.api.answer('getPreSubmitSaleOrder', ok(preview()));
      await flush();
      expect(page.canPay).toBe(true);
      expect(bed.stack.pushed).toEqual([]);
    });

    it('the unpaid orders cannot be read before the submit: nothing is sent, "支付" works again', async () => {
      const page = await open();
      delete bed.api.replies['getAllUnpayOrderList'];
      page.goToPay();
      const [body] = bed.api.sent('getAllUnpayOrderList');
      gatewayFails(bed.events, 'sale_order/all/list', body, 'unknown');
      await flush();
      // Without the list from before, a lost submit could not be told from an earlier look-alike,
      // so no order is sent. The page treats this as a failed submit and previews again.
      expect(bed.api.sent('addSaleOrder')).toEqual([]);
      bed.api.answer('getPreSubmitSaleOrder', ok(preview()));
      await flush();
      expect(page.canPay).toBe(true);
    });
  });

  it('the full-gift list gets the rows of the last preview', async () => {
    const activities = [{ name: 'A', activityFullRules: [{ amount: 100, reach: true, redPackets: [{ value: 5 }, { value: 6 }] }] }];
    const page = await open(ok(preview({ activities })));
    page.goToManZeng();
    // The pushed rows are those `countRedAmount` made from the preview, one for each packet, both
    // carrying the rule's amount of 100.
    expect(bed.stack.pushed[0]).toMatchObject({ page: 'ManZengActivityPage', params: { activityList: [{ name: 'A', orderAmount: 100, value: 5 }, { name: 'A', orderAmount: 100, value: 6 }] } });
  });
});
