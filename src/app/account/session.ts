import { Injectable, inject } from '@angular/core';
import { Constant, CustomerInfo } from '../core/constant';
import { EventsService } from '../core/events.service';

/** Session events after which the typed password must not be kept. */
const SESSION_ENDS = ['close', 'closeNoToken', 'changePassword'];

/**
 * The password typed at login, kept with the user record in memory only so that the login form
 * can offer it again within the same session. It is never stored or logged, and it is dropped as
 * soon as the session ends (logout, session taken over, password reset).
 */
@Injectable({ providedIn: 'root' })
export class PasswordMemory {
  private readonly events = inject(EventsService);
  private watching = false;

  keep(password: string): void {
    Constant.userInfo.password = password;
    if (this.watching) return;
    this.watching = true;
    for (const topic of SESSION_ENDS) this.events.subscribe(topic, () => this.forget());
  }

  forget(): void {
    if (Constant.userInfo) delete Constant.userInfo.password;
  }
}

/** Registers the signed-in shop with the push service: its account as alias, district and distributor as tags. */
export function registerPush(info: CustomerInfo): { alias: string; tags: string[] } {
  const alias = String(info.account ?? '');
  const tags = ['city_' + String(info.districtId ?? ''), 'distributor_' + String(info.code ?? '')];
  // PENDING-PUSH: JPushUtil.setAlias(alias); JPushUtil.setTags(tags);
  return { alias, tags };
}

/** True for an id that is set and not the empty text. */
export function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && String(value) !== '';
}
