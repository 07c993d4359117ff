/*
 * Drives the wallet page through entering, leaving and topping up, with fake timers standing in
 * for the delay before the balance is loaded. open() enters the page but leaves the request
 * unsent; a test has to advance the clock by Constant.delayTime before it can answer.
 */
import { Constant } from '../../core/constant';
import { navDataPlaceholder } from '../../core/nav/nav-data';
import { PageTestBed, createPage, fail, flush, ok } from '../../shared/testing/pages';
import { setUpWalletTest } from '../testing';
import { MyPacketPage } from './my-packet.page';

describe('MyPacketPage', () => {
  let bed: PageTestBed;
  // open() switches the timers, so they are put back after each test and do not leak into the
  // next.
  afterEach(() => vi.useRealTimers());

  function open(inputs: Record<string, unknown> = { data: navDataPlaceholder }): MyPacketPage {
    // Has to come before ionViewWillEnter, or the delay would be started on the real clock.
    vi.useFakeTimers();
    bed = setUpWalletTest();
    const page = createPage(MyPacketPage, inputs);
    page.ionViewWillEnter();
    return page;
  }

  it('loads the balance after the delay behind the overlay, and again on each entering', async () => {
    const page = open();
    expect(page.rechargeAmount).toBe('');
    expect(bed.toast.loading).toBe(1);
    // The overlay is already up while the request still waits for the delay.
    expect(bed.api.sent('getCreditLimit')).toHaveLength(0);
    vi.advanceTimersByTime(Constant.delayTime);
    bed.api.answer('getCreditLimit', ok({ remain: { balance: 1286.5, creditLimit: 5000, usedLimit: 1200 } }));
    await flush();
    expect(page.balanceText).toBe('1286.5');
    expect(bed.toast.loading).toBe(0);
    page.rechargeAmount = '50';
    page.ionViewWillLeave();
    page.ionViewWillEnter();
    expect(page.rechargeAmount).toBe('');
    vi.advanceTimersByTime(Constant.delayTime);
    // On the second entering the reply is refused: the old balance stays, yet the overlay closes.
    bed.api.answer('getCreditLimit', fail('500'));
    await flush();
    expect(page.balanceText).toBe('1286.5');
    expect(bed.toast.loading).toBe(0);
  });

  it('a page left before the delay loads nothing', () => {
    const page = open();
    page.ngOnDestroy();
    vi.advanceTimersByTime(Constant.delayTime * 2);
    expect(bed.api.sent('getCreditLimit')).toHaveLength(0);
  });

  // Zero gets a message of its own; three decimals and exponent notation are refused for their
  // format. None of them may reach the payment page.
  it.each([
    ['0', '请输入正确的充值金额'],
    ['12.345', '抱歉，您输入的金额格式有误，请修改'],
    ['1e-5', '抱歉，您输入的金额格式有误，请修改'],
  ])('refuses %s', (amount, toast) => {
    const page = open();
    page.rechargeAmount = amount;
    page.sureRecharge();
    expect(bed.toast.toasts).toEqual([toast]);
    expect(bed.nav.steps).toEqual([]);
  });

  it.each([
    ['without an order', { data: navDataPlaceholder }, undefined],
    ['with a null order (a short credit repayment)', { orderToPacketId: null }, undefined],
    ['with the order of a short payment', { orderToPacketId: 88 }, 88],
  ])('hands the amount as typed to the payment page, %s', (_what, inputs, orderId) => {
    const page = open(inputs);
    page.rechargeAmount = '12.30';
    page.sureRecharge();
    const step = bed.nav.last!;
    expect(step.page).toBe('PayWayPage');
    expect(step.params).toMatchObject({ fromWay: 1, amount: '12.30', data: navDataPlaceholder });
    expect(step.params?.['orderToPacketId']).toBe(orderId);
    // toBe(undefined) would also pass for a key holding undefined, so the absence of the key is
    // checked separately.
    expect('orderToPacketId' in step.params!).toBe(orderId !== undefined);
  });

  it('drops the leading zeros of the amount before handing it on', () => {
    const page = open();
    page.rechargeAmount = '00012';
    page.sureRecharge();
    expect(bed.nav.last?.params).toMatchObject({ fromWay: 1, amount: '12' });
  });
});
