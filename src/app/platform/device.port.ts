import { Injectable } from '@angular/core';
import { App, URLOpenListenerEvent } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { environment } from '../../environments/environment';
import { fromNative, isNativePlatform, listenNative } from './native-bridge';

export interface DeviceInfo {
  /** "android" or "ios" inside the phone shells, "web" in a browser. */
  platform: 'android' | 'ios' | 'web';
  /** The operating system underneath, also in a browser. */
  operatingSystem: 'android' | 'ios' | 'windows' | 'mac' | 'unknown';
  /** e.g. "14" or "17.2"; empty when unknown. */
  osVersion: string;
  model: string;
}

/** The device, the installed app's version and the app's lifecycle. */
@Injectable({ providedIn: 'root', useFactory: () => (isNativePlatform() ? new NativeDevicePort() : new WebDevicePort()) })
export abstract class DevicePort {
  abstract info(): Promise<DeviceInfo>;
  /** The installed app's version text, e.g. "1.0.1". */
  abstract appVersion(): Promise<string>;
  /** Calls `handler` each time the app returns to the foreground; gives the remover. */
  abstract onResume(handler: () => void): () => void;
  /** Calls `handler` each time the app goes to the background; gives the remover. */
  abstract onPause(handler: () => void): () => void;
  /**
   * Calls `handler` with the address each time the app is opened by a link (also a link that
   * started it); gives the remover.
   */
  abstract onUrlOpen(handler: (url: string) => void): () => void;
  /** Closes the app (inside the phone shells only). */
  abstract exitApp(): void;

  /** "version,platform,osVersion": the client info the order server receives with every call. */
  async clientInfo(): Promise<string> {
    const [version, device] = await Promise.all([this.appVersion(), this.info()]);
    return [version, device.platform, device.osVersion].join(',');
  }
}

export class NativeDevicePort extends DevicePort {
  async info(): Promise<DeviceInfo> {
    const d = await Device.getInfo();
    return { platform: d.platform, operatingSystem: d.operatingSystem, osVersion: d.osVersion, model: d.model };
  }

  async appVersion(): Promise<string> {
    return (await App.getInfo()).version;
  }

  onResume(handler: () => void): () => void {
    return listenNative((h) => App.addListener('resume', h), handler);
  }

  onPause(handler: () => void): () => void {
    return listenNative((h) => App.addListener('pause', h), handler);
  }

  onUrlOpen(handler: (url: string) => void): () => void {
    return listenNative((h: (e: URLOpenListenerEvent) => void) => App.addListener('appUrlOpen', h), (e) => handler(String(e?.url ?? '')));
  }

  exitApp(): void {
    void App.exitApp();
  }
}

/** What a browser tells of itself; the version is the web build's own. */
export class WebDevicePort extends DevicePort {
  constructor(private readonly userAgent: () => string = () => navigator.userAgent) {
    super();
  }

  info(): Promise<DeviceInfo> {
    return Promise.resolve({ platform: 'web', ...readUserAgent(this.userAgent()) });
  }

  appVersion(): Promise<string> {
    return Promise.resolve(environment.appVersion);
  }

  onResume(handler: () => void): () => void {
    return onVisibility('visible', handler);
  }

  onPause(handler: () => void): () => void {
    return onVisibility('hidden', handler);
  }

  onUrlOpen(_handler: (url: string) => void): () => void {
    // a browser opens a link as a new start of the app, at the link's address
    return () => undefined;
  }

  exitApp(): void {
    // A browser tab is not ours to close.
  }
}

/** A browser tab shown again counts as the app's return to the foreground, hidden as its pause. */
function onVisibility(state: DocumentVisibilityState, handler: () => void): () => void {
  const listener = fromNative(() => {
    if (document.visibilityState === state) handler();
  });
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}

/** The operating system, its version and the device model named in a user-agent text. */
export function readUserAgent(ua: string): Omit<DeviceInfo, 'platform'> {
  const android = /Android\s+([\d.]+)?(?:;\s*([^;)]+))?/i.exec(ua);
  if (android) {
    const model = (android[2] ?? '').replace(/\s+Build\/.*$/, '').trim();
    return { operatingSystem: 'android', osVersion: android[1] ?? '', model: model === 'K' ? '' : model };
  }
  const ios = /(iPhone|iPad|iPod).*?OS\s+([\d_]+)/i.exec(ua);
  if (ios) return { operatingSystem: 'ios', osVersion: ios[2].replace(/_/g, '.'), model: ios[1] };
  if (/Windows/i.test(ua)) return { operatingSystem: 'windows', osVersion: /Windows NT ([\d.]+)/i.exec(ua)?.[1] ?? '', model: '' };
  if (/Mac OS X/i.test(ua)) return { operatingSystem: 'mac', osVersion: (/Mac OS X ([\d_.]+)/i.exec(ua)?.[1] ?? '').replace(/_/g, '.'), model: '' };
  return { operatingSystem: 'unknown', osVersion: '', model: '' };
}
