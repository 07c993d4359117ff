/*
 * Places a call through the phone shell's plugins.CallNumber when that is found, and otherwise by
 * clicking a temporary tel: link.
 */
import { Injectable } from '@angular/core';
import { findNativePlugin, fromNative } from './native-bridge';

interface CallNumberPlugin {
  callNumber(ok: (r: unknown) => void, fail: (e: unknown) => void, phone: string, bypassAppChooser: boolean): void;
}

/** Dials a phone number. The number must already be reduced to phone characters. */
@Injectable({ providedIn: 'root' })
export class PhoneCallPort {
  call(phone: string): Promise<void> {
    const native = findNativePlugin<CallNumberPlugin>('plugins.CallNumber');
    if (native) {
      return new Promise((resolve) =>
        native.callNumber(
          fromNative(() => resolve()),
          fromNative((e) => {
            // A failed call is logged and then resolved like a successful one, so a caller cannot
            // tell the two apart.
            console.warn('call failed', e);
            resolve();
          }),
          phone,
          true,
        ),
      );
    }
    const a = document.createElement('a');
    // Encoding turns the plus sign of +8621 into %2B8621; the replacement restores it, so the
    // country prefix survives.
    a.href = 'tel:' + encodeURIComponent(phone).replace(/%2B/g, '+');
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    return Promise.resolve();
  }
}
