/**
 * Goods records as the order server sends them, and the body of `cart/set`.
 *
 * Flags follow the server's convention (see `isSet` in core/flags): true, a number other than 0
 * or a non-empty text counts as set. Ids are compared by value (`sameId`): 12 and "12" match.
 * The page that received a record owns it; widgets change it in place and keep no copies.
 */

import type { CartSetRequest, Id } from '../core/api/api-bodies';

export type { CartSetRequest, Id };

/** A server flag: set when true, a number other than 0 or a non-empty text. */
export type Flag = boolean | number | string | null;

/** Goods tags: 0 flash sale, 1 special price, 2 full-amount gift, 98 wholesale, 99 other. */
export type GoodsTagCode = 0 | 1 | 2 | 98 | 99;

/** A goods item: one catalog row, or the record of the goods detail page. */
export interface GoodsRecord {
  id: Id;
  /** Where present, `collect/remove` sends it instead of `id` and the detail page loads it. */
  goodsId?: Id;
  name?: string;
  brandName?: string;
  /** Picture address. */
  fullUrl?: string;
  /** Tags shown on the picture, in order (numbers, or their text). */
  tag?: Array<GoodsTagCode | number | string>;
  /** Pack size line under the name (1kg×10袋/箱). */
  unionSpec?: string;
  /** On the shop's frequently-bought list. */
  collect?: Flag;
  /** Off the shelf. */
  goodsDown?: Flag;
  /** Sale units, in display order. */
  units?: GoodsUnit[];
  /** Price and unit of the home page's goods tiles. */
  taxPrice?: number;
  unitName?: string;
  // goods detail and home lists only
  pics?: Array<{ url: string }>;
  factory?: string;
  store?: string;
  memo?: string;
  /** Shelf life in days. */
  shelfLife?: number;
  activityId?: Id;
  activityName?: string;
  activityType?: GoodsTagCode | number | string;
  /** End of the activity, a server time text. */
  endTime?: string;
}

/** A sale unit of a goods item (a box, a bag …): one unit block, one quantity stepper. */
export interface GoodsUnit {
  unitId: Id;
  /** The owning goods' id; hosts fill it in before handing the unit to a stepper. */
  goodsId: Id;
  /** The priced entry of the unit. */
  unionId: Id;
  /** The unit's name: 箱, 袋, 件 … */
  name: string;
  /** Least quantity of one purchase as the row states it; travels in `cart/set`. */
  wholesaleNum: number;
  /** Unit price in yuan. */
  taxPrice: number;
  /** List price in yuan. */
  marketPrice?: number;
  /** Price tiers; the first tier's `wholesaleNum` is the stepper's least quantity. */
  prices?: PriceOption[];
  /** Processing options; a non-empty list sends the stepper to the chooser. */
  process?: ProcessOption[];
  /** Processing is offered. */
  provideProcess?: Flag;
  /** Quantity per shop at the activity price; 0 or absent: no limit shown. */
  personLimit?: number;
  /** The activity quantity is sold out. */
  saleout?: Flag;
  /** No stock. */
  missSaleNum?: Flag;
  /** Suppresses the sold-out note. */
  missUnitSaleNum?: Flag;
  /** Cannot be bought in the wholesale quantity now. */
  missWholesaleNum?: Flag;
  activityType?: GoodsTagCode | number | string;
  /** Quantity in the cart, a whole number; 0 when none. */
  cartNum: number;
  /** Kept on the device: show the quantity-typing tip (set after an addition by plus). */
  showHint?: boolean;
}

/** One price tier of a unit. */
export interface PriceOption {
  unitId: Id;
  /** The tier's priced entry; the chooser recognises the chosen tier by it. */
  unionId: Id;
  /** The tier's least quantity. */
  wholesaleNum: number;
  /** The unit's name. */
  name: string;
  /** Price per unit at this tier, in yuan. */
  taxPrice: number;
  /** The processing options this tier offers, with their price at this tier. */
  process?: Array<{ id: Id; price: number }>;
  provideProcess?: Flag;
  /** 1 on the first tier hides the chooser's tier section. */
  unitSaleType?: number;
  /** Kept on the device: the tier can be chosen with the chosen processing option. */
  canUse?: boolean;
}

/** One processing option of a unit (cut, marinate …). */
export interface ProcessOption {
  id: Id;
  name: string;
  /** The option's price; the chooser writes in its price at the tier that marks the options. */
  price?: number;
  /** Kept on the device: the chosen tier offers the option. */
  canUse?: boolean;
}

/** `datas` of a `cart/set` answer "11000" (stock short); either value may be absent or 0. */
export interface CartStockShort {
  stockNum?: number;
  resetNum?: number;
}

/** What the goods detail page hands back to the list that opened it. */
export type DetailResult =
  | GoodsRecord
  | GoodsUnit
  | ChangedLines
  | null
  | undefined;

/** The cart's changed lines, handed back by the goods detail page when it is left. */
export interface ChangedLines {
  list: Array<{ goodsId?: Id; unitId?: Id; cartNum?: number }>;
  from: 'goodsDetail';
}
