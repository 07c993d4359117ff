import { Capacitor } from '@capacitor/core';

/**
 * Finds a native plug-in object that the phone shell installs on the window
 * (a Cordova-style plug-in, e.g. "JPush" or "plugins.CallNumber"; dotted paths allowed).
 * Returns undefined in a plain browser.
 */
export function findNativePlugin<T>(globalPath: string): T | undefined {
  const value = globalPath
    .split('.')
    .reduce((o: any, k) => (o === null || o === undefined ? undefined : o[k]), globalThis as any);
  return (value ?? undefined) as T | undefined;
}

/** True inside the Android or iOS shell. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

/** Turns a native plug-in's listener registration into a plain remover. */
export function nativeListener(handle: Promise<{ remove(): Promise<void> }>): () => void {
  return () => void handle.then((h) => h.remove()).catch(() => undefined);
}
