import { TestBed } from '@angular/core/testing';
import { AlertController } from '../core/ionic/alert-controller';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';
import { ApiResponse } from '../core/api-response';
import { Constant } from '../core/constant';
import { EventsService } from '../core/events.service';
import { HttpService } from '../core/http.service';
import { JPushUtil } from '../core/jpush.util';
import { NavService } from '../core/nav/nav.service';
import { ThemeUtil } from '../core/theme.util';
import { ToastUtil } from '../core/toast.util';
import { DevicePort } from '../platform/device.port';
import { KeyboardPort } from '../platform/keyboard.port';
import { NativeUiPort } from '../platform/native-ui.port';
import { PUSH_OPENED_EVENT, PUSH_RECEIVED_EVENT } from '../platform/push.port';
import { MyApp } from './app.component';
import { NativeService } from './native.service';
import { OverlayRegistry } from './overlays';
import { FakeAlert, FakeStack } from '../shared/testing/pages';

/** A page object as the shell sees it: its name, lock and whatever methods the case gives it. */
type FakePage = { pageName: string; isClick?: boolean; [key: string]: unknown };

function overlay(cssClass = '') {
  const el = document.createElement('ion-alert') as any;
  if (cssClass) el.classList.add(cssClass);
  el.dismiss = vi.fn(async () => true);
  return el as HTMLElement & { dismiss: ReturnType<typeof vi.fn> };
}

/** A reply that the test settles. */
function deferred() {
  let resolve!: (r: ApiResponse) => void;
  const promise = new Promise<ApiResponse>((r) => (resolve = r));
  return { promise, resolve };
}

/** Lets every promise chain settled so far run through (under real timers). */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** What the shell asked of the push plug-in and the server, in order (of all it logs). */
const asked = (log: string[]) => log.filter((entry) => /^(jpush\.|post )/.test(entry));

