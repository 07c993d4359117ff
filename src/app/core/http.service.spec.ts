/*
 * Drives HttpService against a stubbed fetch and checks what callers, the event bus, toasts and
 * alerts see of each kind of reply. The bus is real, while alerts, toasts, phone and browser are
 * fakes. Topics, toasts and alert headers go into one shared log, so many cases compare the exact
 * order of effects and not just their presence. Static Constant fields steer the gateway, above
 * all auTologinFlag, which is 1 during the session restore. They outlive a test, so they are set
 * before each case and put back afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from './ionic/alert-controller';
import { PhoneCallPort } from '../platform/phone-call.port';
import { SystemBrowserPort } from '../platform/system-browser.port';
import { Constant } from './constant';
import { EventsService } from './events.service';
import { HttpService, READ_AHEAD_MS } from './http.service';
import { StorageService } from './storage.service';
import { ToastUtil } from './toast.util';
import { FakeAlert } from '../shared/testing/pages';

/**
 * Only these topics reach the log, so an event published under another name would go unnoticed by
 * the order checks.
 */
const TOPICS = ['resetLoading', 'resetClick', 'close', 'closeNoToken', 'changePassword', 'checkAuth'];

/** A fetch reply: a JSON record, or a status and raw text. */
function reply(body: unknown, status = 200) {
  // Text goes out as it is, which lets a case send HTML or a bare array; anything else is
  // serialized, so undefined fields vanish as they would on the wire.
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return Promise.resolve({ ok: status >= 200 && status < 300, status, text: () => Promise.resolve(text) } as Response);
}

/** A fetch that never answers, rejecting like a browser when its signal aborts. */
function hangingFetch(_url: string, init: RequestInit) {
  // Needs the request to carry an abort signal. Nothing else settles this promise, so the time-out
  // cases depend on the gateway aborting it.
  return new Promise<Response>((_, reject) =>
    init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
  );
}

