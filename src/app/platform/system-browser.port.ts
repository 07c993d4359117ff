import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { isNativePlatform } from './native-bridge';

/** Opens an address in the system browser, outside the app. */
@Injectable({ providedIn: 'root' })
export class SystemBrowserPort {
  open(url: string): Promise<void> {
    if (isNativePlatform()) return Browser.open({ url });
    window.open(url, '_blank', 'noopener');
    return Promise.resolve();
  }
}
