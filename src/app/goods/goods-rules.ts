import { isSet, sameId } from '../core/flags';
import { CartLine, OrderLine } from './cart.types';
import { GoodsUnit } from './goods.types';

/** The largest quantity a shop may type for one cart line. */
export const MAX_QUANTITY = 999;

/** The toast for a typed quantity above {@link MAX_QUANTITY}. */
export const MAX_QUANTITY_TEXT = '最大只能输入999';

/** The debounce of quantity changes before `cart/set`, in ms. */
export const QUANTITY_DEBOUNCE_MS = 300;

/**
 * A typed quantity read as a whole number from its leading digits ("12箱" is 12), or null when
 * the text does not begin with a digit (empty text included).
 */
export function wholeNumber(text: unknown): number | null {
  if (typeof text === 'number') return Number.isFinite(text) ? Math.max(0, Math.trunc(text)) : null;
  const digits = /^\s*(\d+)/.exec(String(text ?? ''));
  return digits ? Number(digits[1]) : null;
}

/** A quantity as a number for comparisons: absent or empty is 0, other text NaN. */
export function quantityOf(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0;
  return Number(value);
}

/**
 * The least quantity of a unit: its first price tier's `wholesaleNum`; a unit without tiers
 * falls back to its own `wholesaleNum`, then to 1.
 */
export function leastQuantity(unit: Pick<GoodsUnit, 'prices' | 'wholesaleNum'>): number {
  const least = Number(unit.prices?.[0]?.wholesaleNum ?? unit.wholesaleNum);
  return Number.isFinite(least) && least >= 1 ? Math.trunc(least) : 1;
}

/** A unit with several price tiers or any processing option goes through the chooser. */
export function isMultiUnit(unit: Pick<GoodsUnit, 'prices' | 'process'>): boolean {
  return (unit.prices?.length ?? 0) > 1 || (unit.process?.length ?? 0) > 0;
}

/** The stock-short toast: with the stock the shop may still buy, or the restocking notice. */
export function stockShortText(stockNum: unknown, unitName: string | undefined): string {
  return stockNum !== undefined && stockNum !== null && Number(stockNum) !== 0
    ? '库存紧张，最多可购买' + stockNum + (unitName ?? '')
    : '库存紧张，疯狂补货中';
}

/** The text of a goods tag badge; codes without a text (99 among them) give empty text. */
export function tagText(code: unknown): string {
  switch (Number(code)) {
    case 0:
      return '秒杀';
    case 1:
      return '特价';
    case 2:
      return '满赠';
    case 98:
      return '批发';
    default:
      return '';
  }
}

/** Activity types 0 (flash sale) and 1 (special price) show the struck former price. */
export function showsStruckPrice(activityType: unknown): boolean {
  return sameId(activityType, 0) || sameId(activityType, 1);
}

type LineFlags = Pick<CartLine | OrderLine, 'goodsDown' | 'missSaleNum' | 'missMinWholeSaleNum' | 'unitDown' | 'missUnitSaleNum'>;

/** A line that cannot be bought now: greyed, no quantity control, no goods detail. */
export function isUnavailable(line: LineFlags): boolean {
  return isSet(line.goodsDown) || isSet(line.missSaleNum) || isSet(line.missMinWholeSaleNum);
}

/** A line that cannot be selected for settling: unavailable, or its unit is off sale or short. */
export function isUnselectable(line: LineFlags): boolean {
  return isUnavailable(line) || isSet(line.unitDown) || isSet(line.missUnitSaleNum);
}