/**
 * Ten microtask turns let the reply pass through the gateway's promise chain. No timer is
 * involved, so it also works while fake timers are on. A chain that needs more turns would still
 * look pending to the checks that follow.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('HttpService', () => {
  let http: HttpService;
  let log: string[];
  let alerts: FakeAlert[];
  let fetchMock: ReturnType<typeof vi.fn>;
  let toast: { presentToast: ReturnType<typeof vi.fn> };
  let phone: { call: ReturnType<typeof vi.fn> };
  let browser: { open: ReturnType<typeof vi.fn> };
  // Read while the suite is being collected, before any beforeEach overwrites these fields, so
  // afterEach can put the configured values back.
  const saved = { BASE_URL: Constant.BASE_URL, clientInfo: Constant.clientInfo, showAlert: Constant.showAlert };

  // Storage is emptied and a new HttpService injected for each case, so no token, stored account
  // or open-alert marker carries over from the case before.
  beforeEach(() => {
    localStorage.clear();
    log = [];
    alerts = [];
    // The log entry turns the message into text. A case that cares about the raw value has to look
    // at the mock's calls instead.
    toast = { presentToast: vi.fn((m: string) => log.push('toast ' + m)) };
    phone = { call: vi.fn(() => Promise.resolve()) };
    browser = { open: vi.fn(() => Promise.resolve()) };
    // an alert counts as shown from the moment the gateway asks for it
    const alertCtrl = {
      create: vi.fn(async (opts: FakeAlert['opts']) => {
        // Logged at creation, before present is called, so the alert's place in the log is the
        // moment the gateway asked for it.
        log.push('alert ' + opts.header);
        const alert = new FakeAlert(opts);
        alerts.push(alert);
        return alert;
      }),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertController, useValue: alertCtrl },
        { provide: ToastUtil, useValue: toast },
        { provide: PhoneCallPort, useValue: phone },
        { provide: SystemBrowserPort, useValue: browser },
      ],
    });
    const events = TestBed.inject(EventsService);
    // Handlers run synchronously inside publish, so the order of log entries is the order in which
    // the gateway published.
    for (const topic of TOPICS) events.subscribe(topic, () => log.push(topic));
    http = TestBed.inject(HttpService);
    fetchMock = vi.fn(() => reply({ resultCode: '0' }));
    vi.stubGlobal('fetch', fetchMock);
    Constant.BASE_URL = 'https://api.example.com/';
    Constant.clientInfo = '';
    Constant.auTologinFlag = 0;
    Constant.checkAuth = -1;
    Constant.showAlert = 1;
  });

  // Constant is static and not rebuilt by TestBed. Without this reset a flag such as auTologinFlag
  // = 1 would change the outcome of later cases.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
    Object.assign(Constant, saved, { auTologinFlag: 0, checkAuth: -1 });
  });

  /** Posts one call answered with `body`; tells whether the caller's promise settled. */
  async function post(body: unknown, status = 200) {
    // Applies to one fetch only; later requests fall back to the "0" reply from beforeEach unless
    // a case sets its own.
    fetchMock.mockImplementationOnce(() => reply(body, status));
    // This marker stays when the promise neither resolves nor rejects. A rejection would show as a
    // pair starting with "rejected", so silence and failure can be told apart.
    let settled: unknown = 'pending';
    http.httpPost('cart/list', {}).then((r) => (settled = r), (e) => (settled = ['rejected', e]));
    await flush();
    return settled;
  }

  describe('result codes handled by the gateway', () => {
    const phoneReply = { resultCode: '20016', datas: { servicePhone: '400-820-1234' } };
    const noticeReply = { resultCode: '99900', message: '系统维护通知', datas: { website: 'https://example.com/n' } };

    // The second column is auTologinFlag. With 1, closeNoToken joins the list: before the alert
    // for 10013, but after the alert or toast for the other codes. The two reset events also swap
    // places between 10013 or 20016 and 99999 or 99900. The comparison is exact, so moving one
    // publish call in the gateway breaks these rows. The code matches as text or as a number, as
    // 10013 shows.
    it.each([
      ['10013', 0, { resultCode: '10013' }, ['resetLoading', 'resetClick', 'alert 账号异常']],
      ['10013', 1, { resultCode: 10013 }, ['resetLoading', 'resetClick', 'closeNoToken', 'alert 账号异常']],
      ['20016', 0, phoneReply, ['resetLoading', 'resetClick', 'alert 提示']],
      ['20016', 1, phoneReply, ['resetLoading', 'resetClick', 'alert 提示', 'closeNoToken']],
      ['99999', 0, { resultCode: '99999', message: '服务器异常' }, ['resetClick', 'resetLoading', 'toast 网络错误']],
      [
        '99999',
        1,
        { resultCode: '99999', message: '服务器异常' },
        ['resetClick', 'resetLoading', 'toast 网络错误', 'closeNoToken'],
      ],
      ['99900 with a website', 0, noticeReply, ['resetClick', 'resetLoading', 'alert 提示']],
      ['99900 with a website', 1, noticeReply, ['resetClick', 'resetLoading', 'alert 提示', 'closeNoToken']],
      ['99900 without one', 0, { resultCode: '99900', message: '今日暂停配送' }, ['resetClick', 'resetLoading', 'toast 今日暂停配送']],
      [
        '99900 without one',
        1,
        { resultCode: '99900', message: '今日暂停配送' },
        ['resetClick', 'resetLoading', 'toast 今日暂停配送', 'closeNoToken'],
      ],
    ] as const)('%s while auTologinFlag is %s: %j, the caller never hears', async (_, flag, body, expected) => {
      Constant.auTologinFlag = flag;
      // The promise stays open for good, so code after an awaited httpPost does not run for these
      // codes. Callers have to undo their busy state through the reset events.
      expect(await post(body)).toBe('pending');
      expect(log).toEqual(expected);
    });

    // A code such as 11000 resolves rather than rejects, which leaves the caller to inspect
    // resultCode itself.
    it.each([
      ['0', { resultCode: '0', message: '成功', datas: [1], extra: { serverTime: 5 }, warns: { 11000: 1 } }],
      ['another code', { resultCode: '11000', message: '库存紧张', datas: { stockNum: 3 } }],
      ['a number code', { resultCode: 0, datas: null }],
    ])('%s reaches the caller whole, with no event or toast', async (_, body) => {
      expect(await post(body)).toEqual(body);
      expect(log).toEqual([]);
    });

    // The value 1 in checkAuth is used up by the first 99999 reply and falls back to -1. The same
    // reply sent again therefore gives the general network toast and no checkAuth event.
    it('answers "99999" during a resent bank SMS with checkAuth and the server message, once', async () => {
      Constant.checkAuth = 1;
      await post({ resultCode: '99999', message: '短信发送过于频繁' });
      expect(log).toEqual(['resetClick', 'resetLoading', 'checkAuth', 'toast 短信发送过于频繁']);
      expect(Constant.checkAuth).toBe(-1);
      log.length = 0;
      await post({ resultCode: '99999', message: '短信发送过于频繁' });
      expect(log).toEqual(['resetClick', 'resetLoading', 'toast 网络错误']);
    });

    // the toast and the alert show only text, whatever they are given
    it.each([
      ['a text', '今日暂停配送'],
      ['a number', 12],
      ['absent', undefined],
      ['a record', { text: '今日暂停配送' }],
    ])('a message that is %s reaches the toasts and alerts as it came', async (_, message) => {
      // Lets the first reply toast its own message. The second toasts because it has no website,
      // and the third becomes an alert because it has one, hence two toasts and one alert.
      Constant.checkAuth = 1;
      await post({ resultCode: '99999', message });
      await post({ resultCode: '99900', message });
      await post({ resultCode: '99900', message, datas: { website: 'https://example.com/n' } });
      expect(toast.presentToast.mock.calls).toEqual([[message], [message]]);
      expect(alerts.map((a) => a.opts.message)).toEqual([message]);
    });

    // During the restore a 99999 reply must not use up the marker, so checkAuth still holds 1
    // afterwards.
    it('keeps checkAuth during the session restore', async () => {
      Constant.checkAuth = 1;
      Constant.auTologinFlag = 1;
      await post({ resultCode: '99999', message: 'x' });
      expect(Constant.checkAuth).toBe(1);
      expect(log).not.toContain('checkAuth');
    });
  });

  describe('the session alert', () => {
    it('shows one alert for two replies, holds the back button until a button is pressed', async () => {
      // Stored values are JSON text. The quotes added here are gone again when the account appears
      // in the alert's message.
      localStorage.setItem('account', JSON.stringify('13800000001'));
      await post({ resultCode: '10013' });
      await post({ resultCode: '10013' });
      // Two replies with two reset events each make four. The second reply still releases the
      // waiting pages, although it adds no alert.
      expect(log.filter((e) => e === 'resetLoading' || e === 'resetClick')).toHaveLength(4);
      expect(alerts).toHaveLength(1);
      const [alert] = alerts;
      expect(alert.presented).toBe(true);
      expect(alert.opts.backdropDismiss).toBe(false);
      expect(alert.opts.message).toBe('你的账号13800000001在别处登录，或修改了密码。若非本人操作，请重置密码找回账号。');
      expect(alert.texts).toEqual(['重置密码', '确定']);
      // While the alert is open, showAlert is 0 and isShow is 2; pressing a button brings both
      // back to 1.
      expect(Constant.showAlert).toBe(0);
      expect(http.isShow).toBe(2);
    });

    it.each([
      ['重置密码', 'changePassword'],
      ['确定', 'close'],
    ])('"%s" publishes %s and frees the alert', async (button, topic) => {
      await post({ resultCode: '10013' });
      // Drops the events of the reply itself, so the next check sees only what the button
      // published.
      log.length = 0;
      await alerts[0].tap(button);
      expect(log).toEqual([topic]);
      expect(Constant.showAlert).toBe(1);
      expect(http.isShow).toBe(1);
      await post({ resultCode: '10013' });
      expect(alerts).toHaveLength(2);
    });

    // With nothing stored, the sentence runs straight on after "你的账号", with no "null" or
    // "undefined" in between.
    it('names no account when none is stored', async () => {
      await post({ resultCode: '10013' });
      expect(alerts[0].opts.message.startsWith('你的账号在别处登录')).toBe(true);
    });
  });

  describe('the disabled-user alert', () => {
    it('dials the service phone from "拨打电话" after logging out', async () => {
      await post({ resultCode: '20016', datas: { servicePhone: '400-820-1234' } });
      const [alert] = alerts;
      expect(alert.opts.message).toBe('用户被禁用，请联系客服400-820-1234');
      expect(alert.texts).toEqual(['拨打电话', '确定']);
      log.length = 0;
      await alert.tap('拨打电话');
      expect(log).toEqual(['close']);
      expect(phone.call).toHaveBeenCalledWith('400-820-1234');
      expect(http.isShowForbbit).toBe(1);
    });

    // The script address contains the digit 1 and still yields no number, so having a digit is not
    // enough. Without a usable number the dial button is left out and "确定" is the only way on.
    it.each([
      ['no phone', undefined],
      ['a phone of no digits', '请联系业务员'],
      ['a script address', 'javascript:alert(1)'],
      ['a record', { servicePhone: '400-820-1234' }],
    ])('with %s shows no number and no "拨打电话", and "确定" logs out', async (_, servicePhone) => {
      await post({ resultCode: '20016', datas: servicePhone === undefined ? {} : { servicePhone } });
      expect(alerts[0].opts.message).toBe('用户被禁用，请联系客服');
      expect(alerts[0].texts).toEqual(['确定']);
      await alerts[0].tap('确定');
      expect(log).toContain('close');
      expect(phone.call).not.toHaveBeenCalled();
    });

    // What is shown and what is dialled must be the same cleaned text. The first row ends before
    // the semicolon, so the 9 of the extension is not added to the number; the second loses its
    // invisible direction mark; the third has its full-width digits and dashes turned into plain
    // ones.
    it.each([
      ['021-6000 1234;ext=9<b>', '021-6000 1234'],
      ['\u202e4321-028-004', '4321-028-004'],
      ['４００－８２０－１２３４', '400-820-1234'],
    ])('shows %j as the number it dials, %j', async (servicePhone, dialled) => {
      await post({ resultCode: '20016', datas: { servicePhone } });
      expect(alerts[0].opts.message).toBe('用户被禁用，请联系客服' + dialled);
      await alerts[0].tap('拨打电话');
      expect(phone.call).toHaveBeenCalledWith(dialled);
    });

    it('"确定" logs out without dialling', async () => {
      await post({ resultCode: '20016', datas: { servicePhone: '400-820-1234' } });
      log.length = 0;
      await alerts[0].tap('确定');
      expect(log).toEqual(['close']);
      expect(phone.call).not.toHaveBeenCalled();
    });
  });

  describe('the notice alert', () => {
    it('opens an http(s) website from "确定"', async () => {
      await post({ resultCode: '99900', message: '请更新到新版本', datas: { website: 'https://example.com/app' } });
      const [alert] = alerts;
      expect(alert.opts.message).toBe('请更新到新版本');
      expect(alert.texts).toEqual(['确定']);
      // This marker is 0 while the alert is open and 1 when free, unlike isShow, which uses 2 for
      // open.
      expect(http.isShowUrl).toBe(0);
      await alert.tap('确定');
      expect(browser.open).toHaveBeenCalledWith('https://example.com/app');
      expect(http.isShowUrl).toBe(1);
    });

    // The alert still appears for these values, since a website was given; only the step that
    // would open it is skipped. The last row is not an address at all, so parsing it must not
    // throw out of the button handler.
    it.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://x#Intent;end', 'not a url'])(
      'never opens %s',
      async (website) => {
        await post({ resultCode: '99900', message: '通知', datas: { website } });
        await alerts[0].tap('确定');
        expect(browser.open).not.toHaveBeenCalled();
      },
    );
  });

  // Closing by the back button runs no button handler, so the marker has to be freed by the
  // dismissal itself. Otherwise the first alert would block later ones until the app restarts.
  it.each([
    ['20016', { resultCode: '20016', datas: {} }, 'isShowForbbit', 1],
    ['99900', { resultCode: '99900', message: 'm', datas: { website: 'https://example.com' } }, 'isShowUrl', 1],
    ['10013', { resultCode: '10013' }, 'isShow', 1],
  ] as const)('the "%s" alert may show again after it was closed without a button', async (_, body, field, free) => {
    await post(body);
    // The repeated reply proves that the marker is held while the alert is open; without it the
    // final count of two would say less.
    await post(body);
    expect(alerts).toHaveLength(1);
    await alerts[0].dismiss(); // the back button closes it
    expect(http[field]).toBe(free);
    await post(body);
    expect(alerts).toHaveLength(2);
    expect(alerts[1].presented).toBe(true);
  });

  // The outcome is "refused" when the server answered with a code the gateway handles. It is
  // "unknown" when no readable reply came back, because the server may have carried out the
  // request even so.
  it.each([
    ['a result code it handles', () => reply({ resultCode: '99999', message: '服务器异常' }), 'refused'],
    ['the session code', () => reply({ resultCode: '10013' }), 'refused'],
    ['a lost connection', () => Promise.reject(new TypeError('Failed to fetch')), 'unknown'],
    ['an HTTP 502', () => reply('bad gateway', 502), 'unknown'],
    ['a reply that is not JSON', () => reply('<html>维护中</html>'), 'unknown'],
  ])('names the failed request (its path, the very body, the outcome) with both reset events: %s', async (_, answer, outcome) => {
    const failed: unknown[] = [];
    const events = TestBed.inject(EventsService);
    // Separate subscribers are needed here, as the shared log keeps the topic and drops the
    // arguments.
    for (const topic of ['resetLoading', 'resetClick']) events.subscribe(topic, (request: unknown) => failed.push([topic, request]));
    fetchMock.mockImplementation(answer);
    const body = { id: 7 };
    http.httpPost('act/draw/done', body);
    await flush();
    const named = { path: 'act/draw/done', body, outcome };
    expect(failed).toHaveLength(2);
    // Order is left open because the codes differ in which reset event comes first; 99999
    // publishes resetClick before resetLoading.
    expect(failed).toEqual(expect.arrayContaining([['resetLoading', named], ['resetClick', named]]));
    // Identity is checked on top of equality: a page can recognize its own request by comparing
    // the body object, which a copy with the same fields would defeat.
    expect(failed.every((f) => (f as [string, { body: unknown }])[1].body === body)).toBe(true);
  });

  // Only a time-out adds timedOut to the named request. Fake timers are switched on before the
  // call, so the gateway's timer is created on the fake clock.
  it('a time-out leaves the outcome unknown', async () => {
    vi.useFakeTimers();
    fetchMock.mockImplementation(hangingFetch);
    const failed: unknown[] = [];
    TestBed.inject(EventsService).subscribe('resetLoading', (request: unknown) => failed.push(request));
    http.httpPost('cart/set', { num: 3 });
    await vi.advanceTimersByTimeAsync(60000);
    expect(failed).toEqual([{ path: 'cart/set', body: { num: 3 }, outcome: 'unknown', timedOut: true }]);
  });

  describe('transport failures', () => {
    // The HTTP 500 row carries resultCode "0" and still fails, so the status counts before the
    // body. An array is valid JSON but has no result code to read, so it is treated like a lost
    // connection.
    it.each([
      ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
      ['an HTTP 500', () => reply({ resultCode: '0' }, 500)],
      ['a reply that is not JSON', () => reply('<html>502 Bad Gateway</html>')],
      ['a JSON reply that is no record', () => reply('[1,2]')],
    ])('%s: toast "连接服务器失败", or log out during the restore', async (_, answer) => {
      // The spies silence the console and also record it, so the end of the case can check that
      // neither the token, the password nor the server address was written there.
      const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
        vi.spyOn(console, m).mockImplementation(() => undefined),
      );
      localStorage.setItem('token', JSON.stringify('secret-token'));
      fetchMock.mockImplementation(answer);
      let settled = false;
      http.httpPost('login', { account: '13800000001', password: 'p4ss' }).then(() => (settled = true));
      await flush();
      expect(log).toEqual(['resetLoading', 'resetClick', 'toast 连接服务器失败']);
      // From here the same failure happens during the restore: close comes first, and there is no
      // toast and no resetClick.
      log.length = 0;
      Constant.auTologinFlag = 1;
      http.httpPost('customer/info/view', {}).then(() => (settled = true));
      await flush();
      expect(log).toEqual(['close', 'resetLoading']);
      expect(settled).toBe(false);
      const logged = JSON.stringify(spies.flatMap((s) => s.mock.calls));
      expect(logged).not.toMatch(/secret-token|p4ss|api\.example\.com/);
    });

    // One millisecond short of the limit nothing may have happened; the last one triggers both
    // resets and a toast that differs from the one for a lost connection.
    it('times out after 60000 ms by default', async () => {
      vi.useFakeTimers();
      fetchMock.mockImplementation(hangingFetch);
      http.httpPost('cart/list', {});
      await vi.advanceTimersByTimeAsync(59999);
      expect(log).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(log).toEqual(['resetLoading', 'resetClick', 'toast 连接超时']);
    });

    it('a time-out during the restore logs out without a toast or resetClick', async () => {
      vi.useFakeTimers();
      fetchMock.mockImplementation(hangingFetch);
      Constant.auTologinFlag = 1;
      http.httpPost('customer/info/view', {});
      await vi.advanceTimersByTimeAsync(60000);
      expect(log).toEqual(['close', 'resetLoading']);
    });

    // On the fake clock the bank call starts at 0 and ends at 30000, and the first cart call
    // starts at 0 and ends at 60000. The second cart call starts at 30000, so it is still waiting
    // at 89999 and ends at 90000. A limit stored on the service instead of passed along would
    // shift the last two.
    it('a time-out passed by one call applies to that call only', async () => {
      vi.useFakeTimers();
      fetchMock.mockImplementation(hangingFetch);
      http.httpPost('bank/card/list', {}, 30000);
      http.httpPost('cart/list', {});
      await vi.advanceTimersByTimeAsync(30000);
      expect(log).toEqual(['resetLoading', 'resetClick', 'toast 连接超时']);
      log.length = 0;
      http.httpPost('cart/list', {});
      await vi.advanceTimersByTimeAsync(30000);
      expect(log).toEqual(['resetLoading', 'resetClick', 'toast 连接超时']); // the first plain call, at 60000
      log.length = 0;
      await vi.advanceTimersByTimeAsync(29999);
      expect(log).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(log).toEqual(['resetLoading', 'resetClick', 'toast 连接超时']);
    });

    // Waits twice the default limit, so a timer left running after the reply would show up as
    // reset events and a toast.
    it('a reply in time clears its timer', async () => {
      vi.useFakeTimers();
      await post({ resultCode: '0' });
      await vi.advanceTimersByTimeAsync(120000);
      expect(log).toEqual([]);
    });
  });

  describe('a read sent ahead', () => {
    it('is sent once, and sorted only by the call that takes it: until then no code shows', async () => {
      localStorage.setItem('token', JSON.stringify('tok-1'));
      fetchMock.mockImplementation(() => reply({ resultCode: '10013' }));
      // The flag is 1 while the read is sent and 0 when it is taken. Had the code been sorted on
      // arrival, closeNoToken would be in the log.
      Constant.auTologinFlag = 1;
      const ahead = http.readAhead('adv/list', {});
      await flush();
      expect(ahead.answer).toEqual({ resultCode: '10013' });
      expect(log).toEqual([]);
      Constant.auTologinFlag = 0;
      let settled = false;
      http.httpPost('adv/list', {}).then(() => (settled = true));
      await flush();
      // sorted as a call made now: after the restore, so no closeNoToken
      expect(log).toEqual(['resetLoading', 'resetClick', 'alert 账号异常']);
      expect(settled).toBe(false);
      // The reply already in hand is used, so the later call sends no request of its own.
      expect(fetchMock).toHaveBeenCalledOnce();
      expect(fetchMock.mock.calls[0][0]).toBe('https://api.example.com/adv/list?token=tok-1');
    });

    it('hands its reply to a call made while it is still on its way', async () => {
      let answer!: (r: Response) => void;
      // Keeps the resolver, so the case decides when the server answers and can make the call
      // first.
      fetchMock.mockImplementationOnce(() => new Promise<Response>((r) => (answer = r)));
      http.readAhead('adv/list', {});
      const call = http.httpPost('adv/list', {});
      answer(await reply({ resultCode: '0', datas: { adv: [] } }));
      expect(await call).toEqual({ resultCode: '0', datas: { adv: [] } });
      expect(fetchMock).toHaveBeenCalledOnce();
    });

    // A reply is handed over only for the same body and token, once, unless dropped, and no later
    // than READ_AHEAD_MS after sending. In the "second call" row the first call takes the old
    // reply and the second has to ask again.
    it.each([
      ['another body', (h: HttpService) => h.httpPost('adv/list', { page: 1 })],
      ['another session', (h: HttpService) => (TestBed.inject(StorageService).write('token', 'tok-2'), h.httpPost('adv/list', {}))],
      ['a second call', (h: HttpService) => h.httpPost('adv/list', {}).then(() => h.httpPost('adv/list', {}))],
      ['a read dropped', (h: HttpService, ahead: { drop(): void }) => (ahead.drop(), h.httpPost('adv/list', {}))],
      ['a read too old', (h: HttpService) => (vi.advanceTimersByTime(READ_AHEAD_MS + 1), h.httpPost('adv/list', {}))],
    ])('is not taken by %s: that call asks the server', async (_, call) => {
      // Only the date is faked: the age check can be moved forward while promises and real timers
      // go on as usual.
      vi.useFakeTimers({ toFake: ['Date'] });
      fetchMock.mockImplementation(() => reply({ resultCode: '0', datas: { adv: [{ url: 'old.jpg' }] } }));
      const ahead = http.readAhead('adv/list', {});
      await flush();
      // Old and new answers differ, so the result shows whether a call got the early reply or a
      // fresh one.
      fetchMock.mockImplementation(() => reply({ resultCode: '0', datas: { adv: [] } }));
      expect(await call(http, ahead)).toEqual({ resultCode: '0', datas: { adv: [] } });
      // One request for the read ahead and one for the call that could not use it.
      expect(fetchMock).toHaveBeenCalledTimes(2);
    });

    it('keeps a failure quiet until a call takes it, which then hears of it like any failure', async () => {
      fetchMock.mockImplementation(() => Promise.reject(new TypeError('Failed to fetch')));
      const ahead = http.readAhead('adv/list', {});
      // settled resolves even after a failure, so a page can wait for it without a catch; the
      // missing answer is the only sign.
      await expect(ahead.settled).resolves.toBeUndefined();
      expect(ahead.answer).toBeUndefined();
      expect(log).toEqual([]);
      http.httpPost('adv/list', {});
      await flush();
      expect(log).toEqual(['resetLoading', 'resetClick', 'toast 连接服务器失败']);
      // The failure is handed on as it was, with no second attempt at the server.
      expect(fetchMock).toHaveBeenCalledOnce();
    });
  });

  describe('the request', () => {
    // An empty or missing token removes the whole query, even if a code is stored. The code is
    // added only behind a token and only when it is not empty. Both values are escaped, so "&" or
    // "=" inside a token cannot start a parameter of its own.
    it.each([
      ['no token, code stored', null, 'SH001', ''],
      ['an empty token, code stored', '', 'SH001', ''],
      ['a token without a code', 'tok-1', null, '?token=tok-1'],
      ['a token with an empty code', 'tok-1', '', '?token=tok-1'],
      ['a token and a code', 'tok-1', 'SH001', '?token=tok-1&code=SH001'],
      ['a numeric code', 'tok-1', 1001, '?token=tok-1&code=1001'],
      ['values that need escaping', 'a b&c=d#e', 'x/y?z', '?token=a%20b%26c%3Dd%23e&code=x%2Fy%3Fz'],
    ])('%s: the session query is right', async (_, token, code, query) => {
      const storage = TestBed.inject(StorageService);
      storage.write('token', token);
      storage.write('code', code);
      await post({ resultCode: '0' });
      expect(fetchMock.mock.calls[0][0]).toBe('https://api.example.com/cart/list' + query);
    });

    // The server address ends in a slash and so does not merge with a leading one in the path,
    // which gives the double slash.
    it('appends a rooted path after the server address as it stands', async () => {
      await http.httpPost('/shop/list', {});
      expect(fetchMock.mock.calls[0][0]).toBe('https://api.example.com//shop/list');
    });

    it('posts the body as JSON', async () => {
      await http.httpPost('cart/set', { goodsId: 7, num: 2 });
      await http.httpPost('cart/list', {});
      const [[, first], [, second]] = fetchMock.mock.calls as [string, RequestInit][];
      expect(first.method).toBe('POST');
      expect(first.body).toBe('{"goodsId":7,"num":2}');
      expect(second.body).toBe('{}');
      expect((first.headers as Record<string, string>)['Content-Type']).toBe('application/json');
    });

    // Memory wins over storage, as "stale" shows. A stored value is also copied into
    // Constant.clientInfo, and a missing one becomes empty text rather than "null".
    it.each([
      ['the client info in memory', '1.0.1,android,14', 'stale', '1.0.1,android,14'],
      ['the stored client info while none is in memory', '', '1.0.0,ios,17.2', '1.0.0,ios,17.2'],
      ['an empty header before any is known', '', null, ''],
    ])('sends %s as client-info', async (_, inMemory, stored, header) => {
      Constant.clientInfo = inMemory;
      TestBed.inject(StorageService).write('clientInfo', stored);
      await http.httpPost('cart/list', {});
      const init = fetchMock.mock.calls[0][1] as RequestInit;
      expect((init.headers as Record<string, string>)['client-info']).toBe(header);
      expect(http.interceptor.headers['client-info']).toBe(header);
      expect(Constant.clientInfo).toBe(header);
    });
  });

  describe('httpPostByUrl', () => {
    // The fake reply offers json() and no text(), because this method reads its body differently
    // from httpPost. Code 10013 comes back to the caller with no event or alert, and the stored
    // token stays out of the address.
    it('posts plainly: no session query, no client-info', async () => {
      localStorage.setItem('token', JSON.stringify('tok-1'));
      Constant.clientInfo = '1.0.1,android,14';
      fetchMock.mockImplementationOnce(() =>
        Promise.resolve({ ok: true, json: () => Promise.resolve({ resultCode: '10013' }) } as Response),
      );
      await expect(http.httpPostByUrl('x/y', { a: 1 })).resolves.toEqual({ resultCode: '10013' });
      const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
      expect(url).toBe('https://api.example.com/x/y');
      expect(init.headers).toEqual({ 'Content-Type': 'application/json' });
      expect(log).toEqual([]);
    });

    // A failure resolves to undefined instead of rejecting or staying open, so callers must check
    // the result before using it.
    it('gives nothing after a failure', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      fetchMock.mockImplementationOnce(() => Promise.reject(new TypeError('Failed to fetch')));
      await expect(http.httpPostByUrl('x/y', {})).resolves.toBeUndefined();
    });
  });
});
