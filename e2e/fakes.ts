/**
 * Fake native plug-ins for the end-to-end tests, installed before the app loads
 * (`h.open({ init: [...] })`). They record what the app asked of them in `window.__native`
 * as [name, argument] pairs. What they deliver later comes as a phone's does, outside Angular's
 * zone: on the browser's own timers, taken before the app's zone wraps them.
 */

export interface FakeShell {
  platform: 'ios' | 'android';
  version?: string;
  osVersion?: string;
  /** Progress reports (bytes of 1024, one every 400 ms) and the path a package download ends with. */
  download?: { steps: number[]; path: string };
}

/**
 * The phone shell's Capacitor bridge: the platform, and the plug-ins App, Device, Keyboard,
 * SplashScreen, StatusBar, Browser and Filesystem answered natively. `window.__fire(plugin,
 * event, data)` delivers a plug-in event (e.g. the app's "resume").
 */
export function fakeShell(shell: FakeShell): string {
  return `(${install.toString()})(${JSON.stringify(shell)});`;
}

function install(shell: FakeShell): void {
  const w = window as any;
  const later = window.setTimeout.bind(window);
  const log: unknown[] = (w.__native = w.__native || []);
  const listeners: Record<string, Array<(data: unknown) => void>> = {};
  const fire = (w.__fire = (plugin: string, event: string, data?: unknown) =>
    (listeners[plugin + ':' + event] ?? []).forEach((cb) => cb(data)));
  const methods: Record<string, string[]> = {
    App: ['getInfo', 'exitApp', 'getLaunchUrl', 'getState'],
    Device: ['getInfo', 'getId'],
    Keyboard: ['hide', 'show', 'setAccessoryBarVisible'],
    SplashScreen: ['hide', 'show'],
    StatusBar: ['setStyle', 'setOverlaysWebView', 'setBackgroundColor', 'show', 'hide'],
    Browser: ['open', 'close'],
    Filesystem: ['downloadFile'],
  };
  const answers: Record<string, (options: any) => unknown> = {
    'App.getInfo': () => ({ name: '冻品订货', id: 'com.vlmr.quorashop', build: '1', version: shell.version ?? '1.0.0' }),
    'Device.getInfo': () => ({
      platform: shell.platform,
      operatingSystem: shell.platform,
      osVersion: shell.osVersion ?? '14',
      model: 'fake',
      manufacturer: 'fake',
      isVirtual: true,
      webViewVersion: '120',
    }),
    'Filesystem.downloadFile': (options) =>
      new Promise((resolve, reject) => {
        const dl = shell.download;
        if (!dl) return reject(new Error('no download planned'));
        dl.steps.forEach((bytes, i) =>
          later(() => fire('Filesystem', 'progress', { url: options.url, bytes, contentLength: 1024 }), 400 * (i + 1)),
        );
        later(() => resolve({ path: dl.path }), 400 * (dl.steps.length + 1));
      }),
  };
  w.CapacitorCustomPlatform = { name: shell.platform, plugins: {} };
  w.Capacitor = {
    PluginHeaders: Object.entries(methods).map(([name, list]) => ({
      name,
      methods: [
        ...list.map((m) => ({ name: m, rtype: 'promise' })),
        { name: 'addListener', rtype: 'callback' },
        { name: 'removeListener', rtype: 'promise' },
        { name: 'removeAllListeners', rtype: 'promise' },
      ],
    })),
    nativePromise(plugin: string, method: string, options: unknown) {
      log.push([plugin + '.' + method, options ?? null]);
      if (method === 'removeListener' || method === 'removeAllListeners') return Promise.resolve();
      return Promise.resolve().then(() => (answers[plugin + '.' + method] ?? (() => undefined))(options));
    },
    nativeCallback(plugin: string, method: string, options: any, callback: (data: unknown) => void) {
      if (method === 'addListener') (listeners[plugin + ':' + options.eventName] ??= []).push(callback);
      log.push([plugin + '.' + method, options ?? null]);
      return String(log.length);
    },
  };
}

/** The push plug-in (global JPush); every call is logged. */
export const fakePush = `
  window.__native = window.__native || [];
  window.JPush = new Proxy({}, {
    get: (_, method) => (arg) => { window.__native.push([String(method), arg === undefined ? null : arg]); },
  });
`;

/** The script side of the app's own installer plug-in (global install). */
export const fakeInstaller = `
  window.__native = window.__native || [];
  window.install = { install: (path) => window.__native.push(['install', path]) };
`;

/** How the fake payment SDKs answer. */
export interface FakePaySdks {
  /** WeChat: absent leaves the plug-in out; `installed` false fails the installed query. */
  wechat?: { installed?: boolean; pay?: 'success' | 'fail' | 'never' };
  /** Alipay: the `resultStatus` it answers, 'fail' for a failure, or 'never' for no answer at all. */
  alipay?: { status?: string | number | 'fail' | 'never' };
}

/**
 * The phone shell's WeChat (global `Wechat`) and Alipay (`cordova.plugins.alipay`) plug-ins.
 * Calls are logged in `window.__native` as ['Wechat.isInstalled', null],
 * ['Wechat.sendPaymentRequest', request] and ['alipay.payment', orderString].
 */
export function fakePaySdks(sdks: FakePaySdks): string {
  return `(${installPaySdks.toString()})(${JSON.stringify(sdks)});`;
}

