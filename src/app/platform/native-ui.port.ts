import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { findNativePlugin, isNativePlatform, listenNative } from './native-bridge';

interface BackgroundModePlugin {
  enable(): void;
  setDefaults(options: { silent: boolean }): void;
}

/** The key of the app's marks on the browser's history entries. */
const BACK_ENTRY = 'appBack';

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
   * `backbutton` event. In a plain browser the browser's back does the same: the app keeps one
   * history entry of its own above the page's, and a back to the page's entry puts it back and
   * is handed to the app as a `backbutton` event, so the address never changes and the app
   * stays. Returns what undoes it.
   */
  takeOverBackButton(win: Window = window): () => void {
    if (isNativePlatform()) return listenNative((h) => App.addListener('backButton', h), () => undefined);
    const history = win.history;
    const mark = (entry: 'page' | 'app') => ({ ...(history.state ?? {}), [BACK_ENTRY]: entry });
    if (history.state?.[BACK_ENTRY] !== 'app') {
      history.replaceState(mark('page'), '');
      history.pushState(mark('app'), '');
    }
    const onPop = (e: PopStateEvent) => {
      if (e.state?.[BACK_ENTRY] !== 'page') return;
      history.pushState(mark('app'), '');
      win.document.dispatchEvent(new Event('backbutton'));
    };
    win.addEventListener('popstate', onPop);
    return () => win.removeEventListener('popstate', onPop);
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
