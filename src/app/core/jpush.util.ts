import { pushPort } from '../platform/push.port';

/**
 * Registers the signed-in shop with the push service: the alias (its account) and the tags
 * (its district and distributor). Null clears either. Without the push plug-in nothing happens.
 */
export class JPushUtil {
  static setAlias(alias: string | null): void {
    pushPort.setAlias(alias);
  }

  static setTags(tags: string[] | null): void {
    pushPort.setTags(tags);
  }

  /** Registers a signed-in shop: its account as alias, "city_" + district and "distributor_" + code as tags. */
  static registerShop(info: { account?: unknown; districtId?: unknown; code?: unknown }): void {
    JPushUtil.setAlias(String(info.account ?? ''));
    JPushUtil.setTags(['city_' + String(info.districtId ?? ''), 'distributor_' + String(info.code ?? '')]);
  }
}
