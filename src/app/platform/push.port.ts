import { Injectable } from '@angular/core';
import { findNativePlugin, fromNative } from './native-bridge';

type Done = (result?: unknown) => void;

/** What the phone shell's push plug-in (global `JPush`) offers the app. */
export interface NativePush {
  init(): void;
  setAlias(options: { sequence: number; alias: string }, ok?: Done, fail?: Done): void;
  deleteAlias(options: { sequence: number }, ok?: Done, fail?: Done): void;
  setTags(options: { sequence: number; tags: string[] }, ok?: Done, fail?: Done): void;
  cleanTags(options: { sequence: number }, ok?: Done, fail?: Done): void;
  /** The push service's own badge count (iOS). */
  setBadge(count: number): void;
  /** The number on the app icon (iOS). */
  setApplicationIconBadgeNumber(count: number): void;
  /** Removes every shown notification from the system tray. */
  clearAllNotification(): void;
}

/** Document events by which the plug-in delivers notifications. */
export const PUSH_RECEIVED_EVENT = 'jpush.receiveNotification';
export const PUSH_OPENED_EVENT = 'jpush.openNotification';

/**
 * The notice an event carries: its `detail` (a record or a JSON text), or, the way the
 * plug-in fires document events, the fields set on the event itself.
 */
export function noticeOf(ev: Event): unknown {
  const detail = (ev as CustomEvent).detail;
  if (detail !== undefined && detail !== null) return detail;
  const { isTrusted: _ignored, ...fields } = ev as unknown as Record<string, unknown>;
  return fields;
}

/**
 * Push notifications through the phone shell's plug-in. Without the plug-in (a plain
 * browser) every call does nothing.
 */
@Injectable({ providedIn: 'root', useFactory: () => pushPort })
export class PushPort {
  private sequence = 0;
  private listening = false;
  private onReceived: (notice: unknown) => void = () => undefined;
  private onOpened: (notice: unknown) => void = () => undefined;

  private get native(): NativePush | undefined {
    return findNativePlugin<NativePush>('JPush');
  }

  get present(): boolean {
    return !!this.native;
  }

  /**
   * Initialises the plug-in and hands received and opened notices to the given handlers
   * (a later call replaces them); false without the plug-in.
   */
  init(onReceived: (notice: unknown) => void, onOpened: (notice: unknown) => void): boolean {
    const native = this.native;
    if (!native) return false;
    this.onReceived = onReceived;
    this.onOpened = onOpened;
    this.call(() => native.init());
    if (!this.listening) {
      this.listening = true;
      document.addEventListener(PUSH_RECEIVED_EVENT, fromNative((ev: Event) => this.onReceived(noticeOf(ev))));
      document.addEventListener(PUSH_OPENED_EVENT, fromNative((ev: Event) => this.onOpened(noticeOf(ev))));
    }
    return true;
  }

  /** Registers the alias, or clears it with null. */
  setAlias(alias: string | null): void {
    const native = this.native;
    if (!native) return;
    const sequence = ++this.sequence;
    this.call(() =>
      alias === null ? native.deleteAlias({ sequence }, undefined, warn) : native.setAlias({ sequence, alias }, undefined, warn),
    );
  }

  /** Registers the tags, or clears them with null. */
  setTags(tags: string[] | null): void {
    const native = this.native;
    if (!native) return;
    const sequence = ++this.sequence;
    this.call(() =>
      tags === null ? native.cleanTags({ sequence }, undefined, warn) : native.setTags({ sequence, tags }, undefined, warn),
    );
  }

  /** Sets the app icon's number and the push service's badge. */
  setBadge(count: number): void {
    const native = this.native;
    if (!native) return;
    this.call(() => native.setApplicationIconBadgeNumber(count));
    this.call(() => native.setBadge(count));
  }

  clearNotifications(): void {
    const native = this.native;
    if (native) this.call(() => native.clearAllNotification());
  }

  private call(fn: () => void): void {
    try {
      fn();
    } catch (e) {
      warn(e);
    }
  }
}

function warn(e: unknown): void {
  console.warn('push service', e);
}

/** The one push port of the app (also used by static helpers). */
export const pushPort = new PushPort();
