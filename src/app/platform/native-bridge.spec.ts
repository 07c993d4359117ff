/*
 * Checks that callbacks handed to plug-ins run inside Angular's zone, whichever zone they are
 * called from, and that a listener can be removed again. The zone is named before each test and
 * cleared after it, because the bridge keeps it for the whole module.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PluginListenerHandle } from '@capacitor/core';
import { fromNative, listenNative, useAppZone } from './native-bridge';

describe('native callbacks', () => {
  let zone: NgZone;
  beforeEach(() => {
    zone = TestBed.inject(NgZone);
    useAppZone(zone);
  });
  afterEach(() => useAppZone(undefined));

  it("runs a callback that comes outside Angular's zone inside it, with its arguments and result", () => {
    const seen: unknown[] = [];
    const handler = fromNative((a: number, b: string) => (seen.push([a, b, NgZone.isInAngularZone()]), a + 1));
    expect(zone.runOutsideAngular(() => handler(1, 'x'))).toBe(2);
    // Already inside the zone, the handler is called directly, with the same result: 2 + 1 = 3.
    expect(zone.run(() => handler(2, 'y'))).toBe(3);
    expect(seen).toEqual([
      [1, 'x', true],
      [2, 'y', true],
    ]);
  });

  it("hands a plug-in listener's events to its handler inside the zone, and removes it with the remover", async () => {
    let deliver!: (data: { url: string }) => void;
    const remove = vi.fn(async () => undefined);
    const heard: Array<[string, boolean]> = [];
    // This fake plug-in keeps the listener in `deliver`, so the test can send events, and resolves
    // with a handle whose `remove` is a spy.
    const off = listenNative(
      (listener: (data: { url: string }) => void) => ((deliver = listener), Promise.resolve({ remove } as PluginListenerHandle)),
      (e) => heard.push([e.url, NgZone.isInAngularZone()]),
    );
    zone.runOutsideAngular(() => deliver({ url: 'app://x' }));
    expect(heard).toEqual([['app://x', true]]);
    off();
    // The remover calls `remove` only once the handle's promise has delivered it, so microtasks
    // must run before the check.
    await Promise.resolve();
    await Promise.resolve();
    expect(remove).toHaveBeenCalledOnce();
  });
});