describe('MyApp', () => {
  let app: MyApp;
  let stack: FakeStack;
  let bus: EventsService;
  let log: string[];
  let alerts: FakeAlert[];
  let backHandler: () => Promise<void> | void;
  let keyboard: { show?: () => void; hide?: () => void };
  let http: { httpPost: ReturnType<typeof vi.fn>; readAhead: ReturnType<typeof vi.fn> };
  /** The start adverts read ahead once the restore has answered: failed (no answer) unless a test gives one; with the token stored when they went. */
  let adverts: { answer?: ApiResponse; settled: Promise<void>; drop: ReturnType<typeof vi.fn>; token?: unknown };
  /** The other reads sent ahead, by path, each with the token stored when it went and its settling held back unless a test lets it. */
  let ahead: Record<string, { token: unknown; settled: Promise<void>; drop: ReturnType<typeof vi.fn>; settle: () => void }>;
  /** Whether the reads sent ahead, other than the adverts, have come back as soon as they are sent. */
  let readsAnswerAtOnce: boolean;
  let restore: ReturnType<typeof deferred>;
  let unread: ApiResponse;
  let overlays: { active: ReturnType<typeof vi.fn>; activeLoading: ReturnType<typeof vi.fn> };
  let device: { exitApp: ReturnType<typeof vi.fn>; onUrlOpen: (h: (url: string) => void) => () => void };
  /** What the device port's link listener hands on, once the start-up has listened. */
  let openUrl: ((url: string) => void) | undefined;
  let innerTabPage: FakePage | undefined;
  let jpush: Record<string, ReturnType<typeof vi.fn>> | undefined;
  let toast: { LoadingFinish: ReturnType<typeof vi.fn> };

  function installPush() {
    jpush = {};
    for (const m of ['init', 'setAlias', 'deleteAlias', 'setTags', 'cleanTags', 'setBadge', 'setApplicationIconBadgeNumber', 'clearAllNotification']) {
      jpush[m] = vi.fn(() => log.push('jpush.' + m));
    }
    (globalThis as any).JPush = jpush;
  }

  function create(platform = 'android') {
    stack = new FakeStack([]);
    log = [];
    alerts = [];
    restore = deferred();
    unread = { resultCode: '0', datas: { unreadMessageCount: 3 } };
    innerTabPage = undefined;
    keyboard = {};
    http = {
      httpPost: vi.fn((path: string) => {
        log.push('post ' + path);
        return path === 'customer/info/view' ? restore.promise : Promise.resolve(unread);
      }),
      readAhead: vi.fn((path: string) => {
        log.push('ahead ' + path);
        if (path === 'adv/list') return Object.assign(adverts, { token: read('token') });
        let settle!: () => void;
        const settled = readsAnswerAtOnce ? Promise.resolve() : new Promise<void>((r) => (settle = r));
        ahead[path] = { token: read('token'), settled, drop: vi.fn(), settle: () => settle?.() };
        return ahead[path];
      }),
    };
    adverts = { settled: Promise.resolve(), drop: vi.fn() };
    ahead = {};
    readsAnswerAtOnce = true;
    overlays = { active: vi.fn(async () => undefined), activeLoading: vi.fn(async () => undefined) };
    openUrl = undefined;
    device = { exitApp: vi.fn(), onUrlOpen: (h) => ((openUrl = h), () => (openUrl = undefined)) };
    toast = { LoadingFinish: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: HttpService, useValue: http },
        {
          provide: NavService,
          useValue: {
            nameOf: (p: FakePage | undefined) => p?.pageName,
            load: (page: string) => {
              log.push('load ' + page);
              return Promise.resolve(class {});
            },
            get currentTab() {
              return { activePage: async () => innerTabPage };
            },
          },
        },
        {
          provide: Platform,
          useValue: {
            ready: async () => 'dom',
            backButton: {
              subscribeWithPriority: (priority: number, cb: () => Promise<void>) => {
                log.push('backButton ' + priority);
                backHandler = cb;
                return new Subscription();
              },
            },
          },
        },
        {
          provide: KeyboardPort,
          useValue: {
            onShow: (h: () => void) => ((keyboard.show = h), () => (keyboard.show = undefined)),
            onHide: (h: () => void) => ((keyboard.hide = h), () => (keyboard.hide = undefined)),
          },
        },
        { provide: AlertController, useValue: { create: async (o: any) => (alerts.push(new FakeAlert(o)), alerts[alerts.length - 1]) } },
        { provide: OverlayRegistry, useValue: overlays },
        { provide: ToastUtil, useValue: toast },
        {
          provide: NativeService,
          useValue: {
            platform,
            isIos: platform === 'ios',
            isAndroid: platform === 'android',
            isMobile: platform !== 'web',
            checkUpdate: async () => log.push('checkUpdate'),
          },
        },
        { provide: DevicePort, useValue: device },
        {
          provide: NativeUiPort,
          useValue: {
            hideSplash: () => log.push('hideSplash'),
            styleStatusBar: () => log.push('styleStatusBar'),
            enableBackgroundMode: () => log.push('enableBackgroundMode'),
            takeOverBackButton: () => (log.push('takeOverBackButton'), () => undefined),
          },
        },
      ],
    });
    bus = TestBed.inject(EventsService);
    app = TestBed.runInInjectionContext(() => new MyApp());
    app.nav = stack as any;
  }

  const store = (values: Record<string, unknown>) =>
    Object.entries(values).forEach(([k, v]) => localStorage.setItem(k, JSON.stringify(v)));
  const read = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null');

  beforeEach(() => {
    localStorage.clear();
    Constant.userInfo = {};
    Constant.auTologinFlag = 0;
    Constant.showAlert = 1;
    Constant.previosTabIndex = 0;
    Constant.browseMode = undefined;
    vi.spyOn(ThemeUtil, 'changeTheme').mockImplementation((p) => void log.push('theme ' + p));
  });

  afterEach(() => {
    app?.finishEvents();
    delete (globalThis as any).JPush;
    jpush = undefined;
    vi.useRealTimers();
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  describe('start-up', () => {
    it('runs its steps in order and hides the splash screen after 1000 ms', () => {
      vi.useFakeTimers();
      installPush();
      create('android');
      store({ token: 'tok-shop-1', code: 'SH001' });
      app.startUp();
      expect(log).toEqual([
        'theme android',
        'jpush.init',
        'enableBackgroundMode',
        'checkUpdate',
        'backButton 100',
        'takeOverBackButton',
        'post customer/info/view',
      ]);
      for (const topic of ['close', 'closeNoToken', 'changePassword', 'resetLoading']) expect(bus.count(topic)).toBe(1);
      // a failed request frees only the page that sent it, by the request's own ending
      expect(bus.count('resetClick')).toBe(0);
      vi.advanceTimersByTime(999);
      expect(log).not.toContain('hideSplash');
      vi.advanceTimersByTime(1);
      expect(log).toContain('hideSplash');
    });

    it('drops the timer that hides the splash screen when it goes', () => {
      vi.useFakeTimers();
      create('android');
      app.startUp();
      app.ngOnDestroy();
      vi.advanceTimersByTime(1000);
      expect(log).not.toContain('hideSplash');
    });

    it('keeps the iOS sheet and styles the status bar on iOS', () => {
      create('ios');
      app.startUp();
      expect(log.slice(0, 2)).toEqual(['theme ios', 'styleStatusBar']);
    });

    it('follows the soft keyboard', () => {
      create();
      app.startUp();
      keyboard.show!();
      expect(app.keyboardShowOrHide).toBe(true);
      keyboard.hide!();
      expect(app.keyboardShowOrHide).toBe(false);
      app.finishEvents();
      expect(keyboard.show).toBeUndefined();
    });

    it('drops its splash timer when destroyed', () => {
      vi.useFakeTimers();
      create();
      app.startUp();
      app.ngOnDestroy();
      vi.advanceTimersByTime(1000);
      expect(log).not.toContain('hideSplash');
    });

    it('drops only its own handlers when destroyed', () => {
      create();
      app.startUp();
      const other = vi.fn();
      bus.subscribe('close', other);
      app.ngOnDestroy();
      expect(bus.count('close')).toBe(1);
      bus.publish('close');
      expect(other).toHaveBeenCalled();
      expect(stack.ops).toEqual([['setRoot', 'welcomePage', undefined]]);
    });

    it('opens the invitation page from its deep link instead of restoring a session', () => {
      create();
      store({ token: 'tok-shop-1', code: 'SH001' });
      history.replaceState(null, '', '/invitation_register/12/tok-9/SH001/1767000000000');
      try {
        app.startUp();
      } finally {
        history.replaceState(null, '', '/');
      }
      expect(stack.ops).toEqual([
        [
          'setRoot',
          'InvitationRegisterPage',
          { inviteActivityId: '12', inviterToken: 'tok-9', distributorCode: 'SH001', timestamp: '1767000000000' },
        ],
      ]);
      expect(http.httpPost).not.toHaveBeenCalledWith('customer/info/view', expect.anything());
    });
  });

  describe('links that open the app', () => {
    const url = 'https://shop.example.com/invitation_register/12/tok-9/SH001/1767000000000';
    const params = { inviteActivityId: '12', inviterToken: 'tok-9', distributorCode: 'SH001', timestamp: '1767000000000' };

    it('an invitation link sets its landing page as the only page; other links change nothing', () => {
      create();
      app.startUp();
      openUrl!('https://shop.example.com/');
      openUrl!(url);
      expect(stack.ops).toEqual([
        ['setRoot', 'welcomePage', undefined],
        ['setRoot', 'InvitationRegisterPage', params],
      ]);
      app.finishEvents();
      expect(openUrl).toBeUndefined();
    });

    it.each([
      ['accepted', { resultCode: '0', datas: { account: '13800000001', code: 'SH001' }, extra: { authState: '1' } }],
      ['refused', { resultCode: '1', datas: {} }],
    ])('a restore %s after the link came routes nowhere', async (_t, reply) => {
      create();
      store({ token: 'tok-shop-1', code: 'SH001' });
      app.startUp();
      openUrl!(url);
      restore.resolve(reply as ApiResponse);
      await flush();
      await new Promise((r) => setTimeout(r, 0));
      expect(stack.ops).toEqual([['setRoot', 'InvitationRegisterPage', params]]);
      expect(Constant.auTologinFlag).toBe(0);
    });
  });

  describe('session restore', () => {
    it.each([
      ['nothing stored', {}, 'welcomePage'],
      ['only the welcome flag as true', { welcome: true }, 'LoginPage'],
      ['the welcome flag as 1', { welcome: 1 }, 'LoginPage'],
      ['a token without a code', { token: 'tok-shop-1' }, 'welcomePage'],
      ['a code without a token', { code: 'SH001', welcome: true }, 'LoginPage'],
      ['an empty token', { token: '', code: 'SH001' }, 'welcomePage'],
    ])('with %s sets %s as root and asks nothing', (_t, values, page) => {
      create();
      store(values);
      app.autoLogin();
      expect(stack.ops).toEqual([['setRoot', page, undefined]]);
      expect(app.rootPage).toBe(page);
      expect(http.httpPost).not.toHaveBeenCalled();
    });

    it('posts the stored token and code, with the flag of the restore up until the reply', async () => {
      create();
      store({ token: 'tok-shop-1', code: 'SH001', enableWhole: 0 });
      app.autoLogin();
      expect(http.httpPost).toHaveBeenCalledWith('customer/info/view', { token: 'tok-shop-1', code: 'SH001' });
      expect(Constant.auTologinFlag).toBe(1);
      expect(Constant.enableWhole).toBe(0);
      expect(stack.ops).toEqual([]);
      restore.resolve({ resultCode: '0', datas: { code: 'SH001' }, extra: { authState: '9' } });
      await flush();
      expect(Constant.auTologinFlag).toBe(0);
    });

    const shop = { account: '13800000001', code: 'SH002', districtId: 310104, browseMode: 1, enableBankCardPay: 1, password: 'x' };

    const homeReads = [
      ['res/center', { type: 3, code: 'SH002' }],
      ['index/top/list', { operationGroupId: 7, streetId: 31 }],
      ['activity/top/list', { operationGroupId: 7, streetId: 31 }],
      ['activity/notice/list', { operationGroupId: 7, streetId: 31 }],
    ];

    it.each([
      ['a failed read', 'AdvPage', false, undefined],
      ['an answer with adverts', 'AdvPage', true, { resultCode: '0', datas: { adv: [{ url: 'a.jpg' }] } }],
      ['a refusal', 'AdvPage', false, { resultCode: '1', datas: { adv: [] } }],
      ['an answer without adverts', 'TabsPage', false, { resultCode: '0', datas: { adv: [] } }],
      ['an answer without a list', 'TabsPage', false, { resultCode: 0, datas: {} }],
    ])('asks for the start adverts once the restore has answered; with %s the passed shop goes to the %s', async (_t, root, advertCode, answer) => {
      create();
      store({ token: 'tok-shop-1', code: 'SH001' });
      app.autoLogin();
      expect(log).toEqual(['post customer/info/view']);
      const asked = () => http.readAhead.mock.calls.map(([path, body]) => [path, body]);
      expect(asked()).toEqual([]);
      adverts.answer = answer as ApiResponse | undefined;
      restore.resolve({ resultCode: '0', datas: { ...shop, token: 'tok-new', operationGroupId: 7, streetId: 31 }, extra: { authState: '1' } });
      await flush();
      expect(stack.ops).toEqual([['setRoot', root, undefined]]);
      // the start advert's code is asked for only when there are adverts to show
      expect(log.includes('load AdvPage')).toBe(advertCode);
      // the adverts and the home tab's first reads go as soon as the restore answers, under the
      // session it brings; straight to the tabs, the adverts' read is forgotten, while the home
      // reads wait for the home tab, after the start advert too
      expect(asked()).toEqual([['adv/list', {}], ...homeReads]);
      expect(adverts.token).toBe('tok-new');
      expect(Object.values(ahead).map((r) => r.token)).toEqual(homeReads.map(() => 'tok-new'));
      expect(adverts.drop).toHaveBeenCalledTimes(root === 'TabsPage' ? 1 : 0);
      for (const read of Object.values(ahead)) expect(read.drop).not.toHaveBeenCalled();
    });

    it.each([
      ['a shop without authentication', { authState: '0' }, {}],
      ['a shop under review', { authState: '2' }, {}],
      ['a refused shop', { authState: '3' }, {}],
      ['a passed shop shown the passed notice first', { authState: '1' }, { authNotice: 1 }],
    ])('sends neither the adverts nor the home reads ahead for %s', async (_t, extra, datas) => {
      create();
      store({ token: 'tok-shop-1', code: 'SH001' });
      app.autoLogin();
      adverts.answer = { resultCode: '0', datas: { adv: [] } };
      restore.resolve({ resultCode: '0', datas: { ...shop, ...datas }, extra });
      await flush();
      expect(http.readAhead).not.toHaveBeenCalled();
    });

    it('without adverts, builds the tabs once the home reads are in, waiting for them within the same 300 ms', async () => {
      vi.useFakeTimers();
      create();
      readsAnswerAtOnce = false;
      let answer!: () => void;
      adverts.settled = new Promise<void>((r) => (answer = r));
      store({ token: 'tok-shop-1', code: 'SH001' });
      app.autoLogin();
      restore.resolve({ resultCode: '0', datas: shop, extra: { authState: '1' } });
      await vi.advanceTimersByTimeAsync(100);
      adverts.answer = { resultCode: '0', datas: { adv: [] } };
      answer();
      await vi.advanceTimersByTimeAsync(0);
      // the adverts are in, the home reads not yet
      expect(stack.ops).toEqual([]);
      ahead['res/center'].settle();
      ahead['index/top/list'].settle();
      ahead['activity/top/list'].settle();
      await vi.advanceTimersByTimeAsync(0);
      expect(stack.ops).toEqual([]);
      ahead['activity/notice/list'].settle();
      await vi.advanceTimersByTimeAsync(0);
      expect(stack.ops).toEqual([['setRoot', 'TabsPage', undefined]]);
      expect(vi.getTimerCount()).toBe(0);
    });

    it('does not wait past 300 ms from the restore for a home read still on its way', async () => {
      vi.useFakeTimers();
      create();
      readsAnswerAtOnce = false;
      adverts.answer = { resultCode: '0', datas: { adv: [] } };
      store({ token: 'tok-shop-1', code: 'SH001' });
      app.autoLogin();
      restore.resolve({ resultCode: '0', datas: shop, extra: { authState: '1' } });
      await vi.advanceTimersByTimeAsync(299);
      expect(stack.ops).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      // the home page takes the reads as they come: none is dropped
      expect(stack.ops).toEqual([['setRoot', 'TabsPage', undefined]]);
      for (const read of Object.values(ahead)) expect(read.drop).not.toHaveBeenCalled();
    });

    /** A restore answered while the adverts' reply is still on its way; gives what brings that reply. */
    function restoredBeforeAdverts(): () => void {
      vi.useFakeTimers();
      create();
      let answer!: () => void;
      adverts.settled = new Promise<void>((r) => (answer = r));
      store({ token: 'tok-shop-1', code: 'SH001' });
      app.autoLogin();
      restore.resolve({ resultCode: '0', datas: shop, extra: { authState: '1' } });
      return answer;
    }

    it('waits up to 300 ms for the adverts after the restore has answered, then leaves them to the start advert', async () => {
      const answer = restoredBeforeAdverts();
      await vi.advanceTimersByTimeAsync(299);
      expect(stack.ops).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(stack.ops).toEqual([['setRoot', 'AdvPage', undefined]]);
      answer();
      await vi.advanceTimersByTimeAsync(1000);
      expect(stack.ops).toHaveLength(1);
    });

    it('goes on as soon as the adverts have come, with no timer left', async () => {
      const answer = restoredBeforeAdverts();
      await vi.advanceTimersByTimeAsync(100);
      adverts.answer = { resultCode: '0', datas: { adv: [] } };
      answer();
      await vi.advanceTimersByTimeAsync(0);
      expect(stack.ops).toEqual([['setRoot', 'TabsPage', undefined]]);
      expect(vi.getTimerCount()).toBe(0);
    });

    it('asks nothing ahead when the restore is refused', async () => {
      create();
      store({ token: 'tok-shop-1', code: 'SH001' });
      app.autoLogin();
      restore.resolve({ resultCode: '1', datas: {} });
      await flush();
      expect(stack.ops).toEqual([['setRoot', 'LoginPage', undefined]]);
      expect(http.readAhead).not.toHaveBeenCalled();
    });

    it.each([
      ['"0"', '0', {}, [['setRoot', 'NoAuthPage', undefined]], true],
      ['"1"', '1', {}, [['setRoot', 'AdvPage', undefined]], true],
      ['"1" as a number', 1, {}, [['setRoot', 'AdvPage', undefined]], true],
      [
        '"2"',
        '2',
        {},
        [['push', 'TipPage', { param: { type: 3, showExit: 1, refuseReason: '信息不完整' }, type: 9, item: {} }]],
        false,
      ],
      [
        '"3"',
        '3',
        { refuseReason: '照片不清晰' },
        [['push', 'TipPage', { param: { type: 4, showExit: 1, refuseReason: '照片不清晰' }, type: 9, item: 'userInfo' }]],
        true,
      ],
      ['"9"', '9', {}, [['setRoot', 'LoginPage', undefined]], false],
      ['a missing state', undefined, {}, [['setRoot', 'LoginPage', undefined]], false],
    ])('routes authState %s', async (_t, authState, extraDatas, ops, keepsRecord) => {
      create();
      store({ token: 'tok-shop-1', code: 'SH001' });
      app.autoLogin();
      restore.resolve({ resultCode: '0', datas: { ...shop, ...extraDatas }, extra: { authState } });
      await flush();
      const expected = ops.map((op) => (op[2] as any)?.item === 'userInfo' ? [op[0], op[1], { ...(op[2] as any), item: Constant.userInfo }] : op);
      expect(stack.ops).toEqual(expected);
      expect(read('code')).toBe('SH002');
      expect(read('enableBankCardPay')).toBe(1);
      expect(Constant.browseMode).toBe(1);
      if (keepsRecord) {
        expect(Constant.userInfo).toMatchObject({ account: '13800000001', districtId: 310104 });
        expect(Constant.userInfo.password).toBeUndefined();
      } else {
        expect(Constant.userInfo).toEqual({});
      }
      expect(read('account')).toBe(String(authState) === '1' ? '13800000001' : null);
    });

    it('registers the authenticated shop with the push service', async () => {
      installPush();
      create();
      const register = vi.spyOn(JPushUtil, 'registerShop');
      store({ token: 'tok-shop-1', code: 'SH001' });
      app.autoLogin();
      restore.resolve({ resultCode: '0', datas: shop, extra: { authState: '1' } });
      await flush();
      expect(register).toHaveBeenCalledExactlyOnceWith(Constant.userInfo);
      expect(jpush!['setAlias'].mock.calls[0][0]).toMatchObject({ alias: '13800000001' });
      expect(jpush!['setTags'].mock.calls[0][0]).toMatchObject({ tags: ['city_310104', 'distributor_SH002'] });
    });

    it('shows the passed panel and sets the tabs as root 2000 ms later', async () => {
      vi.useFakeTimers();
      create();
      store({ token: 'tok-shop-2', code: 'SH001' });
      app.autoLogin();
      restore.resolve({ resultCode: '0', datas: { ...shop, authNotice: 1 }, extra: { authState: '1' } });
      await vi.advanceTimersByTimeAsync(0);
      expect(stack.ops).toEqual([
        ['push', 'TipPage', { param: { type: 6, showExit: 0, refuseReason: '信息不完整' }, type: 9, item: Constant.userInfo }],
      ]);
      await vi.advanceTimersByTimeAsync(1999);
      expect(stack.pages).toEqual(['TipPage']);
      await vi.advanceTimersByTimeAsync(1);
      expect(stack.pages).toEqual(['TabsPage']);
    });

    it('keeps the stored token when the reply has none, takes a new one, and always rewrites the code', async () => {
      create();
      store({ token: 'tok-shop-1', code: 'SH001' });
      app.autoLogin();
      restore.resolve({ resultCode: '0', datas: { account: 'a' }, extra: { authState: '0' } });
      await flush();
      expect(read('token')).toBe('tok-shop-1');
      expect(read('code')).toBeNull();
      TestBed.resetTestingModule();
      create();
      store({ token: 'tok-shop-1', code: 'SH001' });
      app.autoLogin();
      restore.resolve({ resultCode: '0', datas: { token: 'tok-new', code: 'SH001' }, extra: { authState: '0' } });
      await flush();
      expect(read('token')).toBe('tok-new');
    });

    it.each([
      ['another result code', { resultCode: '10006', message: '账号或密码错误' }],
      ['a reply without datas', { resultCode: '0' }],
    ])('sends %s to the login page', async (_t, reply) => {
      create();
      store({ token: 'tok-shop-1', code: 'SH001', account: 'kept' });
      app.autoLogin();
      restore.resolve(reply as ApiResponse);
      await flush();
      expect(stack.pages).toEqual(['LoginPage']);
      expect(read('account')).toBe('kept');
    });
  });

  describe('session events', () => {
    beforeEach(() => {
      Constant.userInfo = { account: '13800000001', password: '123456' };
    });

    it('close logs out: one overlay closed, the session cleared, the login page, the push registration and badges cleared', async () => {
      installPush();
      create();
      app.startUp();
      store({ token: 't', code: 'c', account: 'a', enableBankCardPay: 1, showBrowser: 1, welcome: true });
      const loading = overlay();
      overlays.active.mockResolvedValue(loading);
      log.length = 0;
      Constant.auTologinFlag = 1;
      bus.publish('close');
      await flush();
      expect(loading.dismiss).toHaveBeenCalledTimes(1);
      for (const key of ['token', 'code', 'account', 'enableBankCardPay', 'showBrowser']) expect(localStorage.getItem(key)).toBe('null');
      expect(read('welcome')).toBe(true);
      expect(stack.ops.at(-1)).toEqual(['setRoot', 'LoginPage', undefined]);
      expect(asked(log)).toEqual(['jpush.deleteAlias', 'jpush.cleanTags', 'jpush.setApplicationIconBadgeNumber', 'jpush.setBadge', 'jpush.clearAllNotification']);
      expect(Constant.userInfo).toEqual({ account: '13800000001' });
      expect(Constant.auTologinFlag).toBe(0);
    });

    it('close without the push plug-in skips the badges and does the rest', async () => {
      create();
      app.startUp();
      store({ token: 't', code: 'c' });
      bus.publish('close');
      await flush();
      expect(read('token')).toBeNull();
      expect(stack.pages).toEqual(['LoginPage']);
    });

    it.each([
      ['with type and phone', [1, '13900000000'], { type: 1, phone: '13900000000' }],
      ['without arguments', [], {}],
    ])('closeNoToken %s opens the login page with them and keeps token and code', async (_t, args, params) => {
      installPush();
      create();
      app.startUp();
      store({ token: 't', code: 'c', account: 'a', enableBankCardPay: 1, showBrowser: 1 });
      log.length = 0;
      bus.publish('closeNoToken', ...args);
      await flush();
      expect(stack.ops.at(-1)).toEqual(['setRoot', 'LoginPage', params]);
      expect(read('token')).toBe('t');
      expect(read('code')).toBe('c');
      for (const key of ['account', 'enableBankCardPay', 'showBrowser']) expect(localStorage.getItem(key)).toBe('null');
      expect(asked(log)).toEqual(['jpush.deleteAlias', 'jpush.cleanTags', 'jpush.setApplicationIconBadgeNumber', 'jpush.setBadge', 'jpush.clearAllNotification']);
      expect(Constant.userInfo.password).toBeUndefined();
    });

    it('changePassword clears token and code, opens the reset page and keeps account and badges', async () => {
      installPush();
      create();
      app.startUp();
      store({ token: 't', code: 'c', account: 'a' });
      log.length = 0;
      bus.publish('changePassword');
      await flush();
      expect(read('token')).toBeNull();
      expect(read('code')).toBeNull();
      expect(read('account')).toBe('a');
      expect(stack.ops.at(-1)).toEqual(['push', 'ChangePasswordPage', { type: 3 }]);
      expect(asked(log)).toEqual(['jpush.deleteAlias', 'jpush.cleanTags']);
      expect(Constant.userInfo.password).toBeUndefined();
    });

    it('resetClick leaves every page lock alone: a lock belongs to the request its page sent', async () => {
      create();
      app.startUp();
      stack.active = { pageName: 'TabsPage', isClick: true };
      innerTabPage = { pageName: 'CartPage', isClick: true };
      bus.publish('resetClick');
      await flush();
      expect(stack.active.isClick).toBe(true);
      expect(innerTabPage.isClick).toBe(true);
    });

    it('resetLoading closes the loading overlay and ignores a failed dismissal', async () => {
      create();
      app.startUp();
      const loading = overlay();
      loading.dismiss.mockRejectedValue(new Error('already closed'));
      overlays.activeLoading.mockResolvedValue(loading);
      bus.publish('resetLoading');
      await flush();
      expect(toast.LoadingFinish).toHaveBeenCalled();
      expect(loading.dismiss).toHaveBeenCalled();
    });
  });

  describe('back button', () => {
    type Case = {
      keyboard?: boolean;
      overlay?: string;
      showAlert?: 0 | 1;
      page?: FakePage;
      pages?: number;
      myIndex?: number;
      previous?: number;
    };
    type Outcome = 'nothing' | 'keyboard' | 'dismiss' | 'own' | 'login' | 'pop' | 'tab' | 'confirm';

    const cases: Array<[string, Case, Outcome]> = [
      ['the keyboard is shown', { keyboard: true, overlay: '', page: { pageName: 'CartPage' }, pages: 2 }, 'keyboard'],
      ['an update dialog is shown', { overlay: 'updateapp', page: { pageName: 'LoginPage' }, pages: 2 }, 'nothing'],
      ['an overlay is open', { overlay: '', page: { pageName: 'LoginPage' }, pages: 2 }, 'dismiss'],
      ['the account alert is up', { overlay: '', showAlert: 0, page: { pageName: 'LoginPage' }, pages: 2 }, 'nothing'],
      ['no page is shown', {}, 'nothing'],
      ['the payment page is shown', { page: { pageName: 'PayWayPage', onHardwareBack: 1 }, pages: 2 }, 'own'],
      ['a pushed cart is shown', { page: { pageName: 'CartPage', onHardwareBack: 1 }, pages: 2 }, 'own'],
      ['the bank card page is shown', { page: { pageName: 'BankCardPage', onHardwareBack: 1 }, pages: 2 }, 'own'],
      ['an order detail is shown', { page: { pageName: 'OrderDetailPage', onHardwareBack: 1 }, pages: 2 }, 'own'],
      ['a return detail is shown', { page: { pageName: 'ReturnOrderDetailPage', onHardwareBack: 1 }, pages: 2 }, 'own'],
      ['an exchange detail is shown', { page: { pageName: 'ExchangeOrderDetailPage', onHardwareBack: 1 }, pages: 2 }, 'own'],
      ['the points red packets are shown', { page: { pageName: 'IntegralRedpacketPage', onHardwareBack: 1 }, pages: 2 }, 'own'],
      ['the goods detail is shown', { page: { pageName: 'ListDetailPage', onHardwareBack: 1 }, pages: 2 }, 'own'],
      ['the store form is shown', { page: { pageName: 'AddStorePage', onHardwareBack: 1 }, pages: 2 }, 'own'],
      ['the password page is shown', { page: { pageName: 'ChangePasswordPage', onHardwareBack: 1 }, pages: 2 }, 'own'],
      ['two pages are on the root stack', { page: { pageName: 'MessagePage' }, pages: 2 }, 'pop'],
      ['a page without its own back handler', { page: { pageName: 'MessagePage' }, pages: 2 }, 'pop'],
      ['the tabs are on 分类', { page: { pageName: 'TabsPage' }, pages: 1, myIndex: 1, previous: 3 }, 'tab'],
      ['the tabs are on 购物车', { page: { pageName: 'TabsPage' }, pages: 1, myIndex: 3, previous: 0 }, 'tab'],
      ['the tabs are on 首页', { page: { pageName: 'TabsPage' }, pages: 1, myIndex: 0, previous: 2 }, 'confirm'],
      ['the tabs are on 我的冻品', { page: { pageName: 'TabsPage' }, pages: 1, myIndex: 4, previous: 2 }, 'confirm'],
      ['the login page is the only page', { page: { pageName: 'LoginPage' }, pages: 1 }, 'confirm'],
      ['a page opened from a notice is the only page', { page: { pageName: 'MessageDetailPage' }, pages: 1 }, 'confirm'],
    ];

    it.each(cases)('when %s: %s', async (_t, c, outcome) => {
      create();
      app.startUp();
      stack.ops.length = 0;
      app.keyboardShowOrHide = !!c.keyboard;
      app.showAert = 1;
      Constant.showAlert = c.showAlert ?? 1;
      Constant.previosTabIndex = c.previous ?? 0;
      const open = c.overlay !== undefined ? overlay(c.overlay) : undefined;
      overlays.active.mockResolvedValue(open);
      const page = c.page ? { ...c.page } : undefined;
      const own = vi.fn();
      if (page?.['onHardwareBack']) page['onHardwareBack'] = own;
      const select = vi.fn();
      if (page?.pageName === 'TabsPage') Object.assign(page, { myIndex: c.myIndex, tabRef: { select } });
      stack.active = page;
      stack.pages = Array.from({ length: c.pages ?? 0 }, () => page?.pageName ?? '');
      if (outcome !== 'confirm') app.showAert = 0;

      await backHandler();
      await flush();

      expect(own).toHaveBeenCalledTimes(outcome === 'own' ? 1 : 0);
      expect(open?.dismiss.mock.calls ?? []).toEqual(outcome === 'dismiss' ? [[undefined, 'backbutton']] : []);
      expect(select.mock.calls).toEqual(outcome === 'tab' ? [[c.previous]] : []);
      const ops = { pop: [['pop']], login: [['setRoot', 'LoginPage', undefined]] } as Record<string, unknown[]>;
      expect(stack.ops).toEqual(ops[outcome] ?? []);
      if (outcome === 'keyboard') expect([app.keyboardShowOrHide, app.showAert]).toEqual([false, 0]);
      if (outcome === 'confirm') {
        // a confirmation already up (showAert 1) is never stacked; with it down one is shown
        expect(alerts.length).toBe(0);
        app.showAert = 0;
        await backHandler();
        await flush();
        expect(alerts.length).toBe(1);
        expect(alerts[0].opts).toMatchObject({ header: '提示', message: '是否退出登录?' });
      } else {
        expect(alerts.length).toBe(0);
      }
    });

    it('applies the other rules on the press after the keyboard was hidden', async () => {
      create();
      app.startUp();
      stack.ops.length = 0;
      stack.active = { pageName: 'MessagePage' };
      stack.pages = ['TabsPage', 'MessagePage'];
      keyboard.show!();
      await backHandler();
      expect(stack.ops).toEqual([]);
      await backHandler();
      expect(stack.ops).toEqual([['pop']]);
    });

    it('shows one exit confirmation for two presses; "取消" and any close let the next press ask again', async () => {
      create();
      app.startUp();
      stack.active = { pageName: 'LoginPage' };
      stack.pages = ['LoginPage'];
      void app.logoutConfirm();
      void app.logoutConfirm();
      await flush();
      expect(alerts.length).toBe(1);
      expect(app.showAert).toBe(1);
      alerts[0].tap('取消');
      await flush();
      expect(app.showAert).toBe(0);
      await app.logoutConfirm();
      await alerts[1].dismiss(undefined, 'backdrop');
      await flush();
      expect(app.showAert).toBe(0);
    });

    it('"确定" of the exit confirmation clears the push registration and leaves the app, keeping storage', async () => {
      installPush();
      create();
      app.startUp();
      store({ token: 't', code: 'c' });
      log.length = 0;
      await app.logoutConfirm();
      alerts[0].tap('确定');
      expect(asked(log)).toEqual(['jpush.deleteAlias', 'jpush.cleanTags']);
      expect(device.exitApp).toHaveBeenCalled();
      expect(read('token')).toBe('t');
    });
  });

  describe('push notifications', () => {
    it('runs nothing of it without the plug-in', () => {
      create();
      app.startUp();
      document.dispatchEvent(new CustomEvent(PUSH_RECEIVED_EVENT, { detail: {} }));
      expect(log).not.toContain('post message/count/unread');
    });

    it('a received notice publishes refreshMessage and refreshes the badge on iOS', async () => {
      installPush();
      create('ios');
      store({ token: 't', code: 'c' });
      app.startUp();
      const refresh = vi.fn();
      bus.subscribe('refreshMessage', refresh);
      log.length = 0;
      document.dispatchEvent(new CustomEvent(PUSH_RECEIVED_EVENT, { detail: { messType: 2 } }));
      await flush();
      expect(refresh).toHaveBeenCalled();
      expect(asked(log)).toEqual(['post message/count/unread', 'jpush.setApplicationIconBadgeNumber', 'jpush.setBadge']);
      expect(jpush!['setBadge']).toHaveBeenCalledWith(3);
    });

    it('an unread count of 0 on iOS also clears the shown notifications', async () => {
      installPush();
      create('ios');
      store({ token: 't', code: 'c' });
      app.startUp();
      unread = { resultCode: '0', datas: { unreadMessageCount: 0 } };
      log.length = 0;
      await app.setBadgeNumber();
      expect(asked(log)).toEqual(['post message/count/unread', 'jpush.setApplicationIconBadgeNumber', 'jpush.setBadge', 'jpush.clearAllNotification']);
    });

    it.each([
      ['on Android', 'android', { token: 't', code: 'c' }, ['post message/count/unread']],
      ['without a session', 'ios', { token: 't' }, []],
      ['after another reply', 'ios', { token: 't', code: 'c' }, ['post message/count/unread']],
    ])('sets no badge %s', async (title, platform, values, expected) => {
      installPush();
      create(platform);
      store(values);
      app.startUp();
      if (title === 'after another reply') unread = { resultCode: '30001', message: 'x' };
      log.length = 0;
      await app.setBadgeNumber();
      expect(asked(log)).toEqual(expected);
    });

    it.each([
      ['an activity notice', 'ios', { messType: 1, actId: 'A7', actType: 2 }, 'ActivityDetailPage', { activityId: 'A7', activityType: 2 }],
      [
        'an Android activity notice',
        'android',
        { extras: { 'cn.jpush.android.EXTRA': { messType: '1', actId: 5, actType: 0 } } },
        'ActivityDetailPage',
        { activityId: 5, activityType: 0 },
      ],
      ['a message notice given as text', 'ios', '{"messType":4}', 'MessageDetailPage', { type: 4 }],
      ['an activity notice without activity', 'ios', { messType: 1 }, 'MessageDetailPage', { type: 1 }],
    ])('an opened %s sets its page as root with a way back to the tabs', async (_t, platform, notice, page, params) => {
      installPush();
      create(platform);
      store({ token: 't', code: 'c' });
      app.startUp();
      stack.ops.length = 0;
      document.dispatchEvent(new CustomEvent(PUSH_OPENED_EVENT, { detail: notice }));
      await flush();
      expect(log).toContain('post message/count/unread');
      const [op, name, record] = stack.ops[0] as [string, string, any];
      expect([op, name]).toEqual(['setRoot', page]);
      expect(record).toMatchObject(params);
      await record.advCallback();
      expect(stack.pages).toEqual(['TabsPage']);
    });
  });
});
