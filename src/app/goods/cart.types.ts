import { Flag, GoodsTagCode, Id } from './goods.types';

/** `datas` of `cart/list`: the cart in full-gift groups, with the totals of the selection. */
export interface CartInfo {
  cart: CartGroup[];
  /** Amount of the selected lines in yuan, as the server totals it. */
  goodsAmount: number;
  /** The count on the settle button. */
  goodsCount: number;
  /** Least order amount of the shop's city. */
  cityOrderAmount: number;
  /** Some lines have become invalid. */
  goodsStateChange?: Flag;
  /** The stock of some lines has changed. */
  goodsStockChange?: Flag;
}

/** A tier of a full-gift activity. */
export interface FullGiftRule {
  /** Threshold in yuan. */
  amount: number;
  /** Amount still to buy to reach this tier. */
  remainAmount: number;
  redPackets?: Array<{ value: number }>;
}

/** The cart lines of one full-gift activity (or of none: empty `activityId`). */
export interface CartGroup {
  activityId?: Id | '';
  activityFullRules?: FullGiftRule[];
  /** A tier is reached. */
  reach?: boolean;
  /** Threshold of the reached tier. */
  ruleAmount?: number;
  /** Amount still to buy for the next tier; 0 when there is none. */
  remainAmount?: number;
  goods: CartLine[];
  // derived by the cart page from `activityFullRules`
  redAmount?: number;
  nextRuleAmount?: number;
  nextRedAmount?: number;
}

/** A line of the cart. */
export interface CartLine {
  id: Id;
  goodsId: Id;
  unitId: Id;
  unionId?: Id;
  processId?: Id | '';
  activityId?: Id | '';
  /** Quantity in the cart, a whole number. */
  cartNum: number;
  /** Kept on the device: the last confirmed quantity, restored when a save is refused. */
  currentNum?: number;
  wholesaleNum?: number;
  /** Least quantity of the line. */
  minWholeSaleNum: number;
  checked?: boolean;
  collect?: Flag;
  goodsDown?: Flag;
  unitDown?: Flag;
  missSaleNum?: Flag;
  missUnitSaleNum?: Flag;
  /** Present with a false value when the minimum can be met, true when it cannot. */
  missMinWholeSaleNum?: Flag;
  /** The cart holds more than the stock. */
  missUnitCartNum?: Flag;
  fullUrl?: string;
  brandName?: string;
  name?: string;
  tag?: Array<GoodsTagCode | number | string>;
  taxPrice?: number;
  marketPrice?: number;
  activityType?: GoodsTagCode | number | string;
  unitName?: string;
  processName?: string;
  personLimit?: number;
  saleout?: Flag;
  /** Kept on the device: show the quantity-input tip. */
  showHint?: boolean;
}

/**
 * A goods line of an order, a return or exchange, or an order preview, as the order-line rows
 * and the return and exchange rows read it. Sale orders carry `goodsPic`, `brand`, `goodsName`,
 * `num` and `processServiceName`; preview lines carry the cart's `fullUrl`, `brandName`, `name`,
 * `cartNum` and `processName`. Every field is optional.
 */
export interface OrderLine {
  id?: Id;
  goodsId?: Id;
  fullUrl?: string;
  goodsPic?: string;
  tag?: Array<GoodsTagCode | number | string>;
  brandName?: string;
  brand?: { name?: string };
  name?: string;
  goodsName?: string;
  taxPrice?: number;
  activityType?: GoodsTagCode | number | string;
  originalPrice?: number;
  marketPrice?: number;
  personLimit?: number;
  unitName?: string;
  processServiceName?: string;
  processName?: string;
  /** Ordered quantity. */
  num?: number;
  /** Cart quantity; in the return and exchange forms, how many go back (kept on the device). */
  cartNum?: number;
  /** Kept on the device by the return and exchange forms: the line goes back. */
  checked?: boolean;
  goodsDown?: Flag;
  unitDown?: Flag;
  missSaleNum?: Flag;
  missUnitSaleNum?: Flag;
  missMinWholeSaleNum?: Flag;
}
