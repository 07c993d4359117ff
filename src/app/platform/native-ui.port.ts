import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { findNativePlugin, isNativePlatform } from './native-bridge';

interface BackgroundModePlugin {
  enable(): void;
  setDefaults(options: { silent: boolean }): void;
}

/** Splash screen, status bar and background mode of the phone shell; nothing in a browser. */
@Injectable({ providedIn: 'root' })
export class NativeUiPort {
  hideSplash(): void {
    if (isNativePlatform()) void SplashScreen.hide().catch(() => undefined);
  }

  /** Status bar beside the page (not over it), default style, white. */
  styleStatusBar(): void {
    if (!isNativePlatform()) return;
    void StatusBar.setOverlaysWebView({ overlay: false }).catch(() => undefined);
    void StatusBar.setStyle({ style: Style.Default }).catch(() => undefined);
    void StatusBar.setBackgroundColor({ color: '#ffffff' }).catch(() => undefined);
  }

  /**
   * On a phone the app decides the hardware back button itself: with a listener of the app
   * plug-in the shell no longer closes the app and hands each press to the web view as its
   * `backbutton` event.
   */
  takeOverBackButton(): void {
    if (isNativePlatform()) void App.addListener('backButton', () => undefined).catch(() => undefined);
  }

  /** Keeps the app running in the background, silently (no notification of its own). */
  enableBackgroundMode(): void {
    const mode = findNativePlugin<BackgroundModePlugin>('cordova.plugins.backgroundMode');
    if (!mode) return;
    try {
      mode.enable();
      mode.setDefaults({ silent: true });
    } catch (e) {
      console.warn('background mode unavailable', e);
    }
  }
}
