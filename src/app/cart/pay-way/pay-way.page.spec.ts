/*
 * Exercises the payment page against a test bed that stands in for the API, alerts, toasts, page
 * stack, WeChat and Alipay. A test opens the page with its inputs, which fix the mode, then taps a
 * row, confirms the password alert or answers the sign request, and finally replies, loses the
 * reply or lets time pass. What it checks afterwards is the lock (`isClick`, `locked`, `paid`),
 * the requests sent, the toasts and the pages left on the stack. Requests stay open until a test
 * answers them, so the order of answer, flush and timer steps is part of what is tested.
 */
import { createPage, fail, flush, ok, gatewayFails } from '../../shared/testing/pages';
import { CartTestBed, setUpCartTest } from '../cart.testing';
import { PayMethodInfo } from '../cart.types';
import { PayWayPage, changeTime } from './pay-way.page';
import { RECHECK_BACKOFF_MS } from '../../core/checked-write';
import { SDK_LOCK_MS, SDK_RESUME_GRACE_MS, SDK_SUCCESS_DELAY_MS } from './payment-flow.service';

/**
 * Pay info of an order that can be paid straight away: a card is bound and the credit of 1000
 * covers the 680 due. Tests override just the fields they are about. Other expectations rest on
 * these defaults, such as the prompt text "待支付：680" and the 5 points in the success toast, so
 * changing one here breaks tests further down.
 */
const info = (extra: Partial<PayMethodInfo> = {}): PayMethodInfo => ({
  realAmount: 680,
  creditRemain: 1000,
  enableCredit: 1,
  bindBankCard: 1,
  obtainPoint: 5,
  hasSecKill: 0,
  hasPrivilege: 0,
  ...extra,
});

const page = (name: string) => ({ name });

