/*
 * Drives the card, binding and agreement pages and the repayment helpers on a test bed that
 * records requests, toasts, alerts and navigation steps. A page test builds a fresh bed, creates
 * the page and calls its methods by hand. The order then matters: a request has to be out before
 * it is answered, and flush() lets the promise handlers run before the results are compared. The
 * table tests of the repayment helpers need no bed.
 */
import { PageTestBed, createPage, fail, flush, gatewayFails, htmlOf, ok } from '../../shared/testing/pages';
import { BankAgreetmentPage } from '../bank-agreetment/bank-agreetment.page';
import { BindBankCardPage } from '../bind-bank-card/bind-bank-card.page';
import { RepaymentDetailPage, finalStep } from '../repayment-detail/repayment-detail.page';
import { repaymentState, repaymentWay } from '../repayment-record/repayment-record.page';
import { setUpWalletTest } from '../testing';
import { BankCardPage } from './bank-card.page';

/**
 * The expectations below rest on these values: the id goes into the unbind request, the number
 * ends in the four digits shown, and account type 1 reads as 信用卡.
 */
const CARD = {
  id: 9101,
  cardNo: '6225880000001234',
  bandCardbin: { bankPic: 'assets/images2/bank-card-face.png', bankName: '招商银行', acctType: 1, singlePayLimit: 5000, dayPayLimit: 20000 },
};

