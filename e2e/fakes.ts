/**
 * Fake native plug-ins for the end-to-end tests, installed before the app loads
 * (`h.open({ init: [...] })`). They record what the app asked of them in `window.__native`.
 */

/** A phone shell of the given platform: Capacitor reports it, plug-ins fall back to their web side. */
export function fakePlatform(name: 'ios' | 'android'): string {
  return `window.CapacitorCustomPlatform = { name: ${JSON.stringify(name)}, plugins: {} };`;
}

/** The push plug-in (global JPush); every call is logged as [method, argument]. */
export const fakePush = `
  window.__native = window.__native || [];
  window.JPush = new Proxy({}, {
    get: (_, method) => (arg) => { window.__native.push([String(method), arg === undefined ? null : arg]); },
  });
`;

/** Records addresses opened outside the app (the system browser in a browser is window.open). */
export const fakeBrowser = `
  window.__native = window.__native || [];
  window.open = (url) => { window.__native.push(['open', String(url)]); return null; };
`;
