/*
 * Drives `ToastUtil` with fake overlay controllers and a fake clock, so a test decides when an
 * overlay closes and how much time has passed. The providers hand out `FakeOverlay` objects and
 * record them in `toasts` and `loaders`, which the tests then read. Calls into the service return
 * before its lazy imports and promise chains have run, so most checks come after `flush`. The
 * first group covers the one-message slot and its timers, the second the order of present,
 * creation and finish for the loading overlay.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { EventsService } from './events.service';
import { ToastUtil } from './toast.util';

/** An overlay whose closing the test controls. */
class FakeOverlay {
  /**
   * Set by `present` and cleared by `dismiss`, so it tells whether the overlay is up now, not
   * whether it ever was.
   */
  presented = false;
  /**
   * Counts attempts: it goes up before the check that may throw, so a needless second `dismiss`
   * shows here as well.
   */
  dismissals = 0;
  /**
   * Filled in by the promise executor below, which runs at once during construction. It has to be
   * declared above `didDismiss`: with native class fields a later declaration would reset it to
   * undefined.
   */
  private closed!: () => void;
  private readonly didDismiss = new Promise<void>((r) => (this.closed = r));
  constructor(readonly opts: Record<string, unknown>) {}
  present = vi.fn(async () => void (this.presented = true));
  onDidDismiss = () => this.didDismiss;
  remove = vi.fn();
  /**
   * Rejects when the overlay is not up, so closing one twice is an error here and not a silent
   * success.
   */
  dismiss = vi.fn(async () => {
    this.dismissals++;
    if (!this.presented) throw new Error('overlay does not exist');
    this.presented = false;
    this.closed();
    return true;
  });
}

