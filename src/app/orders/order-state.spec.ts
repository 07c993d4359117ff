/*
 * Pins the texts shown for orders, for return and exchange requests and for refunds, and the
 * cutting of typed text to a limit. The functions under test take their input as arguments and
 * mostly return new values, so the cases are tables of input and expected result. Codes appear
 * both as numbers and as text because the lookups must match either form. The exception is the
 * field helper, which also writes to the element, so its cases check the returned text and the
 * field together.
 */
import { describe, expect, it } from 'vitest';
import { Constant } from '../core/constant';
import { cutFieldText, cutText, customerRedPacketAmount, dealOrderState, listStateOf, payMethodState, refundSentence, requestStateName } from './order-state';
import { SaleOrder } from './orders.types';

/**
 * Taking the expected text from the table itself makes those rows check which description is
 * chosen, not how it is worded.
 */
const table = (state: number) => Constant.ORDERSTATE[state];

describe('dealOrderState', () => {
  // For a cancelled order the pay way is looked at first, then the amount. With pay ways 2, 3 and
  // 4 a refund of 0, "0", "0.00" or none counts as unset and gives the sentence about a refund in
  // progress, while "12.50" is printed as it came, without reformatting. Credit shows realAmount
  // (99) and ignores refundMoney (5).
  it.each<[string, SaleOrder, string | undefined]>([
    ['unpaid with flash-sale goods', { state: 1, hasSecKill: 1 }, table(1).desc2],
    ['unpaid with special-price goods, state as text', { state: '1', hasPrivilege: true }, table(1).desc2],
    ['unpaid, plain goods', { state: 1, hasPrivilege: 0, hasSecKill: 0 }, table(1).desc3],
    ['state 9 by Alipay', { state: 9, payMethod: 3 }, table(9).desc2],
    ['state 9 by wallet', { state: 9, payMethod: '1' }, table(9).desc2],
    ['state 9 by bank card', { state: 9, payMethod: 4 }, table(9).desc],
    ['state 9 by credit', { state: 9, payMethod: 7 }, table(9).desc],
    ['cancelled WeChat, refund 0', { state: 0, payMethod: 2, refundMoney: 0 }, '交易已取消,退款办理中。'],
    ['cancelled WeChat, refund "0"', { state: 0, payMethod: 2, refundMoney: '0' }, '交易已取消,退款办理中。'],
    ['cancelled bank card, refund "0.00"', { state: 0, payMethod: 4, refundMoney: '0.00' }, '交易已取消,退款办理中。'],
    ['cancelled Alipay, refund "12.50"', { state: 0, payMethod: 3, refundMoney: '12.50' }, '交易已取消，退款金额￥12.50已提交支付宝，预计3-5个工作日到账。'],
    ['cancelled bank card, no refund', { state: 0, payMethod: 4 }, '交易已取消,退款办理中。'],
    ['cancelled Alipay, refund 12.5', { state: 0, payMethod: 3, refundMoney: 12.5 }, '交易已取消，退款金额￥12.5已提交支付宝，预计3-5个工作日到账。'],
    ['cancelled WeChat, refund 25.5', { state: 0, payMethod: 2, refundMoney: 25.5 }, '交易已取消，退款金额￥25.5已提交微信，预计3-5个工作日到账。'],
    ['cancelled bank card, refund 8', { state: 0, payMethod: 4, refundMoney: 8 }, '交易已取消，退款金额￥8已提交银联，预计3-5个工作日到账。'],
    ['cancelled credit, whatever refund', { state: 0, payMethod: 7, realAmount: 99, refundMoney: 5 }, '订单已取消,订单使用的信用额度￥99已恢复'],
    ['cancelled wallet, paid', { state: 0, payMethod: 1, payTime: '2024-01-01 10:00:00', realAmount: 40 }, table(0).desc + ',退款金额￥40已退回您的钱包余额，预计一个工作日到账。'],
    ['cancelled wallet, unpaid', { state: 0, payMethod: 1, payTime: '', realAmount: 40 }, table(0).desc],
    ['cancelled transfer', { state: 0, payMethod: 5, refundMoney: 3 }, table(0).desc],
    ['cancelled cash', { state: 0, payMethod: 6 }, table(0).desc],
    ['delivered', { state: 4, payMethod: 2 }, table(4).desc],
  ])('%s', (_name, order, desc) => {
    const texts = dealOrderState(order)!;
    expect(texts.desc).toBe(desc);
    // Number and String bring a state such as '1' to the table's key form, so rows with text
    // states find the same entry.
    expect(texts.state).toBe(Constant.ORDERSTATE[String(Number(order.state))].state);
  });

  it('leaves a state without an entry untouched', () => {
    expect(dealOrderState({ state: 77 })).toBeUndefined();
    expect(dealOrderState({})).toBeUndefined();
  });

  // The texts are copied into a new object before desc is overwritten. Writing to the shared entry
  // would carry one order's description over to later orders in the same state.
  it('never changes the table', () => {
    dealOrderState({ state: 1, hasSecKill: 1 });
    expect(Constant.ORDERSTATE[1].desc).toBe('请尽快完成付款');
  });
});

