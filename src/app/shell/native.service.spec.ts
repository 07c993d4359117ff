/*
 * Drives the update check, its dialogs and the download against fakes for the device, downloader,
 * installer and system browser, with a stubbed fetch serving the manifest. A test calls setup
 * first, because it renews the shared records and injects the service, then usually serve, and
 * then the service method. The fakes write what happened into the variables of the describe block.
 * Much of the service's work is started without being awaited, so tests flush before they look at
 * the results.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '../core/ionic/alert-controller';
import { Capacitor } from '@capacitor/core';
import { Constant } from '../core/constant';
import { DevicePort } from '../platform/device.port';
import { DownloadPort, DownloadProgress } from '../platform/download.port';
import { InstallerPort } from '../platform/installer.port';
import { SystemBrowserPort } from '../platform/system-browser.port';
import { FakeAlert } from '../shared/testing/pages';
import { NativeService, UpdateManifest } from './native.service';

describe('NativeService', () => {
  let alerts: FakeAlert[];
  // Filled only once the service registers for resume, which it does on the first forced update.
  let device: { resume?: () => void };
  // Lets a test decide when progress is reported and when the download ends; calls keeps the
  // requested addresses in order.
  let download: { resolve?: (path: string | undefined) => void; progress?: DownloadProgress; calls: string[] };
  let installer: { install: ReturnType<typeof vi.fn> };
  let browser: { open: ReturnType<typeof vi.fn> };
  let native: NativeService;

  function setup(platform: 'android' | 'ios' | 'web', appVersion = '1.0.1') {
    alerts = [];
    device = {};
    // The service's platform getter asks Capacitor on each read, so this one spy steers both the
    // choice of manifest record and the way an update is installed.
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    download = { calls: [] };
    installer = { install: vi.fn() };
    browser = { open: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: AlertController,
          useValue: { create: async (opts: any) => (alerts.push(new FakeAlert(opts)), alerts[alerts.length - 1]) },
        },
        {
          provide: DevicePort,
          useValue: {
            appVersion: async () => appVersion,
            clientInfo: async () => appVersion + ',' + platform + ',13',
            onResume: (h: () => void) => {
              device.resume = h;
              return () => undefined;
            },
          },
        },
        {
          provide: DownloadPort,
          useValue: {
            download: (url: string, _file: string, onProgress: DownloadProgress) => {
              download.calls.push(url);
              download.progress = onProgress;
              // Stays pending until a test calls resolve, so the service counts the download as
              // under way until then.
              return new Promise((r) => (download.resolve = r));
            },
          },
        },
        { provide: InstallerPort, useValue: installer },
        { provide: SystemBrowserPort, useValue: browser },
      ],
    });
    native = TestBed.inject(NativeService);
  }

  // A string is served as it stands, so a body that is not JSON can reach the service's parser;
  // other values are serialised first.
  function serve(manifest: unknown, ok = true) {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => ({ ok, text: async () => (typeof manifest === 'string' ? manifest : JSON.stringify(manifest)) })),
    );
  }

  // The timer fires after the promise callbacks already queued, which gives dialog creation and
  // dismissal handlers time to run.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  beforeEach(() => {
    // The client info is kept in localStorage and on Constant, and both outlive the testing
    // module, so an earlier test's value would leak into the next.
    localStorage.clear();
    Constant.clientInfo = '';
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  // An announced, optional update one step above the default installed version 1.0.1; a test
  // overrides just the fields it is about.
  const record = (over: object = {}) => ({
    version: '1.0.2',
    isShow: 1,
    isCanCancel: 1,
    memo: '修复已知问题',
    update_url: 'https://files.example.com/app/quorashop.apk',
    ...over,
  });

  it('reads the manifest without session or client info and sets the client info', async () => {
    setup('android');
    serve({ android: record({ isShow: 0 }) });
    await native.checkUpdate();
    const [url, init] = (fetch as any).mock.calls[0];
    // The digits are the current time, which makes the address differ from one check to the next.
    expect(url).toMatch(/^\/app_update\/quorashop\.json\?\d+$/);
    expect(init).toMatchObject({ method: 'GET' });
    expect(init.headers).toBeUndefined();
    // Set although isShow is 0, because the client info is stored before the record is judged.
    // Storage holds it as JSON, hence the inner quotes below.
    expect(Constant.clientInfo).toBe('1.0.1,android,13');
    expect(localStorage.getItem('clientInfo')).toBe('"1.0.1,android,13"');
    expect(alerts).toEqual([]);
  });

  // The last column is the expected outcome: two buttons for the optional dialog, one for the
  // forced, null for none. A browser gets the iOS record because the service takes the Android one
  // on Android and the iOS one everywhere else.
  it.each([
    ['a newer optional version', 'android', { android: record() }, ['取消', '确定']],
    ['a newer forced version', 'android', { android: record({ isCanCancel: 0 }) }, ['确定']],
    ['an equal version', 'android', { android: record({ version: '1.0.1' }) }, null],
    ['an older version', 'android', { android: record({ version: '1.0.0' }) }, null],
    ['a version not announced', 'android', { android: record({ isShow: 0 }) }, null],
    ['no record for the platform', 'android', { ios: record() }, null],
    ['the iOS record on iOS', 'ios', { android: record({ version: '9.0.0' }), ios: record() }, ['取消', '确定']],
    ['the iOS record in a browser', 'web', { ios: record() }, ['取消', '确定']],
  ] as const)('offers %s', async (_title, platform, manifest, buttons) => {
    setup(platform);
    serve(manifest);
    await native.checkUpdate();
    await flush();
    if (!buttons) {
      expect(alerts).toEqual([]);
    } else {
      expect(alerts.length).toBe(1);
      expect(alerts[0].texts).toEqual(buttons);
      expect(alerts[0].opts).toMatchObject({ header: '升级', subHeader: '修复已知问题', cssClass: 'updateapp', backdropDismiss: false });
    }
    expect(Constant.clientInfo).not.toBe('');
  });

  // The number 2 passes the type check and compares as newer than 1.0.1. The other values are
  // turned away before any comparison, so [9, 0, 0] offers nothing.
  it.each([
    ['a number', true, 2],
    ['a record', false, { major: 9 }],
    ['a list', false, [9, 0, 0]],
    ['a flag', false, true],
    ['null', false, null],
  ])('a version that is %s: offered %s', async (_title, offered, version) => {
    setup('android');
    serve({ android: record({ version }) });
    await native.checkUpdate();
    await flush();
    expect(alerts.length).toBe(offered ? 1 : 0);
  });

  // A note of the wrong type becomes an empty text but does not hold back the update itself.
  it.each([
    ['a text', '修复已知问题', '修复已知问题'],
    ['a number', '3', 3],
    ['a record', '', { text: '修复已知问题' }],
  ])('shows a note that is %s as %j', async (_title, shown, memo) => {
    setup('android');
    serve({ android: record({ memo }) });
    await native.checkUpdate();
    await flush();
    expect(alerts[0].opts.subHeader).toBe(shown);
  });

  it('never fails when the app version cannot be read: no dialog, no client info', async () => {
    setup('android');
    serve({ android: record() });
    const device = TestBed.inject(DevicePort);
    // The version is read after the manifest but before the client info and the dialog, so a
    // rejection here must leave both untouched.
    vi.spyOn(device, 'appVersion').mockRejectedValue(new Error('no plugin'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(native.checkUpdate()).resolves.toBeUndefined();
    await flush();
    expect(alerts).toEqual([]);
    expect(Constant.clientInfo).toBe('');
  });

  // Compared as text, 1.10.0 would come before 1.9.0; as numbers, 10 beats 9 in the second place.
  it('compares versions by their numbers: 1.10.0 is newer than 1.9.0', async () => {
    setup('android', '1.9.0');
    serve({ android: record({ version: '1.10.0' }) });
    await native.checkUpdate();
    await flush();
    expect(alerts.length).toBe(1);
  });

  // A list is valid JSON and also an object to typeof, so the service needs its separate array
  // check to reject it.
  it.each([
    ['no answer', null, false],
    ['an answer that is not JSON', '<html>维护中</html>', true],
    ['a JSON list', [1, 2], true],
  ])('shows nothing and sets no client info after %s', async (_t, body, ok) => {
    setup('android');
    // The null row stands for a request that rejects, not for an error status, so its ok value is
    // not used.
    if (body === null) vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('offline'))));
    else serve(body, ok);
    await native.checkUpdate();
    expect(alerts).toEqual([]);
    expect(Constant.clientInfo).toBe('');
  });

  it('shows one forced dialog at a time: a return to the foreground while it is up adds none', async () => {
    setup('android');
    serve({ android: record({ isCanCancel: 0 }) });
    await native.checkUpdate();
    await flush();
    expect(alerts.length).toBe(1);
    // Both calls return early because the service still holds the open dialog.
    device.resume!();
    device.resume!();
    await flush();
    expect(alerts.length).toBe(1);
    await alerts[0].dismiss();
    // The service forgets the dialog in a dismissal callback; without this flush the next resume
    // would still be blocked.
    await flush();
    device.resume!();
    await flush();
    expect(alerts.length).toBe(2);
    expect(alerts[1].texts).toEqual(['确定']);
  });

  it('downloads on Android with a progress dialog, closes it at 100 % and installs the downloaded file', async () => {
    setup('android');
    // Not awaited, because the promise settles only after the test resolves the download below.
    void native.downloadApp('https://files.example.com/app/quorashop.apk');
    await flush();
    const progress = alerts[0];
    expect(progress.opts).toMatchObject({ header: '下载进度：0%', cssClass: 'updateapp', backdropDismiss: false });
    expect(progress.texts).toEqual(['后台下载']);
    download.progress!(512, 1024);
    expect(progress.header).toBe('下载进度：50%');
    // 1023 of 1024 is 99.9 %, and rounding down keeps the title at 99%, so 100 is reached only by
    // a complete download.
    download.progress!(1023, 1024);
    expect(progress.header).toBe('下载进度：99%');
    download.progress!(1024, 1024);
    expect(progress.dismissed).toBeDefined();
    // The first full report already let go of the dialog, so a repeated one is ignored. Installing
    // waits for the stored file's path, not for 100 %.
    download.progress!(1024, 1024);
    expect(installer.install).not.toHaveBeenCalled();
    download.resolve!('file:///storage/emulated/0/Android/data/com.vlmr.quorashop/files/android.apk');
    await flush();
    expect(installer.install).toHaveBeenCalledWith('/storage/emulated/0/Android/data/com.vlmr.quorashop/files/android.apk');
  });

  it('keeps the download going after "后台下载" and shows its size while the total is unknown', async () => {
    setup('android');
    void native.downloadApp('https://files.example.com/a.apk');
    await flush();
    // A total of -1 allows no percentage, so the title shows 3 * 1048576 bytes divided by 1048576,
    // with one decimal.
    download.progress!(3 * 1048576, -1);
    expect(alerts[0].header).toBe('下载进度：3.0MB');
    alerts[0].tap('后台下载');
    await flush();
    // With the dialog gone this 50 % report has nowhere to go, and the old title stays.
    download.progress!(10, 20);
    expect(alerts[0].header).toBe('下载进度：3.0MB');
    download.resolve!('/data/files/android.apk');
    await flush();
    expect(installer.install).toHaveBeenCalledWith('/data/files/android.apk');
  });

  it('runs one download at a time and installs nothing after a failed one or a foreign file', async () => {
    setup('android');
    void native.downloadApp('https://files.example.com/a.apk');
    await flush();
    // Finds a download under way with its dialog still open, so it returns without starting
    // another.
    void native.downloadApp('https://files.example.com/a.apk');
    await flush();
    expect(download.calls.length).toBe(1);
    // A download without a path installs nothing but still ends the one under way, so the next
    // call can start a second.
    download.resolve!(undefined);
    await flush();
    void native.downloadApp('https://files.example.com/a.apk');
    await flush();
    // The path does not end in /android.apk, the name the service asked the downloader to use, so
    // it never reaches the installer.
    download.resolve!('/sdcard/Download/other.apk');
    await flush();
    expect(download.calls.length).toBe(2);
    expect(installer.install).not.toHaveBeenCalled();
  });

  // The address is checked before the platform is considered, so neither a dialog nor a download
  // may appear. Plain http is accepted only for the page's own origin or a loopback host.
  it.each([['http://files.example.com/a.apk'], ['file:///sdcard/a.apk'], [''], [undefined]])(
    'refuses the update address %j',
    async (url) => {
      setup('android');
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await native.downloadApp(url);
      expect(download.calls).toEqual([]);
      expect(alerts).toEqual([]);
      warn.mockRestore();
    },
  );

  it.each([
    ['a relative address', '../../app/quorashop.apk', '/app/quorashop.apk'],
    ['a rooted address', '/files/quorashop.apk', '/files/quorashop.apk'],
    ['an address of the app\'s origin', location.origin + '/a/./b/../q.apk', '/a/q.apk'],
    ['an https address with blanks around it', ' https://files.example.com/a/../q.apk ', 'https://files.example.com/q.apk'],
  ])('hands on %s resolved: to the download on Android, to the system browser on iOS', async (_title, url, resolved) => {
    // Built from the test page's own address, so the expectation holds for whatever origin the
    // tests run on.
    const absolute = new URL(resolved, location.href).href;
    setup('android');
    void native.downloadApp(url);
    await flush();
    expect(download.calls).toEqual([absolute]);
    // The testing module cannot be configured again once a service was injected from it, so the
    // second platform needs a reset first.
    TestBed.resetTestingModule();
    setup('ios');
    await native.downloadApp(url);
    expect(browser.open.mock.calls).toEqual([[absolute]]);
  });

  it('opens the address in the system browser on iOS and does nothing in a browser', async () => {
    setup('ios');
    await native.downloadApp('https://apps.example.com/quorashop');
    expect(browser.open).toHaveBeenCalledWith('https://apps.example.com/quorashop');
    TestBed.resetTestingModule();
    setup('web');
    await native.downloadApp('https://apps.example.com/quorashop');
    // The second setup replaced the browser fake, so the iOS call above is not counted here.
    expect(browser.open).not.toHaveBeenCalled();
    expect(download.calls).toEqual([]);
  });

  it('starts the update from "确定" of the optional dialog; "取消" does nothing', async () => {
    setup('ios');
    const manifest: UpdateManifest = { ios: record({ update_url: 'https://apps.example.com/q' }) };
    serve(manifest);
    await native.checkUpdate();
    await flush();
    alerts[0].tap('取消');
    expect(browser.open).not.toHaveBeenCalled();
    // Optional dialogs have no one-at-a-time guard, so this direct call adds a second entry to
    // alerts.
    await native.detectionUpgrade(manifest.ios!);
    alerts[1].tap('确定');
    await flush();
    expect(browser.open).toHaveBeenCalledWith('https://apps.example.com/q');
  });
});
