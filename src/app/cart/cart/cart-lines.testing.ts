import { CartLine } from '../../goods/cart.types';

/** A cart line of the test lists: its goods, unit and union ids follow its `id`. */
export const line = (id: number, extra: Partial<CartLine> = {}): CartLine => ({
  id,
  goodsId: 100 + id,
  unitId: 200 + id,
  unionId: 300 + id,
  processId: '',
  cartNum: 2,
  minWholeSaleNum: 1,
  wholesaleNum: 1,
  checked: true,
  unitName: '箱',
  taxPrice: 10,
  ...extra,
});

/** Two full-gift tiers: 500 reached, 1000 the next. */
export const tiers = [
  { amount: 500, remainAmount: 0, redPackets: [{ value: 20 }, { value: 10 }] },
  { amount: 1000, remainAmount: 320, redPackets: [{ value: 50 }, { value: 30 }] },
];
