import { ApiResponse, isOk } from './api-response';
import { AdvertList, AdvertRecord } from './api/api-replies';
import { listOf } from './reply';

/** The start adverts an `adv/list` reply gives to show: none unless it is accepted and holds some. */
export function advertsOf(res: ApiResponse<AdvertList, unknown> | undefined): AdvertRecord[] {
  const adverts = res && isOk(res) ? res.datas?.adv : undefined;
  return listOf(adverts);
}

/** True when an `adv/list` reply is accepted and has no advert: the start advert would go straight on to the tabs. */
export function noAdverts(res: ApiResponse<AdvertList, unknown> | undefined): boolean {
  return !!res && isOk(res) && advertsOf(res).length === 0;
}
