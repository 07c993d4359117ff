import { Injectable } from '@angular/core';
import { findNativePlugin, fromNative } from './native-bridge';

/** The script side of the app's own native `Install` plug-in, as the phone shell registers it. */
interface InstallPlugin {
  install(path: string, callback?: () => void): void;
}

interface CordovaExec {
  exec(ok: (() => void) | undefined, fail: undefined, service: string, action: string, args: unknown[]): void;
}

/**
 * Installs a downloaded Android package by its plain file path (no "file://"). Uses the
 * shell's global `install`, else calls the native service "Install" directly; a browser
 * cannot install anything, so there it does nothing.
 */
@Injectable({ providedIn: 'root' })
export class InstallerPort {
  install(path: string, done?: () => void): void {
    const callback = done && fromNative(done);
    const plugin = findNativePlugin<InstallPlugin>('install');
    if (plugin && typeof plugin.install === 'function') {
      plugin.install(path, callback);
      return;
    }
    const cordova = findNativePlugin<CordovaExec>('cordova');
    if (cordova && typeof cordova.exec === 'function') cordova.exec(callback, undefined, 'Install', 'install', [path]);
  }
}
