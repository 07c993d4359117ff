import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AlertController } from '../core/ionic/alert-controller';
import { environment } from '../../environments/environment';
import { Constant } from '../core/constant';
import { StorageService } from '../core/storage.service';
import { DevicePort } from '../platform/device.port';
import { DownloadPort } from '../platform/download.port';
import { InstallerPort } from '../platform/installer.port';
import { SystemBrowserPort } from '../platform/system-browser.port';
import { UPDATE_DIALOG_CLASS } from './overlays';
import { compareVersions, flagSet } from './version';

/** One platform's record of the update manifest. */
export interface UpdateRecord {
  version?: string | number;
  isShow?: unknown;
  isCanCancel?: unknown;
  memo?: string;
  update_url?: string;
}

export interface UpdateManifest {
  android?: UpdateRecord;
  ios?: UpdateRecord;
}

/** Where the manifest lies on the file server. */
export const UPDATE_MANIFEST_PATH = 'app_update/quorashop.json';

/** The name the Android package is downloaded to. */
export const UPDATE_PACKAGE_FILE = 'android.apk';

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/**
 * The absolute form of an update address that may be used, or undefined: only https:, or the
 * app's own origin and the loopback address (the development file server). A relative address
 * is resolved against the app's page.
 */
export function trustedUpdateAddress(url: unknown, base: string = location.href): string | undefined {
  if (typeof url !== 'string' || !url.trim()) return undefined;
  let u: URL;
  try {
    u = new URL(url.trim(), base);
  } catch {
    return undefined;
  }
  if (u.protocol === 'https:') return u.href;
  if (u.protocol !== 'http:') return undefined;
  return u.origin === new URL(base).origin || LOOPBACK.test(u.hostname) ? u.href : undefined;
}

/** Whether an update address may be used (see {@link trustedUpdateAddress}). */
export function isTrustedUpdateAddress(url: unknown, base: string = location.href): boolean {
  return trustedUpdateAddress(url, base) !== undefined;
}

/** A manifest's text field as a dialog shows it: a text or a number, otherwise nothing. */
function shownText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;
}

/**
 * The update check and install: the version of the installed app, the optional and forced
 * update dialogs, and the update itself (Android: download with progress, then install;
 * iOS: the update address in the system browser).
 */
@Injectable({ providedIn: 'root' })
export class NativeService {
  private readonly alertCtrl = inject(AlertController);
  private readonly device = inject(DevicePort);
  private readonly downloader = inject(DownloadPort);
  private readonly installer = inject(InstallerPort);
  private readonly browser = inject(SystemBrowserPort);
  private readonly storage = inject(StorageService);

  /** The forced update dialog while it is shown (one at a time). */
  private forcedDialog?: HTMLIonAlertElement;
  private forcedDialogPending = false;
  private resumeListening = false;
  /** The progress dialog while it is shown. */
  private progressDialog?: HTMLIonAlertElement;
  /** The download under way, if any. */
  private downloading?: Promise<void>;

  /** The phone platform the app runs on; "web" in a browser (a mobile web page). */
  get platform(): 'android' | 'ios' | 'web' {
    const p = Capacitor.getPlatform();
    return p === 'android' || p === 'ios' ? p : 'web';
  }

  /** A phone app, not a mobile web page. */
  get isMobile(): boolean {
    return this.platform !== 'web';
  }

  get isAndroid(): boolean {
    return this.platform === 'android';
  }

  get isIos(): boolean {
    return this.platform === 'ios';
  }

  /** The installed app's version text. */
  getVersionNumber(): Promise<string> {
    return this.device.appVersion();
  }

  /**
   * Reads the update manifest, sets the client info and offers or forces an update when the
   * manifest announces a newer version for this platform. Never fails: a missing or broken
   * manifest offers nothing and leaves the client info of an earlier start in place.
   */
  async checkUpdate(): Promise<void> {
    const manifest = await this.fetchManifest();
    if (!manifest) return;
    let version: string;
    try {
      version = await this.getVersionNumber();
      Constant.clientInfo = await this.device.clientInfo();
    } catch (e) {
      console.warn('update check skipped: app version unknown', e instanceof Error ? e.message : e);
      return;
    }
    this.storage.write('clientInfo', Constant.clientInfo);
    const record = this.isAndroid ? manifest.android : manifest.ios;
    if (!record || typeof record !== 'object') return;
    // a version that is neither a text nor a number announces nothing
    if (shownText(record.version) === undefined) return;
    if (compareVersions(record.version, version) <= 0 || !flagSet(record.isShow)) return;
    if (flagSet(record.isCanCancel)) {
      void this.detectionUpgrade(record);
    } else {
      if (!this.resumeListening) {
        this.resumeListening = true;
        this.device.onResume(() => void this.detectionUpgrade2(record));
      }
      void this.detectionUpgrade2(record);
    }
  }

