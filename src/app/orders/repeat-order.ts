import { Id } from '../core/api/api-bodies';
import { OrderService } from '../core/api/order.service';
import { ApiResponse } from '../core/api-response';
import { CheckedWrite, Read } from '../core/checked-write';
import { EventsService } from '../core/events.service';
import { CartInfo } from '../goods/cart.types';
import { cartNow } from '../goods/cart-recheck';
import { wholeNumber } from '../goods/goods-rules';
import { sameId } from '../core/flags';
import { SaleOrder } from './orders.types';

/** How "再来一单" ended: the server's reply, its lines seen in the cart after a lost reply, or nothing known. */
export type RepeatOutcome = { kind: 'reply'; res: ApiResponse } | { kind: 'done' } | { kind: 'failed' };

/**
 * "再来一单": the order's lines go into the cart once. The cart is read before the repeat is sent;
 * when the repeat's reply is lost, the cart is read again, and the repeat is done when one of the
 * order's goods is there in a greater quantity than before (never sent twice on a guess).
 */
export class RepeatOrder {
  private readonly writes: CheckedWrite;

  constructor(
    events: EventsService,
    private readonly order: OrderService,
  ) {
    this.writes = new CheckedWrite(events);
  }

  /** A repeat is out, or its lost reply is being checked. */
  get busy(): boolean {
    return this.writes.busy;
  }

  async send(id: Id, saleOrder: SaleOrder | undefined): Promise<RepeatOutcome> {
    const list = this.order.getCartList<CartInfo>;
    const goods = (Array.isArray(saleOrder?.details) ? saleOrder.details : []).map((d) => d?.goodsId);
    const held = (info: CartInfo) => goods.map((id) => goodsCartNum(info, id));
    const before = await cartNow(this.writes.read, list);
    if (!before) return { kind: 'failed' };
    const was = held(before);
    const rose = async (read: Read) => {
      const now = await cartNow(read, list);
      return now && held(now).some((n, i) => n > was[i]) ? true : undefined;
    };
    const outcome = await this.writes.send(this.order.getRepeat, { id }, rose);
    return outcome.kind === 'done' ? { kind: 'done' } : outcome;
  }
}

/** A goods item's quantity in the cart, over all its lines (units, tiers, processing options). */
function goodsCartNum(info: CartInfo, goodsId: unknown): number {
  const lines = info.cart.flatMap((g) => (Array.isArray(g.goods) ? g.goods : []));
  return lines.filter((l) => sameId(l.goodsId, goodsId)).reduce((n, l) => n + (wholeNumber(l.cartNum) ?? 0), 0);
}