describe('bank card pages', () => {
  let bed: PageTestBed;

  describe('BankCardPage', () => {
    async function open(reply = ok({ bankCards: [CARD] })): Promise<BankCardPage> {
      bed = setUpWalletTest();
      // Records the pop as a navigation step, so a test can compare it through bed.nav.last like a
      // push.
      (bed.nav as any).popToRoot = vi.fn(async () => void bed.nav.steps.push({ op: 'popToRoot' as any }));
      const page = createPage(BankCardPage);
      page.ngOnInit();
      // The list request is sent by ngOnInit, so its answer can be given only after that call.
      bed.api.answer('bankCardList', reply);
      await flush();
      return page;
    }

    it('shows the card with its face quoted; the type by acctType', async () => {
      const page = await open();
      expect([page.cardType, page.lastFour, page.canUnbind]).toEqual(['信用卡', '1234', true]);
      expect(page.currentStyles).toEqual({
        'background-image': 'url("assets/images2/bank-card-face.png")',
        'background-repeat': 'no-repeat',
        'background-size': '100%',
      });
    });

    it('without a card there is nothing to unbind', async () => {
      const page = await open(fail('80408', '暂无银行卡'));
      expect(bed.toast.toasts).toEqual(['暂无银行卡']);
      // The refused list leaves the page without a card and so without an id; unBindBank then
      // returns before it opens an alert or sets isClick.
      expect(page.canUnbind).toBe(false);
      await page.unBindBank();
      expect(bed.alerts).toHaveLength(0);
      expect(page.isClick).toBe(false);
    });

    it('unbinds after the password: empty refused, wrong kept open, right to the root', async () => {
      const page = await open();
      await page.unBindBank();
      expect(page.isClick).toBe(true);
      const alert = bed.alerts[0];
      // The handler is taken from the alert's options and called directly, as the alert would call
      // it on a tap.
      const confirm = alert.opts.buttons.find((b: any) => b.text === '确认');
      // Returning false is what keeps an Ionic alert open, so the password can be typed again.
      expect(confirm.handler({ password: '' })).toBe(false);
      expect(bed.toast.toasts).toEqual(['密码不能为空']);
      expect(confirm.handler({ password: 'wrong' })).toBe(false);
      bed.api.answer('bankCardUnbind', fail('20017'));
      await flush();
      expect(bed.toast.toasts.at(-1)).toBe('密码错误，请重试');
      confirm.handler({ password: '123456' });
      // This is the second post; it can go out because the reply to the wrong password has ended
      // the first one.
      expect(bed.api.sent('bankCardUnbind').at(-1)).toEqual({ id: 9101, password: '123456' });
      bed.api.answer('bankCardUnbind', ok());
      await flush();
      expect(bed.toast.toasts.at(-1)).toBe('已解绑');
      expect(bed.nav.last).toEqual({ op: 'popToRoot' });
    });

    /** The card page with its card, the password alert up; its "确认" handler. */
    async function confirmUnbind(): Promise<(values: { password?: string }) => unknown> {
      const page = await open();
      await page.unBindBank();
      // The page is kept in a variable of the enclosing block because the helper returns the
      // handler alone.
      confirmPage = page;
      return bed.alerts[0].opts.buttons.find((b: any) => b.text === '确认').handler;
    }
    let confirmPage: BankCardPage;

    it('a double tap on "确认" posts one unbind; a wrong password lets the shop confirm again', async () => {
      const confirm = await confirmUnbind();
      // Both calls return false, so the return value cannot tell them apart; the count of posts
      // shows that the second stopped at the busy check.
      expect([confirm({ password: 'wrong' }), confirm({ password: 'wrong' })]).toEqual([false, false]);
      expect(bed.api.sent('bankCardUnbind')).toHaveLength(1);
      bed.api.answer('bankCardUnbind', fail('20017'));
      await flush();
      confirm({ password: '123456' });
      confirm({ password: '123456' });
      // Two posts in all: one from the first pair of taps, one from the second pair.
      expect(bed.api.sent('bankCardUnbind')).toHaveLength(2);
    });

    it('another request failing leaves the unbind locked; its own refused failure frees it; a lost reply reads the card list', async () => {
      const confirm = await confirmUnbind();
      confirm({ password: '123456' });
      // This failure names a different path, so the unbind still counts as out and the next
      // confirm posts nothing.
      gatewayFails(bed.events, 'remain/view', {}, 'unknown');
      confirm({ password: '123456' });
      expect(bed.api.sent('bankCardUnbind')).toHaveLength(1);
      // The failure carries the unbind's own path and the very body that was sent, which ties it
      // to this request; as a refusal it frees the lock without reading the list.
      gatewayFails(bed.events, 'bank/card/unbind', bed.api.sent('bankCardUnbind')[0], 'refused');
      await flush();
      confirm({ password: '123456' });
      expect(bed.api.sent('bankCardUnbind')).toHaveLength(2);
      // lost: the card is gone from the list, so it was unbound
      gatewayFails(bed.events, 'bank/card/unbind', bed.api.sent('bankCardUnbind')[1], 'unknown');
      await flush();
      // The first list request came from opening the page, the second from checking what became of
      // the unbind.
      expect(bed.api.sent('bankCardList')).toHaveLength(2);
      // An empty list no longer holds card 9101, so the page takes the same closing steps as after
      // a good reply.
      bed.api.answer('bankCardList', ok({ bankCards: [] }));
      await flush();
      expect(bed.toast.toasts.at(-1)).toBe('已解绑');
      expect(bed.nav.last).toEqual({ op: 'popToRoot' });
      void confirmPage;
    });
  });

  describe('BindBankCardPage', () => {
    // The first reply succeeds but holds no records, which counts as a wrong number. Two failure
    // codes have a text of their own, and the last row shows the server's message.
    it.each([
      [ok({ bankCardBins: [] }), '银行卡号错误'],
      [fail('10001'), '银行卡错误，请核对后再试'],
      [fail('80405'), '商户未绑定银行卡'],
      [fail('80499', '查询失败'), '查询失败'],
    ])('a lookup answered %j toasts %s and keeps the number', async (reply, toast) => {
      bed = setUpWalletTest();
      const page = createPage(BindBankCardPage, { type: 1 });
      page.cardNo = '6225 8800 ab00';
      page.change();
      // The two letters go and the remaining ten digits are regrouped as 4, 4 and 2.
      expect(page.cardNo).toBe('6225 8800 00');
      page.next();
      expect(bed.api.sent('getBlank')).toEqual([{ cardNo: '6225880000' }]);
      bed.api.answer('getBlank', reply);
      await flush();
      expect(bed.toast.toasts).toEqual([toast]);
      expect(page.cardNo).toBe('6225 8800 00');
    });

    it('a pasted number (no key release) is filtered on its input event and sent as digits', async () => {
      bed = setUpWalletTest();
      const page = createPage(BindBankCardPage, { type: 1 });
      // A real input element is used because the regrouping reads the event's target and writes
      // the result back into it.
      const field = document.createElement('input');
      field.value = '6225 88ab ００００ 1234😀';
      field.addEventListener('input', (e) => page.change(e));
      field.dispatchEvent(new Event('input'));
      // The letters and the emoji are dropped and the full-width zeros converted, leaving
      // 62258800001234, which is grouped as 4, 4, 4 and 2.
      expect([page.cardNo, field.value]).toEqual(['6225 8800 0012 34', '6225 8800 0012 34']);
      page.next();
      expect(bed.api.sent('getBlank')).toEqual([{ cardNo: '62258800001234' }]);
    });

    it('a number the field has not filtered yet (an input method still composing) is looked up as digits', () => {
      bed = setUpWalletTest();
      const page = createPage(BindBankCardPage);
      // The model is set without calling change(), so next() has to reduce the number to digits
      // itself: the full-width 88 is converted and "ab" dropped.
      page.cardNo = '6225 ８８00ab';
      page.next();
      expect(bed.api.sent('getBlank')).toEqual([{ cardNo: '62258800' }]);
    });

    it('an input method\'s text is filtered once it is committed, not while composing', () => {
      bed = setUpWalletTest();
      const page = createPage(BindBankCardPage);
      const field = document.createElement('input');
      field.value = '６２２５ｘ';
      // Both events go to the same handler, which has to tell an unfinished composition from
      // committed text.
      for (const type of ['input', 'compositionend']) field.addEventListener(type, (e) => page.change(e));
      // While isComposing is true the field must stay as it is, since rewriting it would disturb
      // the text the input method is still building.
      field.dispatchEvent(new InputEvent('input', { isComposing: true }));
      expect(field.value).toBe('６２２５ｘ');
      field.dispatchEvent(new CompositionEvent('compositionend'));
      expect([page.cardNo, field.value]).toEqual(['6225', '6225']);
    });

    it('a double tap on "下一步" makes one lookup and opens one holder form', async () => {
      bed = setUpWalletTest();
      // Starts as a no-op so it can be called at any time; the mocked push replaces it with the
      // function that ends the navigation.
      let finishPush: () => void = () => undefined;
      bed.nav.push.mockImplementationOnce(async (page: string, params?: Record<string, any>) => {
        bed.nav.steps.push({ op: 'push', page, params });
        // The push stays pending until finishPush is called, which gives the test a moment when
        // the lookup is answered but the page change is not finished.
        await new Promise<void>((r) => (finishPush = r));
      });
      const page = createPage(BindBankCardPage, { type: 1 });
      page.cardNo = '6225 8800 0000 0000';
      page.next();
      page.next();
      expect(bed.api.sent('getBlank')).toHaveLength(1);
      bed.api.answer('getBlank', ok({ bankCardBins: [{ cardName: 'A', acctType: 1 }] }));
      await flush();
      // The lookup is already answered here, so this tap is stopped by a lock that also covers the
      // pending push.
      page.next();
      expect(bed.api.sent('getBlank')).toHaveLength(1);
      expect(bed.nav.steps.filter((s) => s.page === 'CheckBankCardPage')).toHaveLength(1);
      // Ending the push releases the lock; without the flush after it the next tap would still be
      // ignored.
      finishPush();
      await flush();
      // back on the page after the form: a new tap looks up again
      page.next();
      expect(bed.api.sent('getBlank')).toHaveLength(2);
    });

    it('a refused lookup releases the lock', async () => {
      bed = setUpWalletTest();
      const page = createPage(BindBankCardPage);
      page.cardNo = '6225';
      page.next();
      // The lock is checked while the request is out as well, so the false below proves a release
      // and not a lock that was never set.
      expect(page.isClick).toBe(true);
      bed.api.answer('getBlank', fail('10001'));
      await flush();
      expect(page.isClick).toBe(false);
    });

    it('a known card opens the holder form with the first record and the type', async () => {
      bed = setUpWalletTest();
      const page = createPage(BindBankCardPage, { type: 1 });
      // Blanks alone contain no digits, so the number is refused with a toast.
      page.cardNo = '   ';
      page.next();
      expect(bed.toast.toasts).toEqual(['银行卡号格式不正确']);
      page.cardNo = '6225 8800 0000 0000';
      page.next();
      bed.api.answer('getBlank', ok({ bankCardBins: [{ cardName: 'A', acctType: 1 }, { cardName: 'B' }] }));
      await flush();
      // Of the two records the first one is handed on, together with the bare digits and the type
      // the page was opened with.
      expect(bed.nav.last).toEqual({ op: 'push', page: 'CheckBankCardPage', params: { cardNo: '6225880000000000', type: 1, item: { cardName: 'A', acctType: 1 } } });
    });
  });

  describe('repayments', () => {
    // The state may come as a number or as text. A time is shown for states 1 and 2 alone, so "t0"
    // of state 0 is left out, and the step counts as reached for state 1 alone.
    it.each([
      [{ state: 1, confirmTime: 't1' }, { label: '还款成功', time: 't1', reached: true }],
      [{ state: '1' }, { label: '还款成功', time: '', reached: true }],
      [{ state: 2, confirmTime: 't2' }, { label: '还款失败', time: 't2', reached: false }],
      [{ state: 2 }, { label: '还款失败', time: '', reached: false }],
      [{ state: 0, confirmTime: 't0' }, { label: '还款成功', time: '', reached: false }],
      [{}, { label: '还款成功', time: '', reached: false }],
    ])('the third step of %j', (record, step) => {
      expect(finalStep(record)).toEqual(step);
    });

    // Codes are matched as number or text here too. An unknown way gives no name and an unknown
    // state an empty text, and a record without payFlow must not throw.
    it.each([
      [{ payFlow: { payWay: 1 }, state: 0 }, '余额', '还款确认中'],
      [{ payFlow: { payWay: '2' }, state: '1' }, '微信', '还款成功'],
      [{ payFlow: { payWay: 6 }, state: 2 }, '现金', '还款失败'],
      [{ payFlow: { payWay: 7 }, state: 3 }, undefined, ''],
      [{}, undefined, ''],
    ])('record %j shows %s, %s', (record, way, state) => {
      expect(repaymentWay(record)?.name).toBe(way);
      expect(repaymentState(record)).toBe(state);
    });

    it('the detail loads its record once', async () => {
      bed = setUpWalletTest();
      const page = createPage(RepaymentDetailPage, { id: 5001 });
      page.ngOnInit();
      expect(bed.api.sent('getRepaymentRecordDetail')).toEqual([{ id: 5001 }]);
      bed.api.answer('getRepaymentRecordDetail', ok({ creditRepaymentpay: { amount: 12.5, state: 1 } }));
      await flush();
      expect(page.repaymentRecordData.amount).toBe(12.5);
      // The count of open overlays is back at zero, so the loading overlay was closed after the
      // reply.
      expect(bed.toast.loading).toBe(0);
    });
  });

  describe('BankAgreetmentPage', () => {
    // Real timers come back after each test, so a faked clock does not leak into the next one.
    afterEach(() => vi.useRealTimers());

    it('asks for the agreement 1000 ms after loading, without an overlay before', async () => {
      // The clock has to be faked before ngOnInit, or the delay would be scheduled on the real
      // one.
      vi.useFakeTimers();
      bed = setUpWalletTest();
      const page = createPage(BankAgreetmentPage);
      page.ngOnInit();
      vi.advanceTimersByTime(999);
      // One millisecond short of the delay there is neither a request nor an overlay.
      expect([bed.api.calls.length, bed.toast.loading]).toEqual([0, 0]);
      vi.advanceTimersByTime(1);
      expect(bed.api.sent('getAgreeMent')).toEqual([{ type: 2 }]);
      bed.api.answer('getAgreeMent', ok({ bankRule: '<p>协议</p>' }));
      await flush();
      expect(htmlOf(page.text)).toBe('<p>协议</p>');
      expect(bed.toast.loading).toBe(0);
    });

    it('a page left before the delay asks for nothing', () => {
      vi.useFakeTimers();
      bed = setUpWalletTest();
      const page = createPage(BankAgreetmentPage);
      page.ngOnInit();
      page.ngOnDestroy();
      // Five seconds are well past the 1000 ms delay, so a timer that had survived the destroy
      // would have sent its request by now.
      vi.advanceTimersByTime(5000);
      expect(bed.api.calls).toHaveLength(0);
    });
  });
});
