/*
 * Runs HomePage against a recorded goods API and a hand-driven clock, then checks the goods tiles
 * on their own. The helper open() builds a new test bed, sets the shop state the page reads, and
 * usually brings the page to its first painted showing. From there a test answers a request,
 * awaits flush() so the page's promise callbacks run, and moves the clock for whatever waits on a
 * frame, a delay or a countdown tick. Swapping those steps changes the result, because a reply
 * settles in promises while drawing and counting hang on timers. The bed variable is shared, so
 * open() has to run before any helper that reads it.
 */
import { ElementRef, NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { activityLinkTarget } from '../core/activity-link';
import { GoodsService } from '../core/api/goods.service';
import { Constant } from '../core/constant';
import { DevicePort } from '../platform/device.port';
import { SubStringPipe } from '../core/pipes/sub-string.pipe';
import { PageTestBed, createPage, fail, flush, ok, setUpPageTest } from '../shared/testing/pages';
import { HomeTilesComponent, TILE_NAME_LENGTH, chipText } from './home-tiles.component';
import { packetValidity } from '../shared/red-packet-modal/red-packet-record';
import { CAROUSEL_DELAY, HomePage, browseModeChosen } from './home.page';

/**
 * Month 11 is December, as Date counts months from 0. The countdowns start from this server time
 * and not from the device clock, so the expected figures do not depend on the day the tests run.
 */
const SERVER = new Date(2026, 11, 26, 12, 0, 0).getTime();

describe('HomePage', () => {
  let bed: PageTestBed;

  // Prepares the page in the order it depends on: clock, bed, shop state, page, init, first
  // showing. With enter false the page stays initialised but not yet shown. The before callback
  // runs between construction and ngOnInit, the last moment to change a mock that the first load
  // will use.
  function open(enter = true, before?: () => void, providers: unknown[] = []): HomePage {
    // The clock is faked before the page exists, so timers set in its constructor or in ngOnInit
    // are caught too. Promises are not in the list and settle as usual, which is why replies need
    // flush() and not a clock step.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    // bed.api exists only once setUpPageTest has returned, so the service is registered with null
    // here and overridden on the next line. Both must come before createPage, since a provider
    // cannot be overridden after the injector has been used.
    bed = setUpPageTest({}, [{ provide: GoodsService, useValue: null }, ...providers]);
    TestBed.overrideProvider(GoodsService, { useValue: bed.api });
    Constant.userInfo = { operationGroupId: 11, streetId: 31010401 };
    // Mode 0 counts as chosen, so no browse-mode prompt opens in tests that are not about it.
    // Tests of the prompt set another value after open(), because this line would overwrite an
    // earlier one.
    Constant.browseMode = 0;
    localStorage.setItem('code', JSON.stringify('SH001'));
    const page = createPage(HomePage);
    before?.();
    page.ngOnInit();
    if (enter) {
      page.ionViewWillEnter();
      painted();
    }
    return page;
  }

  // Constant lives outside the test bed, so a flag set by one test would still be there in the
  // next. The real clock is put back for the same reason.
  afterEach(() => {
    vi.useRealTimers();
    Constant.showBrowseMode = 0;
  });

  const methods = () => bed.api.calls.map((c) => c.method);
  /** The frame being prepared is painted (a frame and a turn later). */
  const painted = () => vi.advanceTimersByTime(20);

  /** Answers every pending call of a method. */
  function answerAll(method: string, reply: ReturnType<typeof ok>): void {
    // Several loads can wait on the same method, and one answer() call settles one of them. The
    // loop ends because an answered request leaves the pending list.
    while (bed.api.pending.some((p) => p.path === method)) bed.api.answer(method, reply);
  }

  it('first showing: the six requests in order, the overlay from the second to the sale reply', async () => {
    // Starts at -1 so that an overlay that was not shown cannot be mistaken for one shown before
    // any request, which would give 0.
    let overlayAt = -1;
    // Notes how many requests had gone out when the overlay appeared. The expected 2 means after
    // filterMode and getHomeTopGoods but before getHomeGoods, whose reply takes the overlay away
    // again, even when it is a refusal.
    const page = open(false, () => bed.toast.LoadingProcessPresent.mockImplementation(async () => void (overlayAt = methods().length)));
    expect(bed.toast.LoadingProcessPresent).toHaveBeenCalledTimes(1);
    page.ionViewWillEnter();
    // ionViewWillEnter has already run here, yet the packet and unread-count requests are missing:
    // they wait until the frame has been painted.
    expect(methods()).toEqual(['filterMode', 'getHomeTopGoods', 'getHomeGoods', 'getNoticeActivity']);
    painted();
    expect(methods()).toEqual(['filterMode', 'getHomeTopGoods', 'getHomeGoods', 'getNoticeActivity', 'getPacketList', 'getMessageUnreadCount']);
    expect(overlayAt).toBe(2);
    expect(bed.api.sent('filterMode')).toEqual([{ type: 3, code: 'SH001' }]);
    expect(bed.api.sent('getHomeGoods')).toEqual([{ operationGroupId: 11, streetId: 31010401 }]);
    bed.api.answer('getHomeGoods', fail('500'));
    await flush();
    expect(bed.toast.LoadingFinish).toHaveBeenCalledTimes(1);
    expect(page.activity).toEqual([]);
  });

  describe('browse-mode prompt', () => {
    const modes: Array<[unknown, boolean]> = [
      [0, false],
      [1, false],
      ['0', false],
      ['1', false],
      [2, true],
      [null, true],
      [undefined, true],
    ];
    // Doubles the seven modes into 14 cases. With disMuslim 0 no mode prompts; with 1 the second
    // column decides, so 2, null and undefined ask while 0 and 1, as number or text, do not.
    it.each(modes.flatMap(([mode, asks]) => [[0, mode, false] as const, [1, mode, asks] as const]))(
      'disMuslim %s with browseMode %s: prompt %s',
      async (disMuslim, mode, asks) => {
        open();
        // Set after open() and before the answer: the page looks at the mode when the filterMode
        // reply arrives.
        Constant.browseMode = mode as number;
        bed.api.answer('filterMode', ok({ distributor: { disMuslim } }));
        await flush();
        expect(Constant.showBrowseMode).toBe(disMuslim);
        expect(bed.alerts.length).toBe(asks ? 1 : 0);
        if (asks) {
          expect(bed.alerts[0].opts).toMatchObject({ header: '是否需要屏蔽猪副商品', message: '后续可在“浏览设置”中修改', backdropDismiss: false });
          expect(bed.alerts[0].opts.buttons.map((b: { text: string }) => b.text)).toEqual(['屏蔽', '取消']);
        }
      },
    );

    // Plays both outcomes on one alert. The refused "屏蔽" must leave the mode undefined and start
    // no reload, so getHomeTopGoods stays at one call. The accepted "取消" then stores 0 and
    // reloads, which brings the second call and the second overlay.
    it('"屏蔽" stores 1 and reloads with the overlay; a refusal toasts "设置失败" and keeps the mode unchosen', async () => {
      open();
      Constant.browseMode = undefined;
      bed.api.answer('filterMode', ok({ distributor: { disMuslim: 1 } }));
      await flush();
      bed.alerts[0].tap('屏蔽');
      expect(bed.api.sent('settingBrowseMode')).toEqual([{ browseMode: 1 }]);
      bed.api.answer('settingBrowseMode', fail('500'));
      await flush();
      expect(bed.toast.toasts).toEqual(['设置失败']);
      expect(Constant.browseMode).toBeUndefined();
      expect(bed.api.sent('getHomeTopGoods')).toHaveLength(1);

      bed.alerts[0].tap('取消');
      bed.api.answer('settingBrowseMode', ok());
      await flush();
      expect(Constant.browseMode).toBe(0);
      expect(bed.api.sent('getHomeTopGoods')).toHaveLength(2);
      expect(bed.toast.LoadingProcessPresent).toHaveBeenCalledTimes(2);
    });

    it('a reply without a distributor leaves the mode flag and shows nothing', async () => {
      open();
      // Set to 1 beforehand because the usual value is 0: a page that reset the flag on an empty
      // reply would otherwise go unnoticed.
      Constant.showBrowseMode = 1;
      bed.api.answer('filterMode', ok({}));
      await flush();
      expect(Constant.showBrowseMode).toBe(1);
      expect(bed.alerts).toEqual([]);
    });
  });

  describe('banner links', () => {
    // A row holds the link, the page expected and its parameters; no page means the tap goes
    // nowhere. Type 9 needs a usable id, so a missing id and 0 both stay put. Types are compared
    // as numbers: the text '7' with id 3 opens ActivityDetailPage rather than IntegralDrawPage,
    // and the text '3' without an id opens nothing.
    it.each<[unknown, string | undefined, Record<string, unknown>?]>([
      [{ activityType: 3 }, 'MyPacketPage', { data: 'navDataPlaceholder' }],
      [{ activityType: 4, activityId: 8 }, 'PayAwardPage', { id: 8, data: 'navDataPlaceholder' }],
      [{ activityType: 5, activityId: 9 }, 'StockAwardPage', { id: 9, data: 'navDataPlaceholder' }],
      [{ activityType: 6, activityId: 5 }, undefined],
      [{ activityType: 7, activityId: 3, activityState: 1 }, 'IntegralDrawPage', { id: 3, activityType: 1 }],
      [{ activityType: 9, activityId: 12, activityState: 2 }, 'ActivityDetailPage', { activityId: 12, activityType: 2 }],
      [{ activityType: 9 }, undefined],
      [{ activityType: 9, activityId: 0 }, undefined],
      [{ activityType: '7', activityId: 3 }, 'ActivityDetailPage', { activityId: 3, activityType: undefined }],
      [{ activityType: '3' }, undefined],
    ])('%j → %s', (link, page, params) => {
      expect(activityLinkTarget(link as never)).toEqual(page ? { page, params } : undefined);
      const home = open();
      home.goToLoops(link, 1);
      if (!page) return expect(bed.nav.steps).toEqual([]);
      // The callback is a new function that cannot be compared by value, so it is split off and
      // checked by type alone.
      const { callback, ...rest } = bed.nav.last!.params!;
      expect([bed.nav.last!.op, bed.nav.last!.page, rest]).toEqual(['push', page, params]);
      expect(typeof callback).toBe('function');
    });

    it('the flash sale link (mode 2) and the other targets push with a callback', () => {
      const page = open();
      page.goToLoops(41, 2);
      page.goToMenu({ id: 1, name: '速冻面点' });
      page.goToActivity(43, 1);
      page.advanceActivity({ id: 31, name: 'n' });
      page.goToListDetail({ id: 7 });
      page.packetList = [{ value: 5 }];
      page.goToMyRedPacket(page.redType.toUse);
      page.onFocusSearch();
      // Object.keys keeps insertion order, so this pins the order of the parameters as well as
      // their names. The list must also match in length, which rules out an extra push.
      expect(bed.nav.steps.map((s) => [s.page, Object.keys(s.params!)])).toEqual([
        ['ActivityDetailPage', ['activityId', 'callback']],
        ['MenuDetailPage', ['data', 'callback']],
        ['ActivityDetailPage', ['activityId', 'activityType', 'callback']],
        ['ActivityDetailPage', ['activityId', 'callback']],
        ['ListDetailPage', ['data', 'callback']],
        ['MyRedPacketPage', ['redType', 'callback']],
        ['SearchPage', ['callback']],
      ]);
      expect(bed.nav.steps[5].params!['redType']).toBe(Constant.redColumnType.toUse);
      expect(page.packetList).toEqual([]);
    });
  });

  it('the carousel is built once, 100 ms after the first banners; later banners only restart it', async () => {
    const page = open();
    // The build is replaced, so no real carousel starts and page.slider stays unset until the test
    // assigns one. Without that slider there would be nothing to restart on the later reply.
    const build = vi.spyOn(page, 'buildCarousel').mockResolvedValue();
    bed.api.answer('getHomeTopGoods', ok({ loops: [] }));
    await flush();
    vi.advanceTimersByTime(500);
    expect(build).not.toHaveBeenCalled();
    page.getHomeInfo(undefined, 'refresh');
    bed.api.answer('getHomeTopGoods', ok({ loops: [{ url: 'a' }], category: [{ id: 1 }] }));
    await flush();
    // 99 ms and then 1 ms pin the delay from both sides: a shorter one fails the first check, a
    // longer one the second.
    vi.advanceTimersByTime(99);
    expect(build).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(build).toHaveBeenCalledTimes(1);
    const slider = { restartAutoplay: vi.fn(), stopAutoplay: vi.fn(), measure: vi.fn() };
    page.slider = slider;
    page.getHomeInfo(undefined, 'refresh');
    bed.api.answer('getHomeTopGoods', ok({ loops: [{ url: 'b' }] }));
    await flush();
    vi.advanceTimersByTime(500);
    expect(build).toHaveBeenCalledTimes(1);
    expect(slider.restartAutoplay).toHaveBeenCalledTimes(1);
    // The last reply carried banners but no category, so the category from the reply before it has
    // to survive.
    expect(page.category).toEqual([{ id: 1 }]);
    expect(page.loops).toEqual([{ url: 'b' }]);
    page.ionViewWillEnter();
    expect(slider.restartAutoplay).toHaveBeenCalledTimes(2);
  });

  it('the carousel stands still while the page is hidden or the app is in the background, and restarts on return', async () => {
    // Stands in for the device's pause and resume events. Each registration returns a function
    // that removes its own handler, so empty arrays after ngOnDestroy prove that the page
    // unsubscribed from both.
    const listeners = { pause: [] as Array<() => void>, resume: [] as Array<() => void> };
    const on = (kind: 'pause' | 'resume') => (handler: () => void) => {
      listeners[kind].push(handler);
      return () => listeners[kind].splice(listeners[kind].indexOf(handler), 1);
    };
    const device = { onPause: on('pause'), onResume: on('resume') };
    const page = open(true, undefined, [{ provide: DevicePort, useValue: device }]);
    const slider = { restartAutoplay: vi.fn(), stopAutoplay: vi.fn(), measure: vi.fn(), build: vi.fn().mockResolvedValue(undefined) };
    page.banners = slider as never;
    // Vitest numbers mock calls in one sequence across all mocks, so the later of the last restart
    // and the last stop tells the present state. The extra 0 covers a mock without calls; with
    // neither called, 0 > 0 is false and the carousel counts as standing.
    const playing = () => {
      const last = Math.max(...slider.restartAutoplay.mock.invocationCallOrder, 0);
      return last > Math.max(...slider.stopAutoplay.mock.invocationCallOrder, 0);
    };

    // built while the tab is covered: it does not move until the page shows again
    page.ionViewWillLeave();
    bed.api.answer('getHomeTopGoods', ok({ loops: [{ url: 'a' }, { url: 'b' }] }));
    await flush();
    vi.advanceTimersByTime(CAROUSEL_DELAY);
    await flush();
    expect(slider.build).toHaveBeenCalledTimes(1);
    expect(page.slider).toBe(slider);
    expect(playing()).toBe(false);
    page.ionViewWillEnter();
    expect(playing()).toBe(true);
    page.ionViewDidEnter();
    expect(slider.measure).toHaveBeenCalledTimes(1);

    // the app goes to the background and comes back
    listeners.pause.forEach((h) => h());
    expect(playing()).toBe(false);
    // A tab reload restarts the banners when the app is in front, but must not do so in the
    // background. The resume that follows then adds exactly one restart.
    page.refreshDataByTab();
    expect(playing()).toBe(false);
    const restarts = slider.restartAutoplay.mock.calls.length;
    listeners.resume.forEach((h) => h());
    expect(playing()).toBe(true);
    expect(slider.restartAutoplay).toHaveBeenCalledTimes(restarts + 1);

    // back from the background onto another tab: still standing
    page.ionViewWillLeave();
    // The page is left before the app pauses and resumes, so the resume alone must not start the
    // carousel: the page has to be showing too.
    listeners.pause.forEach((h) => h());
    listeners.resume.forEach((h) => h());
    expect(playing()).toBe(false);

    page.ngOnDestroy();
    expect(listeners.pause).toEqual([]);
    expect(listeners.resume).toEqual([]);
  });

  // Either reply, accepted or refused, is enough to bring in the lower sections, so one failing
  // request cannot keep them away. They wait one more frame after the reply, and a later pull does
  // not take them down.
  it.each<[string, string, ReturnType<typeof ok>]>([
    ['the sale reply', 'getHomeGoods', ok({ activity: [{ id: 1 }], recommend: [{ id: 2 }] })],
    ['a refused sale reply', 'getHomeGoods', fail('500')],
    ['the notice reply', 'getNoticeActivity', ok([{ id: 7, name: 'n' }])],
    ['a refused notice reply', 'getNoticeActivity', fail('500')],
  ])('the sections below the first ones are drawn a frame after %s, and stay', async (_, method, reply) => {
    const page = open();
    bed.api.answer(method, reply);
    await flush();
    expect(page.belowShown).toBe(false);
    painted();
    expect(page.belowShown).toBe(true);
    page.doRefresh({ target: { complete: vi.fn() } });
    expect(page.belowShown).toBe(true);
  });

  it('with the sale reply refused, the notices still show by their own reply', async () => {
    const page = open();
    bed.api.answer('getHomeGoods', fail('10001'));
    bed.api.answer('getNoticeActivity', ok([{ id: 1, name: 'a' }, { id: 2, name: 'b' }, { id: 3, name: 'c' }]));
    await flush();
    painted();
    expect([page.belowShown, page.showNotice, page.noticeRows, page.activity]).toEqual([true, true, 3, []]);
  });

  describe('red packets on entry', () => {
    const PACKETS = [{ id: 1, value: 5 }, { id: 2, value: 10 }];

    it('a leave before the entering\'s ask goes out cancels it; the next showing asks', async () => {
      const page = open(false);
      page.ionViewWillEnter();
      page.ionViewWillLeave();
      painted();
      // Two seconds is far more than a frame, so this also rules out an ask that was merely
      // postponed instead of cancelled.
      vi.advanceTimersByTime(2000);
      expect(methods()).not.toContain('getPacketList');
      expect(methods()).not.toContain('getMessageUnreadCount');
      page.ionViewWillEnter();
      painted();
      expect(methods().filter((m) => m === 'getPacketList')).toHaveLength(1);
      bed.api.answer('getPacketList', ok(PACKETS));
      await flush();
      expect(page.packetList).toEqual(PACKETS);
    });

    // The reply is kept while the page is hidden and handed over at the next entering, which
    // therefore posts the unread count but no packet request. It is used up by that: the showing
    // after it starts empty and asks again.
    it('a list that comes while the page is hidden is announced when it shows again, without asking anew', async () => {
      const page = open();
      page.ionViewWillLeave();
      bed.api.answer('getPacketList', ok(PACKETS));
      await flush();
      expect(page.packetList).toEqual([]);
      bed.api.calls.length = 0;
      page.ionViewWillEnter();
      expect(page.packetList).toEqual(PACKETS);
      painted();
      expect(methods()).toEqual(['getMessageUnreadCount']);
      // the showing after that asks again, as ever
      page.close();
      page.ionViewWillLeave();
      page.ionViewWillEnter();
      expect(page.packetList).toEqual([]);
      painted();
      expect(methods()).toEqual(['getMessageUnreadCount', 'getPacketList', 'getMessageUnreadCount']);
    });

    // Hiding is tested at two moments with two attributes. Under aria-hidden the entering must not
    // ask. With it removed, refreshDataByTab does ask, and inert is set before the reply, so the
    // list that arrives must not be shown.
    it('a page still told it is shown, inside a hidden pane, neither asks nor announces', async () => {
      const pane = document.createElement('div');
      pane.setAttribute('aria-hidden', 'true');
      document.body.append(pane);
      const page = open(false);
      pane.append((page as unknown as { host: ElementRef<HTMLElement> }).host.nativeElement);
      page.ionViewWillEnter();
      painted();
      expect(methods()).not.toContain('getPacketList');
      pane.removeAttribute('aria-hidden');
      page.refreshDataByTab();
      pane.setAttribute('inert', '');
      bed.api.answer('getPacketList', ok(PACKETS));
      await flush();
      expect(page.packetList).toEqual([]);
      // The pane was added to the real document, which outlives the test, so it is removed by
      // hand.
      pane.remove();
    });
  });

  it('an entering whose frame is not painted before the page is destroyed posts nothing', () => {
    const page = open();
    bed.api.calls.length = 0;
    page.ionViewWillLeave();
    page.ionViewWillEnter();
    page.ngOnDestroy();
    painted();
    expect(methods()).toEqual([]);
  });

  // Follows one page through its reload triggers, emptying the call log before each so that only
  // the new requests are compared. Entering clears the packets and waits for a frame; a tab reload
  // keeps them and posts at once. The refreshMessage subscription is held once while shown and
  // dropped on leaving, whereas refreshData still works when hidden.
  it('entering, tab reload, refreshMessage, refreshData: what each posts', async () => {
    const page = open();
    page.packetList = [{ value: 1 }];
    bed.api.calls.length = 0;
    page.ionViewWillEnter();
    expect(page.packetList).toEqual([]);
    expect(bed.events.count('refreshMessage')).toBe(1);
    // nothing is posted inside the frame of the tap that shows the tab
    expect(methods()).toEqual([]);
    painted();
    expect(methods()).toEqual(['getPacketList', 'getMessageUnreadCount']);


    page.packetList = [{ value: 1 }];
    bed.api.calls.length = 0;
    page.refreshDataByTab();
    expect(page.packetList).toEqual([{ value: 1 }]);
    expect(methods()).toEqual(['getPacketList', 'getMessageUnreadCount']);
    expect(bed.events.count('refreshMessage')).toBe(1);

    bed.api.calls.length = 0;
    bed.events.publish('refreshMessage');
    expect(methods()).toEqual(['getUnreadMessage', 'getPacketList']);
    bed.api.answer('getUnreadMessage', ok({ unreadMessageCount: 7 }));
    // Four packet requests have gone out by now without an answer: from open(), the second
    // entering, the tab reload and the event. All get the same reply, so the order in which they
    // settle does not matter.
    answerAll('getPacketList', ok([{ value: 2 }]));
    await flush();
    expect(page.message).toEqual({ unreadMessageCount: 7 });
    expect(page.packetList).toEqual([{ value: 2 }]);

    page.ionViewWillLeave();
    expect(bed.events.count('refreshMessage')).toBe(0);
    bed.api.calls.length = 0;
    bed.events.publish('refreshMessage');
    expect(methods()).toEqual([]);

    // hidden: refreshData still reloads the lists, without the overlay and without emptying them
    page.recommend = [{ id: 1 }];
    const overlays = bed.toast.LoadingProcessPresent.mock.calls.length;
    bed.events.publish('refreshData');
    expect(methods()).toEqual(['getHomeTopGoods', 'getHomeGoods', 'getNoticeActivity']);
    expect(bed.toast.LoadingProcessPresent.mock.calls.length).toBe(overlays);
    expect(page.recommend).toEqual([{ id: 1 }]);
  });

  it('a pull empties everything, hides the notices and reloads all five with its indicator', async () => {
    const page = open();
    const complete = vi.fn();
    page.notice = [{ id: 1 }];
    page.packetList = [{ value: 1 }];
    page.kill = { goods: [{ id: 1 }] };
    bed.api.calls.length = 0;
    page.doRefresh({ target: { complete } });
    expect([page.notice, page.packetList, page.kill, page.showNotice]).toEqual([[], [], {}, false]);
    expect(methods()).toEqual(['getHomeTopGoods', 'getHomeGoods', 'getNoticeActivity', 'getPacketList', 'getMessageUnreadCount']);
    // Requests from open() are still pending under the same name, so pop() picks the newest, the
    // one the pull made. A refusal still has to finish the pull's indicator.
    bed.api.pending.filter((p) => p.path === 'getHomeTopGoods').pop()!.resolve(fail('500'));
    await flush();
    expect(complete).toHaveBeenCalledTimes(1);
    bed.api.pending.filter((p) => p.path === 'getNoticeActivity').pop()!.resolve(ok([{ id: 2 }, { id: 3 }]));
    await flush();
    expect(page.notice).toEqual([{ id: 2 }, { id: 3 }]);
    // The new notices are stored at once but shown 300 ms later, so data and visibility are
    // checked separately.
    expect(page.showNotice).toBe(false);
    vi.advanceTimersByTime(300);
    expect(page.showNotice).toBe(true);
  });

  it('a pull whose reply the gateway swallowed is finished by resetLoading', () => {
    const page = open();
    const complete = vi.fn();
    page.doRefresh({ target: { complete } });
    bed.events.publish('resetLoading');
    expect(complete).toHaveBeenCalledTimes(1);
  });

  // Three sale requests are open but only two overlays were counted, so the number of replies and
  // of overlays differ. The counter must still end at 0 after the third reply.
  it('overlapping loads leave no overlay once the last sale reply has come', async () => {
    const page = open();
    page.getHomeInfo();
    bed.events.publish('refreshData');
    expect(bed.toast.loading).toBe(2);
    bed.api.answer('getHomeGoods', ok({}));
    await flush();
    bed.api.answer('getHomeGoods', ok({}));
    bed.api.answer('getHomeGoods', ok({}));
    await flush();
    expect(bed.toast.loading).toBe(0);
    expect(page).toBeTruthy();
  });

  it('each field changes only by a reply that holds it', async () => {
    const page = open();
    answerAll('getHomeGoods', ok({ recommend: [{ id: 1 }], newgoods: [{ id: 2 }], activity: [{ id: 3 }] }));
    await flush();
    page.getHomeInfo(undefined, 'refresh');
    // An empty array is a value and replaces the old rows; null, or a field left out, is not and
    // keeps them. So recommend becomes empty while activity and newgoods stay.
    answerAll('getHomeGoods', ok({ recommend: [], activity: null }));
    answerAll('getNoticeActivity', ok(undefined));
    await flush();
    expect([page.recommend, page.newgoods, page.activity, page.notice]).toEqual([[], [{ id: 2 }], [{ id: 3 }], []]);
  });

  describe('flash sale', () => {
    // Writes a moment relative to SERVER as local date text, the form the sale's times come in.
    // SERVER is built in local time as well, so the time zone cancels out.
    const at = (ms: number) => {
      const d = new Date(SERVER + ms);
      const p = (n: number) => String(n).padStart(2, '0');
      return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
    };
    // One goods row is put in by default because a sale without goods neither shows nor counts.
    // The spread comes last, so a case can replace it.
    const sale = (kill: Record<string, unknown>) => ok({ kill: { goods: [{ id: 1 }], ...kill } }, { serverTime: SERVER });
    const time = (p: HomePage) => [p.flashSale.timer.timeDay, p.flashSale.timer.timeHour, p.flashSale.timer.timeMinute, p.flashSale.timer.timeSecond].join(',');

    // The count runs a minute past the end time: 120 + 60 - 1 = 179 s, shown as 00:02:59 at tick
    // 1. Tick 180 shows zero, and tick 181 is the first one past it, which stops the timer and
    // reloads. The further five seconds prove that no second reload follows.
    it('a running sale 120 s ahead: 00:02:59 at tick 1, 00:00:00 at tick 180, tick 181 reloads once', async () => {
      const page = open();
      answerAll('getHomeGoods', sale({ hasCurrKill: 1, hasNextKill: 1, currKillId: 41, nextKillId: 42, endTime: at(120000), beginTime: at(-5000) }));
      await flush();
      expect([page.flashSale.killTitle, page.flashSale.killLabel, page.flashSale.killLink]).toEqual(['本场疯抢中', '还剩', 41]);
      expect(time(page)).toBe(',,,');
      vi.advanceTimersByTime(1000);
      expect(time(page)).toBe('0,00,02,59');
      expect(page.flashSale.timer.showDay).toBe(false);
      vi.advanceTimersByTime(179000);
      expect(time(page)).toBe('0,00,00,00');
      bed.api.calls.length = 0;
      vi.advanceTimersByTime(1000);
      expect(methods()).toEqual(['getHomeGoods']);
      vi.advanceTimersByTime(5000);
      expect(methods()).toEqual(['getHomeGoods']);
      // the reload brings the next sale: it counts to its start
      bed.api.answer('getHomeGoods', sale({ hasCurrKill: 0, hasNextKill: 1, nextKillId: 42, beginTime: at(2 * 86400000 + 3 * 3600000) }));
      await flush();
      vi.advanceTimersByTime(1000);
      expect([page.flashSale.killTitle, page.flashSale.killLabel, page.flashSale.killLink, page.flashSale.timer.showDay]).toEqual(['下场预告', '距开始', 42, true]);
      expect(page.flashSale.timer.timeDay).toBe('2');
      expect(page.flashSale.timer.timeHour).toBe('03');
    });

    /** A page showing a sale that ends 5 s after the server's time, one tick in (65 ticks to zero). */
    async function saleEndingSoon(): Promise<HomePage> {
      const page = open();
      answerAll('getHomeGoods', sale({ hasCurrKill: 1, hasNextKill: 1, endTime: at(5000), beginTime: at(-5000) }));
      await flush();
      vi.advanceTimersByTime(1000);
      expect(time(page)).toBe('0,00,01,04');
      return page;
    }

    // Three hidden ticks take 64 s to 61 s, but 01:04 stays on screen until entering writes 01:01.
    // Another 61 hidden ticks reach zero unseen, and the next one is past it: the figures are then
    // written and the reload goes out although the page is left.
    it('while the page is left the count-down runs on unseen: its figures show on return, and zero still reloads', async () => {
      const page = await saleEndingSoon();
      page.ionViewWillLeave();
      vi.advanceTimersByTime(3000);
      expect(time(page)).toBe('0,00,01,04');
      page.ionViewWillEnter();
      expect(time(page)).toBe('0,00,01,01');
      page.ionViewWillLeave();
      vi.advanceTimersByTime(61000);
      expect(time(page)).toBe('0,00,01,01');
      bed.api.calls.length = 0;
      vi.advanceTimersByTime(1000);
      expect(time(page)).toBe('00,00,00,00');
      expect(methods()).toEqual(['getHomeGoods']);
    });

    it("enters Angular's zone only for a tick that shows its figures, or reaches zero", async () => {
      const page = await saleEndingSoon();
      page.ionViewWillLeave();
      // Spied on after leaving, so zone entries made by opening the page are not counted. The 60
      // ticks that follow change nothing on screen and must give 0; the next five go past zero and
      // must enter.
      const entered = vi.spyOn(TestBed.inject(NgZone), 'run');
      vi.advanceTimersByTime(60000);
      expect([time(page), entered.mock.calls.length]).toEqual(['0,00,01,04', 0]);
      bed.api.calls.length = 0;
      vi.advanceTimersByTime(5000);
      expect(time(page)).toBe('00,00,00,00');
      expect(entered).toHaveBeenCalled();
      expect(methods()).toEqual(['getHomeGoods']);
      entered.mockRestore();
    });

    // The text "0" is truthy in JavaScript, so a plain truth test would show a running sale with
    // an empty link.
    it('flags written as text count by value: "0" is no running sale', async () => {
      const page = open();
      answerAll('getHomeGoods', sale({ hasCurrKill: '0', hasNextKill: '1', currKillId: '', nextKillId: 42, beginTime: at(600000) }));
      await flush();
      expect([page.flashSale.killTitle, page.flashSale.killLabel, page.flashSale.killLink]).toEqual(['下场预告', '距开始', 42]);
    });

    // The start lies 61 s back, more than the extra minute, so the first tick is already past zero
    // and reloads. The reply has no sale, so the old one stays and its countdown starts again; the
    // next tick finds the reload already used and empties the goods.
    it('a reload at zero that brings no later sale hides the section instead of reloading again', async () => {
      const page = open();
      answerAll('getHomeGoods', sale({ hasNextKill: true, beginTime: at(-61000) }));
      await flush();
      bed.api.calls.length = 0;
      vi.advanceTimersByTime(1000);
      expect(methods()).toEqual(['getHomeGoods']);
      bed.api.answer('getHomeGoods', ok({}, { serverTime: SERVER }));
      await flush();
      vi.advanceTimersByTime(1000);
      expect(page.flashSale.hasKillGoods).toBe(false);
      vi.advanceTimersByTime(10000);
      expect(methods()).toEqual(['getHomeGoods']);
    });

    // Both cases lack a next sale, so zero hides the section without a request. An end 1 s ahead
    // is passed at tick 62, within the 70 s; the unreadable time counts as over at the first tick.
    it.each<[string, Record<string, unknown>]>([
      ['without a next sale', { hasCurrKill: 1, endTime: at(1000) }],
      ['with an unreadable time', { hasCurrKill: 0, hasNextKill: 0, beginTime: 'soon' }],
    ])('at zero %s the section hides', async (_, kill) => {
      const page = open();
      answerAll('getHomeGoods', sale(kill));
      await flush();
      bed.api.calls.length = 0;
      vi.advanceTimersByTime(70000);
      expect(page.flashSale.hasKillGoods).toBe(false);
      expect(methods()).toEqual([]);
    });

    it('neither flag: no title, label or link; a record without goods starts no count-down', async () => {
      const page = open();
      answerAll('getHomeGoods', sale({ beginTime: at(600000) }));
      await flush();
      expect([page.flashSale.killTitle, page.flashSale.killLabel, page.flashSale.hasKillLink]).toEqual(['', '', false]);
      page.kill = { goods: [], hasCurrKill: 1, endTime: at(600000) };
      // The earlier sale's timer is still running, so it is stopped first. Otherwise the check
      // below could not tell whether the empty sale had started one.
      page.flashSale.timer.stop();
      page.ShowCountDownshowTime();
      expect(page.flashSale.timer.running).toBe(false);
    });

    it('the count-down stops with the page', async () => {
      const page = open();
      answerAll('getHomeGoods', sale({ hasCurrKill: 1, endTime: at(600000) }));
      await flush();
      page.ngOnDestroy();
      vi.advanceTimersByTime(2000);
      expect(time(page)).toBe(',,,');
      expect(bed.events.count('refreshData')).toBe(0);
    });
  });

  it('notices: one, two, or a ticker from three', () => {
    const page = open();
    // The comma expression sets the notices and then reads the row count, which stops at 3: five
    // notices give 3, the ticker.
    expect([0, 1, 2, 3, 5].map((n) => ((page.notice = Array.from({ length: n }, (_, i) => ({ id: i }))), page.noticeRows))).toEqual([0, 1, 2, 3, 3]);
  });

  // Flag 1 names just the end date and flag 0, also as text, the whole range, both without the
  // time of day. Any other flag tried, or none, gives an empty text even when an end date is
  // there.
  it.each<[Record<string, unknown>, string]>([
    [{ flag: 1, endDate: '2026-12-31 23:59:59' }, '2026-12-31前可用'],
    [{ flag: '0', beginDate: '2026-12-01 00:00:00', endDate: '2026-12-31 23:59:59' }, '2026-12-01到2026-12-31内可用'],
    [{ flag: 2, endDate: '2026-12-31' }, ''],
    [{}, ''],
  ])('red packet validity %j', (packet, text) => {
    expect(packetValidity(packet)).toBe(text);
  });

  it('red packet name falls back to its kind; browse modes 0 and 1 count as chosen', () => {
    const page = open();
    expect(page.packetTitle({ redPacketTheme: '', typeDesc: '满减红包' })).toBe('满减红包');
    expect(page.packetTitle({ redPacketTheme: '开业', typeDesc: '满减红包' })).toBe('开业');
    expect([0, 1, '0', '1', 2, null, undefined].map(browseModeChosen)).toEqual([true, true, true, true, false, false, false]);
  });
});

describe('HomeTilesComponent', () => {
  it.each<[unknown, string]>([
    [0, '秒杀'],
    [1, '特价'],
    ['1', '特价'],
    [2, '满赠'],
    [98, '批发'],
    [99, '其他'],
    [5, ''],
    ['', ''],
    [null, ''],
  ])('chip of %j is %j', (code, text) => expect(chipText(code)).toBe(text));

  // The first name has 12 characters and is cut to 11 plus dots; the second has exactly 11 and
  // stays whole. Tag 5 has no label but still draws its chip, so the second tile has an empty one.
  it('shows chips in order, the name cut at 11, the price per unit; a tap hands the goods on', () => {
    TestBed.resetTestingModule();
    const fixture = TestBed.createComponent(HomeTilesComponent);
    const goods = [
      { id: 1, name: '一二三四五六七八九十一二', brandName: '湾仔', tag: [0, 98], taxPrice: 12.5, unitName: '袋' },
      { id: 2, name: '一二三四五六七八九十一', tag: [5] },
    ];
    // Signal inputs cannot be assigned from outside, so the goods go in through setInput, and
    // detectChanges must follow before the tiles exist in the DOM.
    fixture.componentRef.setInput('goods', goods);
    const opened: unknown[] = [];
    fixture.componentInstance.open.subscribe((g) => opened.push(g));
    fixture.detectChanges();
    const tiles = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.tile'));
    expect(tiles[0].querySelector('.tile-name')!.textContent!.trim()).toBe('湾仔一二三四五六七八九十一...');
    expect(Array.from(tiles[0].querySelectorAll('.tile-chip')).map((c) => c.textContent)).toEqual(['秒杀', '批发']);
    // The template's line breaks and indents end up in textContent, so white space is removed
    // before comparing.
    expect(tiles[0].querySelector('.tile-price')!.textContent!.replace(/\s/g, '')).toBe('￥12.5/袋');
    expect(tiles[1].querySelector('.tile-name')!.textContent!.trim()).toBe('一二三四五六七八九十一');
    expect(tiles[1].querySelector('.tile-chip')!.textContent).toBe('');
    (tiles[1] as HTMLElement).click();
    expect(opened).toEqual([goods[1]]);
    expect(new SubStringPipe().transform('x'.repeat(12), TILE_NAME_LENGTH)).toBe('x'.repeat(11) + '...');
  });
});
