import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { environment } from '../../environments/environment';

export type DevicePlatform = 'ios' | 'android' | 'web';

export interface DeviceInfo {
  /** The platform name as the device service reports it ("android", "ios", "web"). */
  platformName: string;
  osVersion: string;
}

/**
 * The device and the app around the web view: platform, OS, the installed app's version and
 * the app's return to the foreground. In a plain browser the platform is "web" and the version
 * is the build's own.
 */
@Injectable({ providedIn: 'root' })
export class DevicePort {
  /** The phone platform the app runs on; "web" in a browser (a mobile web page). */
  get platform(): DevicePlatform {
    const p = Capacitor.getPlatform();
    return p === 'ios' || p === 'android' ? p : 'web';
  }

  /** Inside the Android or iOS app, not a web page. */
  get isMobile(): boolean {
    return this.platform !== 'web';
  }

  async info(): Promise<DeviceInfo> {
    try {
      const info = await Device.getInfo();
      return { platformName: String(info.platform ?? this.platform), osVersion: String(info.osVersion ?? '') };
    } catch {
      return { platformName: this.platform, osVersion: '' };
    }
  }

  /** The installed app's version text. */
  async appVersion(): Promise<string> {
    if (this.isMobile) {
      try {
        return (await App.getInfo()).version;
      } catch {
        /* fall back to the build's version */
      }
    }
    return environment.appVersion;
  }

  /**
   * Calls `handler` each time the app returns to the foreground: the web view's `resume` event
   * and the app plug-in's resume (which a browser reports when its tab is shown again).
   */
  onResume(handler: () => void): void {
    document.addEventListener('resume', () => handler());
    void App.addListener('resume', () => handler()).catch(() => undefined);
  }

  /**
   * On a phone the app decides the hardware back button itself: with a listener of the app
   * plug-in the shell stops closing the app and hands the press to the web view as `backbutton`.
   */
  takeOverBackButton(): void {
    if (this.isMobile) void App.addListener('backButton', () => undefined).catch(() => undefined);
  }

  /** Leaves the app (on a phone); a browser page stays. */
  exitApp(): void {
    if (this.isMobile) void App.exitApp().catch(() => undefined);
  }
}
