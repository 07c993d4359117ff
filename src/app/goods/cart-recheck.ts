import { CartListBody } from '../core/api/api-bodies';
import { isOk } from '../core/api-response';
import { Post, Read } from '../core/checked-write';
import { sameId } from '../core/flags';
import { CartInfo } from './cart.types';
import { wholeNumber } from './goods-rules';

/** `getCartList` of the order service, typed for its reply. */
export type CartList = Post<CartListBody, CartInfo>;

/** The cart as the server holds it now, read inside a recheck; undefined when the read failed. */
export async function cartNow(read: Read, list: CartList): Promise<CartInfo | undefined> {
  const res = await read(list, { selectedList: [] });
  return res && isOk(res) && res.datas && Array.isArray(res.datas.cart) ? res.datas : undefined;
}

/** Every line of a `cart/list` reply, across its groups. */
function linesOf(info: CartInfo) {
  return info.cart.flatMap((g) => (Array.isArray(g.goods) ? g.goods : []));
}

/**
 * A sale unit's quantity in the cart as a `cart/list` reply gives it: the sum of the unit's lines
 * (one per price tier and processing option), 0 when it has none.
 */
export function unitCartNum(info: CartInfo, goodsId: unknown, unitId: unknown): number {
  return linesOf(info).filter((l) => sameId(l.goodsId, goodsId) && sameId(l.unitId, unitId)).reduce((n, l) => n + (wholeNumber(l.cartNum) ?? 0), 0);
}

/** The unit's quantity in the cart, read again after a save whose reply was lost. */
export async function unitHeld(read: Read, list: CartList, goodsId: unknown, unitId: unknown): Promise<number | undefined> {
  const info = await cartNow(read, list);
  return info ? unitCartNum(info, goodsId, unitId) : undefined;
}

/** After a removal whose reply was lost: true when the cart, read again, lists none of the lines. */
export async function linesGone(read: Read, list: CartList, ids: unknown[]): Promise<true | undefined> {
  const info = await cartNow(read, list);
  const listed = info && linesOf(info);
  return listed && !listed.some((l) => ids.some((id) => sameId(l.id, id))) ? true : undefined;
}
