import { GroupBody, ResCenterBody, ResCenterType } from './api/api-bodies';
import { GoodsService } from './api/goods.service';
import { UserInfoService } from './api/user-info.service';
import { Constant } from './constant';
import { StorageService } from './storage.service';

/** The area the home tab's goods are chosen for: the signed-in shop's operation group and street. */
export function homeArea(): GroupBody {
  const user = Constant.userInfo ?? {};
  return { operationGroupId: user.operationGroupId, streetId: user.streetId };
}

/** The home tab's question whether the shop's distributor offers the halal browse mode. */
export function browseFilterBody(storage: StorageService): ResCenterBody {
  return { type: ResCenterType.browseFilter, code: storage.read<string>('code') ?? undefined };
}

/**
 * Sends the reads the home tab makes as it is created, for it to take (`HttpService.readAhead`),
 * when the tabs are set as root the moment the shop is known: their replies are then on their way
 * while the tabs and the home page are still being built.
 */
export function readHomeAhead(goods: GoodsService, userInfo: UserInfoService, storage: StorageService): void {
  userInfo.filterMode.ahead(browseFilterBody(storage));
  const area = homeArea();
  goods.getHomeTopGoods.ahead(area);
  goods.getHomeGoods.ahead(area);
  goods.getNoticeActivity.ahead(area);
}
