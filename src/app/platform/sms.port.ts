import { Injectable } from '@angular/core';
import { findNativePlugin, fromNative } from './native-bridge';

/** The SMS plug-in as the phone shell installs it (global `sms`). */
interface SmsPlugin {
  send(
    phone: string,
    message: string,
    options: { replaceLineBreaks: boolean; android: { intent: string } },
    ok: () => void,
    fail: (e: unknown) => void,
  ): void;
}

/**
 * Hands a text message to the phone's messaging app, where the user picks the recipients and
 * sends it. In a browser it opens an `sms:` address with the text.
 */
@Injectable({ providedIn: 'root' })
export class SmsPort {
  /** Resolves when the message was handed over; rejects when the plug-in reports a failure. */
  send(text: string): Promise<void> {
    const plugin = findNativePlugin<SmsPlugin>('sms');
    if (plugin) {
      return new Promise((resolve, reject) =>
        plugin.send('', text, { replaceLineBreaks: false, android: { intent: 'INTENT' } }, fromNative(resolve), fromNative(reject)),
      );
    }
    const a = document.createElement('a');
    a.href = 'sms:?body=' + encodeURIComponent(text);
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    return Promise.resolve();
  }
}
