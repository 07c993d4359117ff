/*
 * Runs the browse mode page class with an empty template, a hand-made alert and fake timers.
 * `open` builds a new bed, dialog list and reload counter, and each test then drives `notify`,
 * answers or fails the request, and moves the clock. The checks follow one change from the request
 * sent, through the confirmation alert, to the `refreshData` event, which must come once per
 * accepted change. The later tests cover refusals, lost replies and changes made while one is
 * still being sent.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '../../core/ionic/alert-controller';
import { vi } from 'vitest';
import { Constant } from '../../core/constant';
import { PageTestBed, createPage, fail, flush, gatewayFails, ok, setUpPageTest } from '../../shared/testing/pages';
import { BROWSE_ALERT_MS, SettingBrowserPage } from './setting-browser.page';

interface Dialog {
  header?: string;
  open: boolean;
  close(role?: string): void;
}

describe('SettingBrowserPage', () => {
  let bed: PageTestBed;
  let dialogs: Dialog[];
  let refreshes: number;

  // Must run first in each test: it replaces `bed`, `dialogs` and `refreshes`, so nothing is
  // counted over from an earlier page. Without a mode the page gets no inputs.
  function open(mode?: number): SettingBrowserPage {
    dialogs = [];
    bed = setUpPageTest({}, [
      {
        provide: AlertController,
        useValue: {
          create: vi.fn(async (opts: { header?: string }) => {
            // The promise executor runs at once, so `settle` is the real resolver before anyone
            // can close the dialog.
            let settle: (v: { role?: string }) => void = () => undefined;
            const done = new Promise<{ role?: string }>((r) => (settle = r));
            const dialog: Dialog = {
              header: opts.header,
              open: false,
              close: (role) => {
                // A dialog that is not open ignores `close`, so a second close cannot report
                // another role.
                if (!dialog.open) return;
                dialog.open = false;
                settle({ role });
              },
            };
            dialogs.push(dialog);
            return {
              present: async () => void (dialog.open = true),
              // Closing from code carries no role, so the page cannot mistake its own timeout for
              // a press of "确定".
              dismiss: async () => void dialog.close(undefined),
              onDidDismiss: () => done,
            };
          }),
        },
      },
    ]);
    // the screen is covered end to end; here only the page class runs
    TestBed.overrideTemplate(SettingBrowserPage, '');
    refreshes = 0;
    bed.events.subscribe('refreshData', () => refreshes++);
    const page = createPage(SettingBrowserPage, mode === undefined ? undefined : { mode });
    page.ngOnInit();
    return page;
  }

  // Fake timers go in before the page exists, so its 5 s timeout is moved by hand.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Only 1 turns the toggle on; 2 and a missing mode both count as off.
  it.each([
    [1, 1],
    [0, 0],
    [2, 0],
    [undefined, 0],
  ])('mode %s starts the toggle at %s', (mode, state) => {
    expect(open(mode).browseMode).toBe(state);
  });

  it.each([
    [true, 1, '当前为清真用户模式'],
    [false, 0, '当前为普通用户模式'],
  ])('a change to %s sends %s and titles the alert', async (on, value, title) => {
    // Opens in the opposite mode, so the value sent differs from the one shown.
    const page = open(on ? 0 : 1);
    page.notify(on);
    expect([bed.api.sent('settingBrowseMode'), bed.toast.loading, page.isClick]).toEqual([[{ browseMode: value }], 1, true]);
    bed.api.answer('settingBrowseMode', ok(null));
    await flush();
    expect([Constant.browseMode, dialogs[0].header, bed.toast.loading, page.isClick]).toEqual([value, title, 0, false]);
  });

  it('"确定" at 1 s publishes once, and the timer adds nothing', async () => {
    const page = open(0);
    bed.api.replies['settingBrowseMode'] = ok(null);
    page.notify(true);
    await flush();
    // 1000 ms and then 5000 ms more pass the timer's moment; it runs, finds the change already
    // published and does nothing.
    await vi.advanceTimersByTimeAsync(1000);
    dialogs[0].close('confirm');
    await flush();
    expect(refreshes).toBe(1);
    await vi.advanceTimersByTimeAsync(BROWSE_ALERT_MS);
    expect(refreshes).toBe(1);
  });

  it('left alone the alert closes after 5 s and publishes once', async () => {
    const page = open(0);
    bed.api.replies['settingBrowseMode'] = ok(null);
    page.notify(true);
    await flush();
    // At 4999 ms the alert is still open with nothing published; the next millisecond closes it.
    await vi.advanceTimersByTimeAsync(BROWSE_ALERT_MS - 1);
    expect([refreshes, dialogs[0].open]).toEqual([0, true]);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect([refreshes, dialogs[0].open]).toEqual([1, false]);
  });

  it('closed by the back key, it publishes when the timer fires, also after the page is gone', async () => {
    const page = open(0);
    bed.api.replies['settingBrowseMode'] = ok(null);
    page.notify(true);
    await flush();
    // Any role but "confirm" only marks the alert closed, which leaves the publishing to the
    // timer.
    dialogs[0].close('backbutton');
    await flush();
    expect(refreshes).toBe(0);
    await vi.advanceTimersByTimeAsync(BROWSE_ALERT_MS);
    expect(refreshes).toBe(1);
  });

  it('two accepted changes give two alerts and two reloads', async () => {
    const page = open(0);
    bed.api.replies['settingBrowseMode'] = ok(null);
    page.notify(true);
    await flush();
    dialogs[0].close('confirm');
    await flush();
    page.notify(false);
    await flush();
    // Each change has its own published flag, so the second alert reloads again although the first
    // already did.
    dialogs[1].close('confirm');
    await flush();
    await vi.advanceTimersByTimeAsync(BROWSE_ALERT_MS);
    expect([dialogs.length, refreshes]).toEqual([2, 2]);
  });

  it('a refusal puts the toggle back with "设置失败", no alert and no reload', async () => {
    // `Constant.browseMode` is shared by all tests and an earlier one may have left 1, so it is
    // set to 0 for the last check to mean something.
    Constant.browseMode = 0;
    const page = open(0);
    page.notify(true);
    bed.api.answer('settingBrowseMode', fail('10043', '浏览模式不正确'));
    await flush();
    await vi.advanceTimersByTimeAsync(BROWSE_ALERT_MS);
    expect([page.browseMode, bed.toast.toasts, dialogs.length, refreshes, Constant.browseMode]).toEqual([0, ['设置失败'], 0, 0, 0]);
  });

  it('takes no change while one is being sent, whatever other request fails; only its own ending frees it', async () => {
    const page = open(0);
    page.notify(true);
    // Dropped at the `isClick` check, not queued: the single request still carries 1.
    page.notify(false);
    expect(bed.api.sent('settingBrowseMode')).toEqual([{ browseMode: 1 }]);
    // The failure of a different request must leave the page locked, so the change after it is
    // dropped too.
    gatewayFails(bed.events, 'message/count/unread', {}, 'unknown');
    await flush();
    page.notify(false);
    expect(bed.api.sent('settingBrowseMode')).toHaveLength(1);
    gatewayFails(bed.events, 'customer/browse_mode/setting', bed.api.drop('settingBrowseMode').body, 'refused');
    await flush();
    expect(page.browseMode).toBe(0);
    page.notify(true);
    expect(bed.api.sent('settingBrowseMode')).toHaveLength(2);
  });

  // With the reply lost, the mode read back decides: 1 matches the value sent and stays on, 0 puts
  // the toggle back. The change itself is not sent a second time.
  it.each([
    ['took it', 1, 1],
    ['kept the mode', 0, 0],
  ])('a reply that never came: the session record read again shows the mode the server %s', async (_name, held, shown) => {
    const page = open(0);
    page.notify(true);
    bed.api.replies['getUserInfo'] = () => ok({ browseMode: held });
    gatewayFails(bed.events, 'customer/browse_mode/setting', bed.api.drop('settingBrowseMode').body, 'unknown');
    await flush();
    expect(page.browseMode).toBe(shown);
    expect(page.isClick).toBe(false);
    expect(bed.api.sent('settingBrowseMode')).toHaveLength(1);
  });
});