function installPaySdks(sdks: FakePaySdks): void {
  const w = window as any;
  const later = window.setTimeout.bind(window);
  const log: unknown[] = (w.__native = w.__native || []);
  if (sdks.wechat) {
    const wechat = sdks.wechat;
    w.Wechat = {
      isInstalled(ok: (v: unknown) => void, fail: (e: unknown) => void) {
        log.push(['Wechat.isInstalled', null]);
        later(() => (wechat.installed === false ? fail('not installed') : ok(true)));
      },
      sendPaymentRequest(request: unknown, ok: () => void, fail: (e: unknown) => void) {
        log.push(['Wechat.sendPaymentRequest', request]);
        if (wechat.pay === 'never') return;
        later(() => ((wechat.pay ?? 'success') === 'success' ? ok() : fail('用户取消')));
      },
    };
  }
  if (sdks.alipay) {
    const alipay = sdks.alipay;
    w.cordova = w.cordova || {};
    w.cordova.plugins = w.cordova.plugins || {};
    w.cordova.plugins.alipay = {
      payment(orderString: string, ok: (r: unknown) => void, fail: (e: unknown) => void) {
        log.push(['alipay.payment', orderString]);
        if (alipay.status === 'never') return;
        later(() => (alipay.status === 'fail' ? fail('failed') : ok({ resultStatus: alipay.status ?? '9000', memo: '' })));
      },
    };
    // a shell with Cordova plug-ins reports them ready
    document.addEventListener('DOMContentLoaded', () => later(() => document.dispatchEvent(new Event('deviceready'))));
  }
}
/**
 * The map service's script global (AMap): draws nothing; records maps, markers (with their
 * picture, drawn size and offset) and the texts of opened info windows in `window.__map`;
 * `window.__map.tap(i)` taps the i-th marker; every distance is `distance` metres.
 */
export function fakeMap(distance = 1234.56): string {
  return `(() => {
    const rec = (window.__map = { maps: [], markers: [], infos: [], distance: ${JSON.stringify(distance)} });
    rec.tap = (i) => (rec.markers[i].handlers.click || []).forEach((h) => h());
    class Size { constructor(w, h) { this.width = w; this.height = h; } }
    class Pixel { constructor(x, y) { this.x = x; this.y = y; } }
    class Icon { constructor(o) { this.image = o.image; this.size = o.size; this.imageSize = o.imageSize; } }
    class LngLat { constructor(lng, lat) { this.lng = lng; this.lat = lat; } distance() { return rec.distance; } }
    window.AMap = {
      Size, Pixel, Icon, LngLat,
      Map: class { constructor(el, o) { rec.maps.push({ id: el.id, zoom: o.zoom, resizeEnable: o.resizeEnable }); } },
      Marker: class {
        constructor(o) {
          this.handlers = {};
          this.record = { position: o.position, icon: o.icon ? { image: o.icon.image, width: o.icon.size.width, height: o.icon.size.height } : null,
            offset: o.offset ? { x: o.offset.x, y: o.offset.y } : null, onMap: false, handlers: this.handlers };
          rec.markers.push(this.record);
        }
        setMap() { this.record.onMap = true; }
        on(event, h) { (this.handlers[event] = this.handlers[event] || []).push(h); }
      },
      InfoWindow: class {
        constructor(o) { this.content = o.content; }
        open(_map, at) { rec.infos.push({ text: this.content.textContent, html: this.content.innerHTML, at }); }
      },
    };
  })();`;
}

/** The phone-call plug-in (plugins.CallNumber): every number dialled is logged as ['call', number]. */
export const fakeCall = `
  window.__native = window.__native || [];
  window.plugins = window.plugins || {};
  window.plugins.CallNumber = { callNumber: (ok, _fail, phone, bypass) => { window.__native.push(['call', phone, bypass]); ok('OK'); } };
`;

/** The phone-call plug-in (plugins.CallNumber): logs ['callNumber', number] and reports success. */
export const fakeDialler = `
  window.__native = window.__native || [];
  window.plugins = window.plugins || {};
  window.plugins.CallNumber = {
    callNumber: (ok, _fail, phone) => { window.__native.push(['callNumber', phone]); ok('OK'); },
  };
`;

/**
 * The messenger plug-in (global Wechat): installed; a share logs ['wechatShare', request] and
 * succeeds, or fails when `window.__wechatFails` is set.
 */
export const fakeWechat = `
  window.__native = window.__native || [];
  window.Wechat = {
    Type: { WEBPAGE: 7 },
    isInstalled: (ok) => { window.__native.push(['wechatInstalled', null]); ok(1); },
    share: (request, ok, fail) => {
      window.__native.push(['wechatShare', request]);
      if (window.__wechatFails) fail('分享取消'); else ok();
    },
  };
`;

/** The SMS plug-in (global sms): logs ['sms', { phone, message, options }] and reports success. */
export const fakeSms = `
  window.__native = window.__native || [];
  window.sms = {
    send: (phone, message, options, ok) => { window.__native.push(['sms', { phone, message, options }]); ok(); },
  };
`;

/**
 * The system browser as a web view without the native shell reaches it (`window.open`): every
 * address it is asked to open is logged as ['window.open', url] and nothing opens.
 */
export const fakeSystemBrowser = `
  window.__native = window.__native || [];
  window.open = (url) => { window.__native.push(['window.open', String(url)]); return null; };
`;
