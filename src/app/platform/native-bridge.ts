import { NgZone } from '@angular/core';
import { Capacitor, PluginListenerHandle } from '@capacitor/core';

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

/** Angular's zone, named once as the app starts. */
let appZone: NgZone | undefined;

/** Names the zone that every plug-in callback enters (the app's configuration does, at start-up). */
export function useAppZone(zone: NgZone | undefined): void {
  appZone = zone;
}

/**
 * A handler as a plug-in calls it. A phone's shell calls into the web view by itself, outside
 * Angular's zone, where nothing a handler changes would be drawn (Ionic draws outside the zone
 * too): every callback that a port hands a plug-in (a listener, a Cordova success or failure, a
 * document event of the shell's) goes through here and runs inside the zone. A promise a plug-in
 * settles needs nothing of it: what awaits it goes on in the zone it awaited from.
 */
export function fromNative<A extends unknown[], R>(handler: (...args: A) => R): (...args: A) => R {
  return (...args: A) => {
    const zone = appZone;
    return zone && !NgZone.isInAngularZone() ? zone.run(() => handler(...args)) : handler(...args);
  };
}

/** Runs work outside Angular's zone (listening to what costs no change detection until it matters). */
export function outsideAppZone<T>(work: () => T): T {
  return appZone ? appZone.runOutsideAngular(work) : work();
}

/** A Capacitor plug-in's listener, its handler inside Angular's zone; gives the remover. */
export function listenNative<A extends unknown[]>(
  add: (listener: (...args: A) => void) => Promise<PluginListenerHandle>,
  handler: (...args: A) => void,
): () => void {
  const handle = add(fromNative(handler));
  handle.catch(() => undefined);
  return () => void handle.then((h) => h.remove()).catch(() => undefined);
}