describe('PayWayPage', () => {
  // Replaced on each call of `open`, so a test that opens two pages reads the requests, toasts and
  // alerts of the latest one alone.
  let bed: CartTestBed;

  /** Opens the page on a stack; order mode answers "pay/method", the others "remain/view". */
  async function open(inputs: Record<string, unknown>, opts: { pay?: PayMethodInfo | null; bankCard?: 0 | 1; below?: unknown[] } = {}) {
    bed = setUpCartTest(opts.below ?? [page('TabsPage'), page('CartPage')]);
    // Must be written before `ngOnInit`, because the page reads this setting once there and
    // decides from it whether the bank card row shows.
    localStorage.setItem('enableBankCardPay', JSON.stringify(opts.bankCard ?? 1));
    const p = createPage(PayWayPage, inputs);
    // The page's own element has to lie on top of the stack: `paySuccess` and `goBack` look up
    // their position through it, and the stack tests count positions from there.
    bed.stack.pages.push((p as unknown as { hostElement: unknown }).hostElement);
    p.ngOnInit();
    if (p.mode === 'order') {
      // `pay: null` leaves the request unanswered, so a test can refuse it later or tap a row
      // while the pay info is still missing. Leaving `pay` out answers with the defaults of
      // `info`.
      if (opts.pay !== null) bed.api.answer('payMethod', ok(opts.pay ?? info()));
    } else bed.api.answer('getCreditLimit', ok({ remain: { balance: 88 }, bindBankCard: 1 }));
    await flush();
    return p;
  }

  /** Types a password into the latest alert and confirms it. */
  function confirm(password: string): unknown {
    // Takes the latest alert because a flow may open several in a row. The handler's result is
    // passed on, since Ionic keeps an alert open when its handler returns `false`, and one test
    // checks exactly that for an empty password.
    const alert = bed.alerts.at(-1)!;
    return alert.opts.buttons.find((b: any) => b.text === '确定').handler({ password });
  }

  // Several tests switch to fake timers part way through. Without this reset the next test would
  // start with a clock that stands still.
  afterEach(() => vi.useRealTimers());

  describe('rows by mode and flags', () => {
    // The repayment row passes `fromWay` as the text '2' while recharge passes the number 1, so
    // both spellings are covered. Bank card pay is a stored setting that holds for all three
    // modes; the other rows depend on the mode, and the credit row on the pay info too.
    it.each([
      ['order, credit allowed', { id: 1 }, 1, info(), { showWallet: true, showBankCard: true, showCredit: true, showRepayWays: false }],
      ['order, no credit, no card pay', { id: 1 }, 0, info({ enableCredit: 0 }), { showWallet: true, showBankCard: false, showCredit: false, showRepayWays: false }],
      ['recharge', { fromWay: 1, amount: 100 }, 1, undefined, { showWallet: false, showBankCard: true, showCredit: false, showRepayWays: false }],
      ['repayment', { fromWay: '2', amount: 100 }, 0, undefined, { showWallet: true, showBankCard: false, showCredit: false, showRepayWays: true }],
    ])('%s', async (_name, inputs, bankCard, pay, rows) => {
      const p = await open(inputs, { bankCard: bankCard as 0 | 1, pay });
      expect({ showWallet: p.showWallet, showBankCard: p.showBankCard, showCredit: p.showCredit, showRepayWays: p.showRepayWays }).toEqual(rows);
    });

    it('loads once by mode; a refused pay info toasts its message', async () => {
      const p = await open({ id: 7 }, { pay: null });
      bed.api.answer('payMethod', fail('30102', '订单不存在'));
      await flush();
      expect(p.payInfo).toBeUndefined();
      expect(bed.toast.toasts).toEqual(['订单不存在']);
      expect(bed.api.sent('getCreditLimit')).toEqual([]);
      // This second `open` brings a new bed, so the empty `payMethod` list below speaks of the
      // repayment page alone and not of the order page opened before it.
      const r = await open({ fromWay: 2, amount: 50 });
      expect(r.balance).toEqual({ balance: 88 });
      expect(bed.api.sent('payMethod')).toEqual([]);
    });
  });

  // The amount goes out just as it came in: the text '100.5' stays text and the number 30 stays a
  // number. An order sends its id and no amount.
  it.each([
    ['order', { id: 9 }, { saleOrderId: 9, paySource: 1 }],
    ['recharge', { fromWay: 1, amount: '100.5' }, { paySource: 2, money: '100.5' }],
    ['repayment', { fromWay: 2, amount: 30 }, { paySource: 4, money: 30 }],
  ])('pay-source body: %s', async (_name, inputs, body) => {
    const p = await open(inputs);
    expect(p.paySource()).toEqual(body);
  });

  describe('wallet row', () => {
    // Both replies carry the message "系统繁忙". The first row therefore proves that a wrong password
    // gets its own text in place of the server's, and the second that an unlisted code shows the
    // server's message.
    it.each([
      ['20017', '您输入的密码有误'],
      ['20999', '系统繁忙'],
    ])('"%s" toasts %s and the rows can be used again', async (code, text) => {
      const p = await open({ id: 9 });
      p.payByWallet();
      await flush();
      expect(bed.alerts[0].opts).toMatchObject({ header: '请输入密码支付', message: '待支付：680' });
      // An empty password is refused inside the alert: the handler returns `false` and no request
      // leaves, so the user can type again within the same attempt.
      expect(confirm('')).toBe(false);
      expect(bed.api.sent('payByBalance')).toEqual([]);
      confirm('111111');
      await flush();
      expect(bed.api.sent('payByBalance')).toEqual([{ id: 9, password: '111111' }]);
      bed.api.answer('payByBalance', fail(code, '系统繁忙'));
      await flush();
      expect(bed.toast.toasts).toEqual([text]);
      expect(p.isClick).toBe(false);
    });

    it('"30021" in order mode: the insufficient-balance alert whose "充值" hands the order to the wallet', async () => {
      const p = await open({ id: 9 });
      p.payByWallet();
      await flush();
      confirm('666666');
      await flush();
      bed.api.answer('payByBalance', fail('30021'));
      await flush();
      // `alerts[0]` is the password prompt and `alerts[1]` the insufficient-balance alert that the
      // reply opened.
      bed.alerts[1].tap('充值');
      expect(bed.stack.pushed[0]).toMatchObject({ page: 'MyPacketPage', params: { orderToPacketId: 9 } });
    });

    // The wallet page gets an order id only when an order was being paid. For a repayment it gets
    // an explicit null, so no order detail is opened after the top-up.
    it('repayment by wallet posts money and password; "30021" hands no order', async () => {
      const p = await open({ fromWay: 2, amount: 30 });
      p.payByWallet();
      await flush();
      confirm('666666');
      await flush();
      expect(bed.api.sent('payByCreditBalance')).toEqual([{ money: 30, password: '666666' }]);
      bed.api.answer('payByCreditBalance', fail('30021'));
      await flush();
      bed.alerts[1].tap('充值');
      expect(bed.stack.pushed[0].params.orderToPacketId).toBeNull();
    });
  });

  describe('one payment at a time', () => {
    it('a second tap while an attempt runs opens nothing; cancelling, the failure of its own request and replies release it', async () => {
      const p = await open({ id: 9 });
      p.payByWallet();
      // These taps come in the same tick as the first, before any flush, so the lock has to be
      // taken synchronously. A lock set only once the alert exists would let both through.
      p.payByWallet();
      p.payByAlipay();
      await flush();
      expect(bed.alerts.length).toBe(1);
      expect(bed.api.sent('getZhiFuBaoSingn')).toEqual([]);
      bed.alerts[0].tap('取消');
      await flush();
      expect(p.isClick).toBe(false);
      p.payByAlipay();
      expect(p.isClick).toBe(true);
      // another request failing leaves the attempt alone
      gatewayFails(bed.events, 'message/count/unread', {}, 'unknown');
      await flush();
      expect(p.isClick).toBe(true);
      const signBody = bed.api.sent('getZhiFuBaoSingn')[0];
      // A lost reply to the sign request frees the rows without asking the server, because no SDK
      // has been called yet and nothing can have been paid. A lost reply to a password payment is
      // handled differently, as the later group shows.
      gatewayFails(bed.events, '/pay/sign/alipay', signBody, 'unknown');
      await flush();
      expect(p.isClick).toBe(false);
    });

    // The alert count stays at 1, the prompt of the payment that succeeded. WeChat and Alipay open
    // no alert, so for them the missing sign requests are the proof.
    it('after a success no further payment is taken', async () => {
      const p = await open({ fromWay: 1, amount: 100 });
      p.payByYinlian();
      await flush();
      confirm('666666');
      await flush();
      bed.api.answer('payByBlank', ok(null));
      await flush();
      expect(bed.toast.toasts).toEqual(['支付成功']);
      p.payByYinlian();
      p.payByWx();
      p.payByAlipay();
      await flush();
      expect(bed.alerts.length).toBe(1);
      expect(bed.api.sent('getWechatSingn')).toEqual([]);
      expect(bed.api.sent('getZhiFuBaoSingn')).toEqual([]);
    });

    it('in order mode a tap before the pay info asks for it again and pays nothing', async () => {
      const p = await open({ id: 9 }, { pay: null });
      p.payByWallet();
      p.payByCredit();
      await flush();
      expect(bed.alerts).toEqual([]);
      // Three requests: one from `ngOnInit` and one from each of the two taps. A tap without pay
      // info takes no lock, which is why the second tap asks again instead of being ignored.
      expect(bed.api.sent('payMethod').length).toBe(3);
    });
  });

  describe('WeChat and Alipay', () => {
    it('WeChat: exactly the five signed fields; success runs 500 ms later; failure toasts "支付失败"', async () => {
      const p = await open({ id: 9 });
      vi.useFakeTimers();
      p.payByWx();
      await flush();
      expect(bed.api.sent('getWechatSingn')).toEqual([{ saleOrderId: 9, paySource: 1 }]);
      // The reply has a sixth field, `package`, which must not reach the SDK: the expectation
      // below compares the whole argument, so an extra key would fail it.
      bed.api.answer('getWechatSingn', ok({ partnerid: 'p', prepayid: 'w', noncestr: 'n', timestamp: 't', sign: 's', package: 'x' }));
      await flush();
      expect(bed.wechat.pay).toHaveBeenCalledWith({ partnerid: 'p', prepayid: 'w', noncestr: 'n', timestamp: 't', sign: 's' });
      // The delay is checked at both edges: nothing is pushed after 499 ms, and the order detail
      // is there after 1 ms more.
      await vi.advanceTimersByTimeAsync(499);
      expect(bed.stack.pushed).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await flush();
      expect(bed.toast.toasts).toEqual(['交易成功将获得5积分,积分可兑换红包']);
      expect(bed.stack.pushed[0]).toMatchObject({ page: 'OrderDetailPage', params: { id: 9, from: 1 } });

      const q = await open({ id: 9 });
      bed.wechat.pay.mockRejectedValueOnce(new Error('cancel'));
      q.payByWx();
      await flush();
      bed.api.answer('getWechatSingn', ok({}));
      await flush();
      expect(bed.toast.toasts).toEqual(['支付失败']);
      expect(q.isClick).toBe(false);
    });

    it('WeChat not installed, not available or a refused sign: no payment', async () => {
      const p = await open({ id: 9 });
      // The installed check fails before the sign request is made, so the lock taken by the tap
      // must be given back. The mock rejects once only, and the next tap goes through to the sign
      // request.
      bed.wechat.isInstalled.mockRejectedValueOnce(new Error('no'));
      p.payByWx();
      await flush();
      expect(bed.api.sent('getWechatSingn')).toEqual([]);
      expect(p.isClick).toBe(false);
      p.payByWx();
      await flush();
      // a refusal that still carries signed fields
      bed.api.answer('getWechatSingn', fail('30050', '签名失败', { partnerid: 'p', prepayid: 'w', noncestr: 'n', timestamp: 't', sign: 's' }));
      await flush();
      expect(bed.toast.toasts).toEqual(['签名失败']);
      expect(bed.wechat.pay).not.toHaveBeenCalled();
      // Here the plugin itself is missing. The page tests this before taking the lock, so the
      // result can be checked without a flush.
      bed.wechat.available = false;
      p.payByWx();
      expect(p.isClick).toBe(false);
    });

    // The result code decides, not the presence of an order text. Looking at `payInfo` alone would
    // start a payment the server has refused.
    it('a refused Alipay sign that still carries an order text toasts and calls no SDK', async () => {
      const p = await open({ id: 9 });
      p.payByAlipay();
      bed.api.answer('getZhiFuBaoSingn', fail('30050', '签名失败，请稍后再试', { payInfo: 'ORDER' }));
      await flush();
      expect(bed.toast.toasts).toEqual(['签名失败，请稍后再试']);
      expect(bed.alipay.pay).not.toHaveBeenCalled();
      expect(p.isClick).toBe(false);
    });

    describe('an SDK that never answers', () => {
      // Models an app the user left without finishing, so that neither success nor failure comes
      // back. Both SDK mocks get it, since the two table rows share one body.
      const never = () => new Promise(() => undefined);
      it.each([
        ['WeChat', 'getWechatSingn', ok({ partnerid: 'p', prepayid: 'w', noncestr: 'n', timestamp: 't', sign: 's' })],
        ['Alipay', 'getZhiFuBaoSingn', ok({ payInfo: 'ORDER' })],
      ])('%s: back in the foreground, the lock goes a moment later once the order shows unpaid; after 60 s too', async (_name, sign, reply) => {
        const p = await open({ id: 9 });
        vi.useFakeTimers();
        bed.wechat.pay.mockImplementation(never);
        bed.alipay.pay.mockImplementation(never);
        const start = () => (sign === 'getWechatSingn' ? p.payByWx() : p.payByAlipay());
        start();
        await flush();
        bed.api.answer(sign, reply);
        await flush();
        expect(p.isClick).toBe(true);
        // Coming back to the foreground starts a short grace time, during which the SDK may still
        // answer. One millisecond before its end nothing has been asked. At its end the order is
        // read, and the lock stays until that reply shows the order unpaid (`state` 1).
        bed.resume();
        await vi.advanceTimersByTimeAsync(SDK_RESUME_GRACE_MS - 1);
        expect(bed.api.sent('getSaleOrderDetail')).toEqual([]);
        await vi.advanceTimersByTimeAsync(1);
        expect(bed.api.sent('getSaleOrderDetail')).toEqual([{ id: 9 }]);
        expect(p.isClick).toBe(true);
        bed.api.answer('getSaleOrderDetail', ok({ id: 9, state: 1 }));
        await flush();
        expect(p.isClick).toBe(false);

        start();
        await flush();
        bed.api.answer(sign, reply);
        await flush();
        // In this second round the app never resumes, so the long lock time alone leads to the
        // check. The count of 1 is the read left over from the first round.
        await vi.advanceTimersByTimeAsync(SDK_LOCK_MS - 1);
        expect(bed.api.sent('getSaleOrderDetail').length).toBe(1);
        await vi.advanceTimersByTimeAsync(1);
        bed.api.answer('getSaleOrderDetail', ok({ id: 9, state: 1 }));
        await flush();
        expect(p.isClick).toBe(false);
        // a wallet payment can be started now
        p.payByWallet();
        await flush();
        expect(bed.alerts.length).toBe(1);
      });

      /** Starts a WeChat payment whose SDK answers only when told, and brings the app back. */
      async function wechatOutOnResume(p: PayWayPage): Promise<() => void> {
        vi.useFakeTimers();
        // Filled in when the page calls the SDK mock, and returned inside a closure that reads the
        // variable at call time. A test can thus let the SDK succeed at the moment it chooses.
        let answer: () => void = () => undefined;
        bed.wechat.pay.mockImplementation(() => new Promise<void>((r) => (answer = r)));
        p.payByWx();
        await flush();
        bed.api.answer('getWechatSingn', ok({ partnerid: 'p' }));
        await flush();
        bed.resume();
        return () => answer();
      }

      it('a success that follows the resume within the moment settles the payment; the server is not asked', async () => {
        const p = await open({ id: 9 });
        const answer = await wechatOutOnResume(p);
        // The answer arrives 300 ms after the resume, while the grace time still runs. The next
        // step advances past both the grace time and the success delay, so a server read that had
        // not been cancelled would show up.
        await vi.advanceTimersByTimeAsync(300);
        answer();
        await vi.advanceTimersByTimeAsync(SDK_RESUME_GRACE_MS + SDK_SUCCESS_DELAY_MS);
        await flush();
        expect(bed.api.sent('getSaleOrderDetail')).toEqual([]);
        expect(bed.stack.pushed.map((s) => s.page)).toEqual(['OrderDetailPage']);
      });

      // The server's figures prove the payment: 88 plus a top-up of 50 gives 138, and 200 owed
      // less a repayment of 30 gives 170. The top-up expects no pushed page because it ends by
      // popping back on the stack.
      it.each([
        ['an order the server shows paid', { id: 9 }, 'getSaleOrderDetail', ok({ id: 9, state: 2 }), ['OrderDetailPage'], '交易成功将获得5积分,积分可兑换红包'],
        ['a top-up the balance shows', { fromWay: 1, amount: 50 }, 'getCreditLimit', ok({ remain: { balance: 138 } }), [], '支付成功'],
        ['a repayment the amount owed shows', { fromWay: 2, amount: 30 }, 'getCreditLimit', ok({ remain: { balance: 88, usedLimit: 170 } }), ['CreditLimitPage'], '支付成功'],
      ])('no answer, but %s: on as on success, once; a late success of the SDK changes nothing', async (_name, inputs, read, seen, pushed, toast) => {
        const p = await open(inputs);
        // The reply in `open` has a balance but no `usedLimit`, so the amount owed before the
        // payment is set by hand. Without it the 170 read later would have nothing to be compared
        // with.
        if (p.mode === 'repay') p.balance = { balance: 88, usedLimit: 200 };
        const answer = await wechatOutOnResume(p);
        await vi.advanceTimersByTimeAsync(SDK_RESUME_GRACE_MS);
        bed.api.answer(read, seen);
        await flush();
        // The SDK reports its success after the server read has already settled the payment. The
        // single toast and the page list below prove that success ran once and not twice.
        answer();
        await vi.advanceTimersByTimeAsync(SDK_SUCCESS_DELAY_MS);
        await flush();
        expect(bed.toast.toasts).toEqual([toast]);
        expect(bed.stack.pushed.map((s) => s.page)).toEqual(pushed);
        expect(p.paid).toBe(true);
      });

      /**
       * Starts a payment whose SDK answers only when told, then gives it up: back in the
       * foreground, the server shows the order unpaid and the lock goes.
       */
      async function givenUp(p: PayWayPage, sdk: 'WeChat' | 'Alipay'): Promise<(paid: boolean) => void> {
        vi.useFakeTimers();
        let settle: (paid: boolean) => void = () => undefined;
        // The two SDKs fail in different ways: WeChat rejects its promise, while Alipay resolves
        // with a status other than 9000. The returned function hides this, so the tests can simply
        // pass true or false.
        bed.wechat.pay.mockImplementation(() => new Promise<void>((ok, no) => (settle = (paid) => (paid ? ok() : no(new Error('cancel'))))));
        bed.alipay.pay.mockImplementation(() => new Promise((r) => (settle = (paid) => r({ resultStatus: paid ? '9000' : '6001' }))));
        if (sdk === 'WeChat') p.payByWx();
        else p.payByAlipay();
        await flush();
        if (sdk === 'WeChat') bed.api.answer('getWechatSingn', ok({ partnerid: 'p' }));
        else bed.api.answer('getZhiFuBaoSingn', ok({ payInfo: 'ORDER' }));
        await flush();
        bed.resume();
        await vi.advanceTimersByTimeAsync(SDK_RESUME_GRACE_MS);
        bed.api.answer('getSaleOrderDetail', ok({ id: 9, state: 1 }));
        await flush();
        expect(p.isClick).toBe(false);
        return settle;
      }

      // Giving up the call frees the rows but does not cancel the payment in the other app. Money
      // may still have moved, so a late success has to mark the page paid and close it to further
      // payments.
      it.each(['WeChat', 'Alipay'] as const)('%s: a success after the call was given up still settles the payment, once', async (sdk) => {
        const p = await open({ id: 9 });
        const settle = await givenUp(p, sdk);
        settle(true);
        await vi.advanceTimersByTimeAsync(SDK_SUCCESS_DELAY_MS);
        await flush();
        expect(bed.stack.pushed.map((s) => s.page)).toEqual(['OrderDetailPage']);
        expect(bed.toast.toasts).toEqual(['交易成功将获得5积分,积分可兑换红包']);
        expect(p.paid).toBe(true);
        p.payByWallet();
        await flush();
        expect(bed.alerts).toEqual([]);
      });

      // By now the lock belongs to the wallet payment, whose prompt is open. If the old call's
      // failure released it, a second payment could start beside the wallet one.
      it.each(['WeChat', 'Alipay'] as const)('%s: a failure after the call was given up counts for nothing: the next payment keeps its lock', async (sdk) => {
        const p = await open({ id: 9 });
        const settle = await givenUp(p, sdk);
        p.payByWallet();
        await flush();
        expect([bed.alerts.length, p.isClick]).toEqual([1, true]);
        settle(false);
        await vi.advanceTimersByTimeAsync(SDK_SUCCESS_DELAY_MS);
        await flush();
        expect(p.isClick).toBe(true);
        expect(bed.toast.toasts).toEqual([]);
        expect(bed.stack.pushed).toEqual([]);
      });

      it('no answer and the balance cannot be read: the rows stay locked until a read the server answers shows the top-up', async () => {
        const p = await open({ fromWay: 1, amount: 50 });
        await wechatOutOnResume(p);
        await vi.advanceTimersByTimeAsync(SDK_RESUME_GRACE_MS);
        // `drop` hands back the body of the open read, and the failure is reported with that very
        // body so that it is matched to this request.
        gatewayFails(bed.events, 'remain/view', bed.api.drop('getCreditLimit').body, 'unknown');
        await flush();
        // An unreadable balance says nothing about the money, so it counts neither as paid nor as
        // unpaid. The lock holds and the read is repeated after the first back-off time, where 138
        // (88 plus 50) shows the top-up.
        expect([p.isClick, bed.stack.pushed.length]).toEqual([true, 0]);
        p.payByWallet();
        await flush();
        expect(bed.alerts).toEqual([]);
        await vi.advanceTimersByTimeAsync(RECHECK_BACKOFF_MS[0]);
        bed.api.answer('getCreditLimit', ok({ remain: { balance: 138 } }));
        await flush();
        expect(bed.toast.toasts).toEqual(['支付成功']);
        expect(p.paid).toBe(true);
      });

      it('after a success, coming back unlocks nothing', async () => {
        const p = await open({ id: 9 });
        vi.useFakeTimers();
        p.payByWx();
        await flush();
        bed.api.answer('getWechatSingn', ok({ partnerid: 'p' }));
        await flush();
        // The SDK has succeeded, but fake time has not moved, so the 500 ms before the success
        // steps are still running. The resume must not open a gap in which another payment could
        // start.
        bed.resume();
        p.payByWallet();
        p.payByAlipay();
        await flush();
        expect(bed.alerts).toEqual([]);
        expect(bed.api.sent('getZhiFuBaoSingn')).toEqual([]);
      });
    });

    // The order text comes as `datas.payInfo` on Android and as `datas` itself on iOS, and 9000
    // counts both as text and as a number. Any other status leaves without a toast, unlike WeChat,
    // whose failure shows "支付失败". The recharge here carries a waiting order, so success opens the
    // detail of order 9.
    it.each([
      ['Android: datas.payInfo, 9000 as text', false, { payInfo: 'ORDER' }, '9000', true],
      ['iOS: datas itself, 9000 as a number', true, 'ORDER', 9000, true],
      ['another status', false, { payInfo: 'ORDER' }, '6001', false],
    ])('Alipay %s', async (_name, ios, datas, status, success) => {
      const p = await open({ fromWay: 1, amount: 100, orderToPacketId: 9 });
      vi.useFakeTimers();
      bed.alipay.isIos = ios;
      bed.alipay.pay.mockResolvedValueOnce({ resultStatus: status });
      p.payByAlipay();
      bed.api.answer('getZhiFuBaoSingn', ok(datas));
      await flush();
      expect(bed.alipay.pay).toHaveBeenCalledWith('ORDER');
      await vi.advanceTimersByTimeAsync(500);
      await flush();
      expect(bed.stack.pushed.map((s) => [s.page, s.params?.id])).toEqual(success ? [['OrderDetailPage', 9]] : []);
      expect(bed.toast.toasts).toEqual(success ? ['支付成功'] : []);
    });
  });

  describe('a payment whose reply never came', () => {
    /** Starts a password payment of a row and loses its reply the way the gateway reports it. */
    async function lose(p: PayWayPage, row: () => void, method: string, outcome: 'unknown' | 'refused' = 'unknown') {
      row();
      await flush();
      confirm('123456');
      await flush();
      // The event carries the very object that was sent, not a copy, and `path` is only the
      // method's name here. The test of a foreign failure below uses an equal body in a new object
      // and expects no effect.
      const [body] = bed.api.sent(method);
      bed.events.publish('resetLoading', { path: method, body, outcome });
      bed.events.publish('resetClick', { path: method, body, outcome });
      await flush();
      return body;
    }

    // Each row gives the read that decides, then one reply that proves the payment and one that
    // disproves it. An order counts as paid in `state` 2 and 3 and as unpaid in 1. For the
    // repayment the amount owed must fall from 200 to 170.
    it.each([
      ['wallet, order', { id: 9 }, (p: PayWayPage) => p.payByWallet(), 'payByBalance', 'getSaleOrderDetail', ok({ state: 2 }), ok({ state: 1 })],
      ['credit line, order', { id: 9 }, (p: PayWayPage) => p.payByCredit(), 'payByCredit', 'getSaleOrderDetail', ok({ state: 3 }), ok({ state: 1 })],
      ['bank card, order', { id: 9 }, (p: PayWayPage) => p.payByYinlian(), 'payByBlank', 'getSaleOrderDetail', ok({ state: 2 }), ok({ state: 1 })],
      ['bank card, top-up of 50', { fromWay: 1, amount: 50 }, (p: PayWayPage) => p.payByYinlian(), 'payByBlank', 'getCreditLimit', ok({ remain: { balance: 138 } }), ok({ remain: { balance: 88 } })],
      ['wallet, repayment of 30', { fromWay: 2, amount: 30 }, (p: PayWayPage) => p.payByWallet(), 'payByCreditBalance', 'getCreditLimit', ok({ remain: { balance: 58, usedLimit: 170 } }), ok({ remain: { balance: 88, usedLimit: 200 } })],
    ])('%s: the lock stays while the server is asked; done goes on as on success, else the lock goes', async (_name, inputs, row, method, read, done, undone) => {
      for (const [seen, success] of [[done, true], [undone, false]] as const) {
        const p = await open(inputs);
        if (p.mode === 'repay') p.balance = { balance: 88, usedLimit: 200 };
        await lose(p, () => row(p), method);
        expect(p.locked).toBe(true);
        bed.api.answer(read, seen);
        await flush();
        expect(p.paid).toBe(success);
        expect(p.locked).toBe(success);
        // Success looks different by mode: orders push a page, while a top-up only toasts and
        // pops. Either sign will do, and in the undone pass both must be missing.
        expect(bed.stack.pushed.length > 0 || bed.toast.toasts.includes('支付成功')).toBe(success);
        // The outcome is found by reading, never by sending the payment again, which could charge
        // the user twice.
        expect(bed.api.sent(method).length).toBe(1);
      }
    });

    // A refusal is a definite answer: the payment did not go through. There is nothing to check,
    // so the rows are free at once.
    it('a refusal the gateway answers itself releases the lock at once and asks nothing more', async () => {
      const p = await open({ id: 9 });
      await lose(p, () => p.payByWallet(), 'payByBalance', 'refused');
      expect(p.locked).toBe(false);
      expect(bed.api.sent('getSaleOrderDetail')).toEqual([]);
    });

    it('another request failing leaves the payment waiting for its own reply', async () => {
      const p = await open({ id: 9 });
      p.payByWallet();
      await flush();
      confirm('123456');
      await flush();
      // The content equals the sent body, but it is another object under another path. The payment
      // must keep waiting, and its own reply afterwards still settles it.
      bed.events.publish('resetLoading', { path: 'pay/balance', body: { id: 9, password: '123456' }, outcome: 'unknown' });
      bed.events.publish('resetClick', { path: 'pay/balance', body: { id: 9, password: '123456' }, outcome: 'unknown' });
      await flush();
      expect(p.locked).toBe(true);
      expect(bed.api.sent('getSaleOrderDetail')).toEqual([]);
      bed.api.answer('payByBalance', ok(null));
      await flush();
      expect(p.paid).toBe(true);
    });
  });

  describe('bank card and credit line', () => {
    it('no card bound opens the binding; bindCard then leads to the password', async () => {
      const p = await open({ id: 9 }, { pay: info({ bindBankCard: 0 }) });
      p.payByYinlian();
      expect(bed.stack.pushed[0]).toEqual({ page: 'BindBankCardPage', params: { type: 1 } });
      // Stands for the binding page reporting success. The page then counts a card as bound
      // without loading the pay info again, so the second tap goes straight to the password.
      bed.events.publish('bindCard');
      p.payByYinlian();
      await flush();
      confirm('666666');
      await flush();
      expect(bed.api.sent('payByBlank')).toEqual([{ saleOrderId: 9, paySource: 1, password: '666666' }]);
      // For the wallet "30021" opens the top-up alert, but for a bank card it is an ordinary
      // failure that shows the server's message.
      bed.api.answer('payByBlank', fail('30021', '银行卡余额不足'));
      await flush();
      expect(bed.toast.toasts).toEqual(['银行卡余额不足']);
      expect(bed.toast.LoadingFinish).toHaveBeenCalled();
    });

    it.each([
      ['20017', '您输入的密码有误'],
      ['30102', '该订单还不能被付款(流程错误)'],
      ['30030', '信用额度不足'],
      ['30101', '订单已被取消，不能付款'],
      ['39999', '其它原因'],
    ])('credit "%s" toasts %s', async (code, text) => {
      // The amount due equals the credit left, 1000 against 1000. This must still lead to the
      // password prompt, because credit is short only when the amount is greater.
      const p = await open({ id: 9 }, { pay: info({ realAmount: 1000 }) });
      p.payByCredit();
      await flush();
      expect(bed.alerts[0].opts.message).toBe('待支付：1000，可用额度：1000');
      confirm('666666');
      await flush();
      bed.api.answer('payByCredit', fail(code, '其它原因'));
      await flush();
      expect(bed.toast.toasts).toEqual([text]);
    });

    it('not enough credit: the alert whose "恢复额度" opens the credit line for the order', async () => {
      const p = await open({ id: 9 }, { pay: info({ creditRemain: 0 }) });
      expect(p.hasCreditRemain).toBe(false);
      p.payByCredit();
      await flush();
      expect(bed.alerts[0].opts.message).toBe('您的可用额度不足，请选还款恢复额度，或更换支付方式');
      bed.alerts[0].tap('恢复额度');
      expect(bed.stack.pushed[0]).toEqual({ page: 'CreditLimitPage', params: { fromTran: 2, id: 9 } });
      // The tap took the lock before the amounts were compared, so it must be free again once the
      // credit alert is shown. Otherwise no other row could be chosen.
      expect(p.isClick).toBe(false);
    });
  });

  describe('paySuccess on the stack', () => {
    it('repayment: this page and the two under it leave, the credit line comes with fromTran 1', async () => {
      const credit = page('CreditLimitPage');
      const entry = page('RecoverLimitPage');
      const p = await open({ fromWay: 2, amount: 30 }, { below: [page('TabsPage'), credit, entry] });
      await p.paySuccess();
      expect(bed.stack.names()).toEqual(['TabsPage', 'CreditLimitPage']);
      // Names alone could not tell the old credit page from the new one. The comparison by
      // identity proves that the old page left and a fresh one, which loads its figures anew, took
      // its place.
      expect(bed.stack.pages[1]).not.toBe(credit);
      expect(bed.stack.pushed[0].params).toEqual({ fromTran: 1 });
    });

    it('repayment from an order short of credit keeps the order pages at positions 1 and 2', async () => {
      const order = [page('TabsPage'), page('OrderDetailPage'), page('PayWayPage'), page('CreditLimitPage'), page('RecoverLimitPage')];
      // The page lies at index 5, so indexes 3 and 4 leave with it. The order detail and the first
      // payment page at 1 and 2 stay, and the user can go back to pay the order.
      const p = await open({ fromWay: 2, amount: 30 }, { below: order });
      await p.paySuccess();
      expect(bed.stack.names()).toEqual(['TabsPage', 'OrderDetailPage', 'PayWayPage', 'CreditLimitPage']);
    });

    it('recharge without an order pops back to position 1', async () => {
      const p = await open({ fromWay: 1, amount: 30 }, { below: [page('TabsPage'), page('MyPacketPage')] });
      await p.paySuccess();
      expect(bed.stack.popTo).toHaveBeenCalledWith(1);
      expect(bed.stack.names()).toEqual(['TabsPage', 'MyPacketPage']);
    });
  });

  describe('goBack', () => {
    // One flag is the number 1 and the other the boolean true, and both must count as set. Without
    // pay info the page cannot know about special goods and falls back to the two-hour text.
    it.each([
      ['flash-sale goods', info({ hasSecKill: 1 }), '因订单包含特价商品，下单后10分钟未支付，订单将被取消，请尽快完成支付！'],
      ['special-price goods', info({ hasPrivilege: true }), '因订单包含特价商品，下单后10分钟未支付，订单将被取消，请尽快完成支付！'],
      ['neither', info(), '下单后2小时内未支付成功，订单将被取消，请尽快完成支付！'],
      ['no pay info yet', null, '下单后2小时内未支付成功，订单将被取消，请尽快完成支付！'],
    ])('order mode, %s', async (_name, pay, text) => {
      const p = await open({ id: 9 }, { pay });
      await p.goBack();
      expect(bed.alerts[0].opts.message).toBe(text);
      bed.alerts[0].tap('确定');
      expect(bed.stack.pushed[0]).toEqual({ page: 'OrderDetailPage', params: { id: 9, from: 1 } });
    });

    it('recharge and repayment: calls the opener back and pops', async () => {
      const callback = vi.fn();
      const p = await open({ fromWay: 1, amount: 30, callback });
      await p.goBack();
      expect(callback).toHaveBeenCalled();
      expect(bed.stack.pop).toHaveBeenCalled();
      expect(bed.alerts).toEqual([]);
    });

    it('only its own bindCard handler goes when the page is destroyed', async () => {
      const p = await open({ id: 9 });
      const other = vi.fn();
      // A second listener on the same event. Destroying the page must remove its own handler and
      // not clear the event for everyone.
      bed.events.subscribe('bindCard', other);
      p.ngOnDestroy();
      bed.events.publish('bindCard');
      expect(other).toHaveBeenCalled();
    });
  });

  // Months count from 0 in `Date`, so 2 is March and 10 November. Doubled letters pad to two
  // digits and single ones do not; month index 10 gives quarter floor(13 / 3) = 4, and the 8 ms
  // stay "8".
  it.each([
    ['yyyy-MM-dd hh:mm:ss', new Date(2018, 2, 5, 9, 7, 2).getTime(), '2018-03-05 09:07:02'],
    ['yy/M/d h:m:s q S', new Date(2018, 10, 5, 9, 7, 2, 8), '18/11/5 9:7:2 4 8'],
  ])('changeTime %s', (format, time, text) => {
    expect(changeTime(format, time)).toBe(text);
  });
});