  private async fetchManifest(): Promise<UpdateManifest | undefined> {
    const url = environment.updateFileHost + UPDATE_MANIFEST_PATH + '?' + Date.now();
    if (!isTrustedUpdateAddress(url)) {
      console.warn('update manifest not fetched: address is not https');
      return undefined;
    }
    try {
      const res = await fetch(url, { method: 'GET', cache: 'no-store' });
      if (!res.ok) return undefined;
      const manifest = JSON.parse(await res.text());
      return manifest && typeof manifest === 'object' && !Array.isArray(manifest) ? manifest : undefined;
    } catch {
      return undefined;
    }
  }

  /** The optional update dialog. */
  async detectionUpgrade(record: UpdateRecord): Promise<void> {
    const alert = await this.updateDialog(record, [
      { text: '取消', role: 'cancel' },
      { text: '确定', handler: () => void this.downloadApp(record.update_url) },
    ]);
    await alert.present();
  }

  /** The forced update dialog: only "确定"; never a second one while one is shown. */
  async detectionUpgrade2(record: UpdateRecord): Promise<void> {
    if (this.forcedDialog || this.forcedDialogPending) return;
    this.forcedDialogPending = true;
    try {
      const alert = await this.updateDialog(record, [{ text: '确定', handler: () => void this.downloadApp(record.update_url) }]);
      this.forcedDialog = alert;
      void alert.onDidDismiss().then(() => {
        if (this.forcedDialog === alert) this.forcedDialog = undefined;
      });
      await alert.present();
    } finally {
      this.forcedDialogPending = false;
    }
  }

  private updateDialog(record: UpdateRecord, buttons: { text: string; role?: string; handler?: () => void }[]) {
    return this.alertCtrl.create({
      header: '升级',
      subHeader: shownText(record.memo) ?? '',
      cssClass: UPDATE_DIALOG_CLASS,
      backdropDismiss: false,
      buttons,
    });
  }

  /** Android: download and install; iOS: open the address in the system browser; elsewhere nothing. */
  async downloadApp(url: unknown): Promise<void> {
    const address = trustedUpdateAddress(url);
    if (!address) {
      console.warn('update not started: address is not https');
      return;
    }
    if (this.isAndroid) {
      if (this.downloading) {
        if (!this.progressDialog) await this.showProgress(0);
        return;
      }
      this.downloading = this.downloadAndInstall(address).finally(() => (this.downloading = undefined));
      return this.downloading;
    }
    if (this.isIos) await this.openUrlByBrowser(address);
  }

  /** Opens the address in the system browser, outside the app. */
  openUrlByBrowser(url: string): Promise<void> {
    return this.browser.open(url);
  }

  private async downloadAndInstall(url: string): Promise<void> {
    await this.showProgress(0);
    const path = await this.downloader.download(url, UPDATE_PACKAGE_FILE, (loaded, total) => this.onProgress(loaded, total));
    if (!path) return;
    const file = path.replace(/^file:\/\//, '');
    // Only the package this download stored goes to the installer.
    if (!file.endsWith('/' + UPDATE_PACKAGE_FILE)) return;
    this.installer.install(file);
  }

  private async showProgress(percent: number): Promise<void> {
    const dialog = await this.alertCtrl.create({
      header: progressTitle(percent),
      cssClass: UPDATE_DIALOG_CLASS,
      backdropDismiss: false,
      buttons: [{ text: '后台下载' }],
    });
    this.progressDialog = dialog;
    void dialog.onDidDismiss().then(() => {
      if (this.progressDialog === dialog) this.progressDialog = undefined;
    });
    await dialog.present();
  }

  /** A progress report: the title follows the percentage; 100 % closes the dialog. */
  onProgress(loaded: number, total: number): void {
    const dialog = this.progressDialog;
    if (!dialog) return;
    if (!(total > 0)) {
      dialog.header = '下载进度：' + (loaded / 1048576).toFixed(1) + 'MB';
      return;
    }
    const percent = Math.floor((loaded / total) * 100);
    if (percent >= 100) {
      this.progressDialog = undefined;
      void dialog.dismiss().catch(() => undefined);
    } else {
      dialog.header = progressTitle(percent);
    }
  }
}

function progressTitle(percent: number): string {
  return '下载进度：' + percent + '%';
}
