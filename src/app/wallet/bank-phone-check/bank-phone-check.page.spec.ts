/*
 * Tests the SMS code page on a faked clock: its count-down, the delayed resend, the check of the
 * typed code and where a binding ends. open() fakes the timers before the page is created, so
 * advancing the clock drives both the count-down and the resend. Replies are given by hand and
 * flushed before the result is read. Constant.checkAuth is global state shared with the page, so
 * open() sets it anew for each test.
 */
import { Constant } from '../../core/constant';
import { PageTestBed, createPage, fail, flush, ok } from '../../shared/testing/pages';
import { setUpWalletTest } from '../testing';
import { BankPhoneCheckPage } from './bank-phone-check.page';

const INFO = { cardNo: '6225880000000000', userName: '张三', certNo: '310104198805061231', cardPhone: '13800138000', expireDate: '1226', cvn: '123' };

describe('BankPhoneCheckPage', () => {
  let bed: PageTestBed;
  afterEach(() => vi.useRealTimers());

  function open(type?: unknown): BankPhoneCheckPage {
    vi.useFakeTimers();
    bed = setUpWalletTest();
    // Starts at 1 so that the -1 expected after arrival can only come from the page.
    Constant.checkAuth = 1;
    const page = createPage(BankPhoneCheckPage, { info: INFO, id: 7001, type });
    page.ngOnInit();
    return page;
  }

  // Gathers the count-down's four fields into one array, so a single comparison catches a field
  // left behind by a change of state.
  const state = (p: BankPhoneCheckPage) => [p.code.timer, p.code.showTimer, p.code.text, p.code.timerCount];
  const COUNTING = (n: number) => [true, true, '秒后重新获取', n];
  // Idle already holds the full 120 again, not the 0 at which the count ended.
  const IDLE = [false, false, '重新获取', 120];

  it('counts from 120 on arrival without a request, idle after 120 s; a tap resends the same record 1000 ms later', async () => {
    const page = open();
    expect(Constant.checkAuth).toBe(-1);
    expect(page.phoneShown).toBe('138****8000');
    expect(state(page)).toEqual(COUNTING(120));
    vi.advanceTimersByTime(1000);
    expect(state(page)).toEqual(COUNTING(119));
    // With the second already passed this makes 120 s, the end of the count.
    vi.advanceTimersByTime(119000);
    expect(state(page)).toEqual(IDLE);
    expect(bed.api.sent('bankCardAuth')).toHaveLength(0);

    page.getVerCode(1);
    // The count restarts with the tap, while the request itself waits another 1000 ms.
    expect(state(page)).toEqual(COUNTING(120));
    vi.advanceTimersByTime(999);
    expect(bed.api.sent('bankCardAuth')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(bed.api.sent('bankCardAuth')).toEqual([INFO]);
    // The flag is 1 while the resend is out and returns to -1 with its reply.
    expect(Constant.checkAuth).toBe(1);
    bed.api.answer('bankCardAuth', ok({ id: 7002 }));
    await flush();
    expect(Constant.checkAuth).toBe(-1);
    // The reply's id replaces the 7001 the page was opened with.
    expect(page.obj.id).toBe(7002);
    // One second of the new count went by before the request was sent; waiting for the reply does
    // not move the faked clock.
    expect(state(page)).toEqual(COUNTING(119));
  });

  it('a refused resend toasts and goes idle', async () => {
    const page = open();
    page.getVerCode(1);
    vi.advanceTimersByTime(1000);
    // The message is empty, so the page's own text is expected in the toast.
    bed.api.answer('bankCardAuth', fail('80402', ''));
    await flush();
    expect(bed.toast.toasts).toEqual(['短信验证码获取失败，请重新获取']);
    expect(state(page)).toEqual(IDLE);
    expect(Constant.checkAuth).toBe(-1);
  });

  it.each(['80407', '80010', '80011', '80012'])('a check answered %s clears the code, restarts and resends', async (code) => {
    const page = open();
    // After 30 s the count stands at 90, so the 120 expected below proves a restart.
    vi.advanceTimersByTime(30000);
    page.obj.code = ' 654321 ';
    page.commit();
    // The blanks around the typed code are removed before it is sent.
    expect(bed.api.sent('bankCardCheck')).toEqual([{ code: '654321', id: 7001 }]);
    expect(page.isClick).toBe(true);
    bed.api.answer('bankCardCheck', fail(code, '短信验证码错误'));
    await flush();
    expect([page.obj.code, page.isClick]).toEqual(['', false]);
    expect(bed.toast.toasts).toEqual(['短信验证码错误']);
    expect(state(page)).toEqual(COUNTING(120));
    vi.advanceTimersByTime(1000);
    expect(bed.api.sent('bankCardAuth')).toEqual([INFO]);
  });

  it('another refusal keeps the count-down running and asks for nothing', async () => {
    const page = open();
    vi.advanceTimersByTime(5000);
    page.obj.code = '1';
    page.commit();
    bed.api.answer('bankCardCheck', fail('80099', '绑定失败'));
    await flush();
    vi.advanceTimersByTime(2000);
    // 5 s before the check and 2 s after it make 7, and 120 less 7 is 113: the refusal did not
    // touch the count.
    expect(state(page)).toEqual(COUNTING(113));
    expect(bed.api.sent('bankCardAuth')).toHaveLength(0);
  });

  it('checks the typed code first', () => {
    const page = open();
    page.commit();
    page.obj.code = '12a4';
    vi.advanceTimersByTime(2000);
    page.commit();
    // The first commit had no code and the second a letter in it; neither reached the server.
    expect(bed.toast.toasts).toEqual(['请输入验证码', '验证码输入有误']);
    expect(page.obj.code).toBe('');
    expect(bed.api.sent('bankCardCheck')).toHaveLength(0);
  });

  it('the checkAuth event clears the code and goes idle', () => {
    const page = open();
    page.obj.code = '1234';
    bed.events.publish('checkAuth');
    // There is no flush before this line, so the event has to be handled synchronously.
    expect(page.obj.code).toBe('');
    expect(state(page)).toEqual(IDLE);
  });

  it('without type the bound card opens above the page', async () => {
    const page = open();
    page.obj.code = '123456';
    page.commit();
    bed.api.answer('bankCardCheck', ok());
    await flush();
    expect(bed.toast.toasts).toEqual(['绑定成功']);
    expect(bed.nav.last).toEqual({ op: 'push', page: 'BankCardPage', params: {} });
  });

  it('with type 1 it publishes bindCard, then pops to the nearest payment page from the top', async () => {
    const page = open(1);
    // Both the event and the pop write to one list, which makes their order visible.
    const log: string[] = [];
    const popTo = vi.fn(async (i: number) => void log.push('popTo ' + i));
    Object.assign(bed.nav, {
      // The names run from the bottom up, with the payment page at 1 and 4; the pop has to go to
      // 4.
      names: async () => ['TabsPage', 'PayWayPage', 'CreditLimitPage', 'RecoverLimitPage', 'PayWayPage', 'BindBankCardPage', 'CheckBankCardPage', 'BankPhoneCheckPage'],
      popTo,
    });
    bed.events.subscribe('bindCard', () => log.push('bindCard'));
    page.obj.code = '123456';
    page.commit();
    bed.api.answer('bankCardCheck', ok());
    await flush();
    expect(log).toEqual(['bindCard', 'popTo 4']);
  });

  it('destroyed: no tick, no resend, the flag back at -1, nothing handled later', async () => {
    const page = open();
    page.getVerCode(1);
    // Set by hand, as if a resend were out, so that the reset by ngOnDestroy can be seen.
    Constant.checkAuth = 1;
    page.ngOnDestroy();
    expect(Constant.checkAuth).toBe(-1);
    // 130 s outlast both the 1000 ms wait of the pending resend and the whole count.
    vi.advanceTimersByTime(130000);
    expect(bed.api.calls).toHaveLength(0);
    // The count stands where the destroy stopped it; it is neither run down nor set to idle.
    expect(state(page)).toEqual(COUNTING(120));
    expect(bed.events.count('checkAuth')).toBe(0);
  });
});
