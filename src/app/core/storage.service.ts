import { Injectable } from '@angular/core';
import { markReply } from './reply';

/** Keys kept in local storage between runs. */
export type StorageKey =
  | 'token'
  | 'code'
  | 'account'
  | 'enableBankCardPay'
  | 'enableWhole'
  | 'clientInfo'
  | 'welcome'
  | 'history'
  | 'reminder'
  | 'showBrowser';

/** JSON values by key in the web view's local storage; writing null or undefined clears a key. */
@Injectable({ providedIn: 'root' })
export class StorageService {
  write(key: StorageKey, value: unknown): void {
    if (value === undefined || value === null) {
      localStorage.setItem(key, 'null');
    } else if (value === false || value === 0 || value === '') {
      localStorage.setItem(key, String(value));
    } else {
      localStorage.setItem(key, JSON.stringify(value));
    }
  }

  /** The stored value, or null when absent, empty, "null" or not valid JSON. */
  read<T = any>(key: StorageKey): T | null {
    const text = localStorage.getItem(key);
    if (text === null || text === '' || text === 'null') return null;
    try {
      // what is stored came from replies: read as a reply is
      return markReply(JSON.parse(text) as T);
    } catch {
      return null;
    }
  }
}