describe('pay method text and red packet total', () => {
  it('looks the pay way up loosely; an unknown one stays unset', () => {
    expect(payMethodState('2')).toBe('微信支付');
    expect(payMethodState(7)).toBe('信用额度');
    expect(payMethodState(8)).toBeUndefined();
    expect(payMethodState(undefined)).toBeUndefined();
  });

  it('sums the red packets; an empty list is 0, no list is unset', () => {
    expect(customerRedPacketAmount([{ value: 5 }, { value: 10.5 }])).toBe(15.5);
    // Plain floating-point addition gives 0.30000000000000004 for these two, and toBe would reject
    // it, so the sum has to be exact to the cent; the text '0.2' counts as a number.
    expect(customerRedPacketAmount([{ value: 0.1 }, { value: '0.2' }])).toBe(0.3);
    expect(customerRedPacketAmount([])).toBe(0);
    expect(customerRedPacketAmount(undefined)).toBeUndefined();
  });
});

describe('list state texts', () => {
  // In tab 5 type 1 reads the return table and other non-zero types, such as 7, the exchange
  // table, with no description. Outside that tab the type is ignored: type 1 with state 5 in tab 0
  // reads as a completed order.
  it.each([
    [0, 5, { state: 0 }, { state: '已取消', desc: '交易已取消' }],
    [1, 5, { state: 1 }, { state: '退货中' }],
    [2, 5, { state: 5 }, { state: '换货完成' }],
    [7, 5, { state: 0 }, { state: '换货失败' }],
    [1, 0, { state: 5 }, { state: '已完成', desc: '交易已完成，感谢您的惠顾' }],
    [2, 4, { state: '1' }, { state: '待付款', desc: '请尽快完成付款' }],
  ])('type %s in tab %s', (type, tab, item, texts) => {
    expect(listStateOf({ ...item, returnExchangeType: type }, tab)).toEqual(texts);
  });

  it('gives nothing for a state in no table', () => {
    expect(listStateOf({ state: 42 }, 0)).toBeUndefined();
    expect(listStateOf({ state: 3, returnExchangeType: 2 }, 5)).toBeUndefined();
  });
});