/** Lets the overlay controllers load (with their first use) and pending promise chains run. */
const flush = async () => {
  // A dynamic import is not moved on by the fake clock and may take more turns than the loop
  // gives, so the same modules are awaited first. The ten microtask turns then carry the create,
  // present and dismiss chains through.
  await Promise.all([import('@ionic/angular/toast-controller'), import('@ionic/angular/loading-controller')]);
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('ToastUtil', () => {
  let util: ToastUtil;
  let toasts: FakeOverlay[];
  let loaders: FakeOverlay[];
  let loaderCreated: Array<(o: FakeOverlay) => void>;
  let resetClickBtn: ReturnType<typeof vi.fn<() => void>>;
  // When true, `create` stays pending until the test calls the matching entry of `loaderCreated`,
  // which opens the gap between asking for an overlay and getting it.
  let deferLoaders = false;

  beforeEach(() => {
    // Must come before the service is used, or its 2000 ms timers and the 250 ms polling would run
    // on the real clock.
    vi.useFakeTimers();
    toasts = [];
    loaders = [];
    loaderCreated = [];
    deferLoaders = false;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ToastController,
          useValue: { create: async (opts: Record<string, unknown>) => toasts[toasts.push(new FakeOverlay(opts)) - 1] },
        },
        {
          provide: LoadingController,
          useValue: {
            // The loader is recorded when `create` is called, not when it resolves, so an empty
            // `loaders` proves that no creation was even asked for.
            create: (opts: Record<string, unknown>) => {
              const loader = new FakeOverlay(opts);
              loaders.push(loader);
              if (!deferLoaders) return Promise.resolve(loader);
              return new Promise<FakeOverlay>((resolve) => loaderCreated.push(() => resolve(loader)));
            },
          },
        },
      ],
    });
    util = TestBed.inject(ToastUtil);
    resetClickBtn = vi.fn<() => void>();
    // The test injector hands out the same `EventsService` that `ToastUtil` publishes on, so this
    // mock sees each `resetClickBtn`.
    TestBed.inject(EventsService).subscribe('resetClickBtn', resetClickBtn);
  });
  afterEach(() => vi.useRealTimers());

  // Lists messages whose toast was really presented, in creation order; a toast merely created
  // does not count.
  const shown = () => toasts.filter((t) => t.present.mock.calls.length > 0).map((t) => t.opts['message']);

  describe('presentToast', () => {
    it('shows a message for 2000 ms in the middle and calls back when it closes', async () => {
      const done = vi.fn();
      util.presentToast('添加成功', done);
      await flush();
      expect(toasts[0].opts).toMatchObject({ message: '添加成功', duration: 2000, position: 'middle' });
      expect(done).not.toHaveBeenCalled();
      // The fake does not act on `duration`, so the toast is closed by hand; the callback hangs on
      // `onDidDismiss`, not on the 2000 ms timer.
      await toasts[0].dismiss();
      await flush();
      expect(done).toHaveBeenCalledTimes(1);
    });

    // The last column is the message the controller must receive. The `toString` record matters
    // because `String()` throws on it: its own `toString` is no function and `valueOf` gives back
    // the object.
    it.each([
      ['a drawing node', JSON.parse('{"i":0,"S":"div","p":null,"$":{"innerHTML":"<img src=x>"}}'), ''],
      ['a list', ['<b>数组</b>', 1], ''],
      ['a record with toString', JSON.parse('{"toString":1}'), ''],
      ['true', true, ''],
      ['absent', undefined, ''],
      ['a number', 12, '12'],
      ['markup as text', '<b>x</b>', '<b>x</b>'],
    ])('shows %s only as text: %j', async (_, message, text) => {
      util.presentToast(message);
      await flush();
      expect(toasts[0].opts['message']).toBe(text);
    });

    it('drops a second message 100 ms later, with its callback', async () => {
      const second = vi.fn();
      util.presentToast('第一条');
      await vi.advanceTimersByTimeAsync(100);
      util.presentToast('第二条', second);
      await flush();
      expect(shown()).toEqual(['第一条']);
      await toasts[0].dismiss();
      // Runs past both timers, due at 2000 and 2100 ms, to show that the dropped callback is not
      // merely late.
      await vi.advanceTimersByTimeAsync(5000);
      expect(second).not.toHaveBeenCalled();
    });

    it('presentToastAfter: shown once the toast on screen has gone, not dropped; at once when none is up', async () => {
      util.presentToast('连接服务器失败');
      await vi.advanceTimersByTimeAsync(100);
      util.presentToastAfter('兑换成功');
      await flush();
      expect(shown()).toEqual(['连接服务器失败']);
      // Polling began at 100 ms and ticks every 250 ms. The first toast's timer frees the slot at
      // 2000, so the tick at 2100 shows the waiting message; the clock now stands at 2300.
      await vi.advanceTimersByTimeAsync(2200);
      await flush();
      expect(shown()).toEqual(['连接服务器失败', '兑换成功']);
      await toasts[1].dismiss();
      await vi.advanceTimersByTimeAsync(2500);
      util.presentToastAfter('第三条');
      await flush();
      expect(shown()).toEqual(['连接服务器失败', '兑换成功', '第三条']);
    });

    // The first toast is never dismissed here, so only its 2000 ms timer can have freed the slot.
    it('shows a message 2100 ms later even while the earlier toast is still closing', async () => {
      util.presentToast('第一条');
      await vi.advanceTimersByTimeAsync(2100);
      util.presentToast('第二条');
      await flush();
      expect(shown()).toEqual(['第一条', '第二条']);
    });

    it('frees the slot as soon as the shown toast closes', async () => {
      util.presentToast('第一条');
      await flush();
      await toasts[0].dismiss();
      await flush();
      util.presentToast('第二条');
      await flush();
      expect(shown()).toEqual(['第一条', '第二条']);
    });

    // The slot is claimed before the message is looked at, so an empty text blocks the next one
    // like any other.
    it('an empty message still takes the slot', async () => {
      util.presentToast('');
      util.presentToast('第二条');
      await flush();
      expect(shown()).toEqual(['']);
    });

    // Each call starts its 2000 ms timer before it is known to be dropped. The slot is therefore
    // free at 3500, 500 ms before the third message's own timer ends.
    it("a dropped request's timer frees the slot too", async () => {
      util.presentToast('第一条'); // t = 0
      await vi.advanceTimersByTimeAsync(1500);
      util.presentToast('被丢弃'); // its timer ends at 3500
      await vi.advanceTimersByTimeAsync(500); // the first timer ends: free
      util.presentToast('第三条'); // shown, its timer ends at 4000
      await vi.advanceTimersByTimeAsync(1500); // t = 3500: the dropped request's timer frees the slot
      util.presentToast('第四条');
      await flush();
      expect(shown()).toEqual(['第一条', '第三条', '第四条']);
    });
  });

  describe('the loading overlay', () => {
    it('shows only the loading picture, with no time limit', async () => {
      await util.LoadingProcessPresent();
      expect(loaders[0].presented).toBe(true);
      expect(loaders[0].opts).toMatchObject({ spinner: null, cssClass: 'app-loading' });
      expect(loaders[0].opts['duration']).toBeUndefined();
      expect(util.loading).toBe(true);
    });

    // Without an earlier present the method returns before it publishes, so not even the event
    // goes out.
    it('LoadingFinish before any overlay does nothing', () => {
      util.LoadingFinish();
      expect(resetClickBtn).not.toHaveBeenCalled();
    });

    // The first finish empties the set of loaders, so the second finds nothing to dismiss but
    // still publishes.
    it('LoadingFinish twice closes the overlay once and publishes resetClickBtn twice', async () => {
      await util.LoadingProcessPresent();
      util.LoadingFinish();
      util.LoadingFinish();
      await flush();
      expect(loaders[0].dismissals).toBe(1);
      expect(loaders[0].presented).toBe(false);
      expect(resetClickBtn).toHaveBeenCalledTimes(2);
    });

    // Both overlays are kept in a set; remembering just the newest would leave the first one up
    // for good.
    it('never leaves an overlay up after two presents and one finish', async () => {
      await util.LoadingProcessPresent();
      await util.LoadingProcessPresent();
      util.LoadingFinish();
      await flush();
      expect(loaders).toHaveLength(2);
      expect(loaders.map((l) => l.presented)).toEqual([false, false]);
      expect(util.loading).toBe(false);
    });

    it('a reply that came while the overlay\'s code was loading leaves no overlay made at all', async () => {
      const presenting = util.LoadingProcessPresent();
      // Runs before the controller has loaded: present number 1 is marked finished, so the check
      // ahead of `create` stops it. The later present gets number 2, which is above the finished
      // mark, and shows normally.
      util.LoadingFinish();
      await presenting;
      await flush();
      expect(loaders).toHaveLength(0);
      expect(util.loading).toBe(false);
      expect(resetClickBtn).toHaveBeenCalledTimes(1);
      // the next load shows its overlay as before
      await util.LoadingProcessPresent();
      expect(loaders).toHaveLength(1);
      expect(loaders[0].presented).toBe(true);
    });

    it('an overlay still being created when the reply came is never shown', async () => {
      deferLoaders = true;
      const presenting = util.LoadingProcessPresent();
      await flush();
      expect(loaderCreated).toHaveLength(1);
      util.LoadingFinish();
      // Creation completes after the finish, so the second check applies: the loader is removed
      // without ever being presented.
      loaderCreated[0](loaders[0]);
      await presenting;
      expect(loaders[0].present).not.toHaveBeenCalled();
      expect(loaders[0].remove).toHaveBeenCalled();
      expect(util.loading).toBe(false);
    });

    it('ignores an overlay that was already closed elsewhere', async () => {
      await util.LoadingProcessPresent();
      // The dismissal takes the loader out of the set, so the finish below has nothing to close
      // and just publishes.
      await loaders[0].dismiss(); // e.g. by the back button
      await flush();
      expect(() => util.LoadingFinish()).not.toThrow();
      await flush();
      expect(resetClickBtn).toHaveBeenCalledTimes(1);
    });
  });
});
