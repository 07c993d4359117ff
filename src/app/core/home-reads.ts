import { GroupBody, ResCenterBody, ResCenterType } from './api/api-bodies';
import { GoodsService } from './api/goods.service';
import { UserInfoService } from './api/user-info.service';
import { Constant, CustomerInfo } from './constant';
import { ReadAhead } from './http.service';
import { StorageService } from './storage.service';

/** The area the home tab's goods are chosen for: the signed-in shop's operation group and street. */
export function homeArea(user: CustomerInfo = Constant.userInfo ?? {}): GroupBody {
  return { operationGroupId: user.operationGroupId, streetId: user.streetId };
}

/** The home tab's question whether the shop's distributor offers the halal browse mode. */
export function browseFilterBody(storage: StorageService): ResCenterBody {
  return { type: ResCenterType.browseFilter, code: storage.read<string>('code') ?? undefined };
}

/**
 * Sends the reads the home tab makes as it is created, for it to take (`HttpService.readAhead`),
 * as soon as the shop that will see it is known: with their replies in hand when the page is built,
 * its first sections draw in its first pass.
 */
export function readHomeAhead(
  goods: GoodsService,
  userInfo: UserInfoService,
  storage: StorageService,
  area: GroupBody = homeArea(),
): ReadAhead<unknown>[] {
  return [
    userInfo.filterMode.ahead(browseFilterBody(storage)),
    goods.getHomeTopGoods.ahead(area),
    goods.getHomeGoods.ahead(area),
    goods.getNoticeActivity.ahead(area),
  ];
}