describe('request state texts', () => {
  // The two kinds differ in small ways that these rows hold fast: a refused exchange has a colon
  // before the reason and a refused return has none, and a missing reason leaves the sentence
  // open. A completed return names its refund only when refundState is 1.
  it.each([
    ['return', { state: 0 }, '退货失败', '退货已取消'],
    ['exchange', { state: 0 }, '换货失败', '换货已取消'],
    ['return', { state: '2' }, '退货中', '您的退货申请正在审核中，约需3个工作日内'],
    ['return', { state: 3 }, '退货中', '您的退货申请正在审核中，约需3个工作日内'],
    ['exchange', { state: 1 }, '换货中', '您的换货申请正在审核中，约需3个工作日内'],
    ['return', { state: 4, refuseReason: '已过期' }, '退货失败', '您的退货申请未通过，原因已过期'],
    ['return', { state: 4 }, '退货失败', '您的退货申请未通过，原因'],
    ['exchange', { state: 4, refuseReason: '已过期' }, '换货失败', '您的换货申请未通过，原因:已过期'],
    ['return', { state: 5, refundState: 0, payWay: 2, realAmount: 9 }, '退货完成', ''],
    ['return', { state: 5, refundState: 1, payWay: 6, realAmount: 9 }, '退货完成', '退款金额￥9将由司机退还给您，预计1个工作日退回'],
    ['exchange', { state: 5, refundState: 1, payWay: 1 }, '换货完成', ''],
  ] as const)('%s %j', (kind, record, state, desc) => {
    expect(requestStateName(kind, record)).toEqual({ state, desc });
  });

  it('sets none for an exchange in state 3 or a state outside 0 to 5', () => {
    expect(requestStateName('exchange', { state: 3 })).toBeUndefined();
    expect(requestStateName('return', { state: 6 })).toBeUndefined();
    // A missing state parses to NaN, which matches no case and ends in the default.
    expect(requestStateName('return', {})).toBeUndefined();
  });

  // Pay ways without a sentence of their own, here 5 and undefined, fall through to the refund
  // handed over by the driver.
  it.each([
    [1, '退款金额￥12.5已退回您的钱包余额，预计1个工作日到账'],
    [2, '退款金额￥12.5已提交微信，预计3-5个工作日到账'],
    [3, '退款金额￥12.5已提交支付宝，预计3-5个工作日到账'],
    [4, '退款金额￥12.5已退回您的银行卡，预计3-5个工作日到账'],
    [7, '订单使用的信用额度￥12.5已恢复'],
    [5, '退款金额￥12.5将由司机退还给您，预计1个工作日退回'],
    [undefined, '退款金额￥12.5将由司机退还给您，预计1个工作日退回'],
  ])('refund sentence of pay way %s', (payWay, sentence) => {
    expect(refundSentence(payWay, 12.5)).toBe(sentence);
  });
});

describe('cutText', () => {
  it('keeps texts within the limit and cuts longer ones', () => {
    expect(cutText('好'.repeat(100), 100)).toHaveLength(100);
    expect(cutText('好'.repeat(101), 100)).toBe('好'.repeat(100));
  });

  it('never splits a surrogate pair', () => {
    // The emoji takes units 99 and 100, so a cut at 100 would keep its first half; the end moves
    // back to 99.
    const text = 'a'.repeat(99) + '😀b';
    expect(cutText(text, 100)).toBe('a'.repeat(99));
    // Here the pair fills units 98 and 99 and ends exactly at the limit, so it is kept whole.
    expect(cutText('a'.repeat(98) + '😀b', 100)).toBe('a'.repeat(98) + '😀');
  });
});

describe('cutFieldText', () => {
  const input = (value: string, composing = false) => {
    const field = document.createElement('textarea');
    field.value = value;
    const event = new InputEvent('input', { isComposing: composing });
    // An event that was not dispatched has a null target, and target is read-only, so an own
    // property is defined over it.
    Object.defineProperty(event, 'target', { value: field });
    return { field, event };
  };

  it.each<[string, string, boolean, string]>([
    ['a text over the limit is cut in the field too', '好'.repeat(101), false, '好'.repeat(100)],
    ['a text within it stays', '好'.repeat(100), false, '好'.repeat(100)],
    ['while an input method composes, the field is left as it is', '好'.repeat(101), true, '好'.repeat(101)],
  ])('%s', (_, typed, composing, kept) => {
    const { field, event } = input(typed, composing);
    // The held value 'stale' must not come back: when the event has a field, the field's text
    // wins.
    expect(cutFieldText(event, 'stale', 100)).toBe(kept);
    expect(field.value).toBe(kept);
  });

  it('without a field in the event, the value held is cut', () => {
    expect(cutFieldText(undefined, '好'.repeat(101), 100)).toBe('好'.repeat(100));
  });
});
