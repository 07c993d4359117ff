import { Id } from '../core/api/api-bodies';
import { GoodsService } from '../core/api/goods.service';
import { isOk } from '../core/api-response';
import { CheckedWrite, Read } from '../core/checked-write';
import { isSet } from '../core/flags';
import { GoodsRecord } from './goods.types';

/**
 * "加入常买" of one goods item: `true` once the server holds it in the frequently-bought list (its
 * reply, or the goods read again after a lost reply show it collected), `false` on a refusal,
 * undefined when nothing is known to have been done (the gateway has told why).
 */
export async function addCollect(writes: CheckedWrite, goods: GoodsService, goodsId: Id): Promise<boolean | undefined> {
  const outcome = await writes.send(goods.addCollect, { goodsId }, (read) => collectedNow(read, goods, goodsId));
  if (outcome.kind === 'failed') return undefined;
  return outcome.kind === 'done' || isOk(outcome.res);
}

/** The goods as the server gives them now: collected, or (read answered) not. */
async function collectedNow(read: Read, goods: GoodsService, goodsId: Id): Promise<true | undefined> {
  const res = await read(goods.getGoodsDetail<{ goods?: GoodsRecord[] }>, { goodsId });
  const record = res && isOk(res) && Array.isArray(res.datas?.goods) ? res.datas.goods[0] : undefined;
  return record && isSet(record.collect) ? true : undefined;
}
