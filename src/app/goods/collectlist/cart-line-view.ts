import { isSet } from '../../core/flags';
import { CartLine } from '../cart.types';
import { isUnavailable, isUnselectable, quantityOf, showsStruckPrice } from '../goods-rules';
import { text as shown } from '../../core/reply';

/** Text of a value in a quoted text: a text or a number; anything else gives empty text. */
export { shown };

/**
 * What one cart line row shows, worked out from its record: a row is drawn again only when one
 * of these changes, so every field is a text, a flag or a value kept from the record.
 */
export interface CartLineView {
  greyed: boolean;
  locked: boolean;
  checked: boolean;
  /** The picture, as the picture area takes it. */
  pics: string[];
  tag: CartLine['tag'];
  soldOut: boolean;
  offShelf: boolean;
  brandName: string;
  name: string;
  price: string;
  /** The struck market price; empty when the line's activity shows none. */
  struck: string;
  hasQuantity: boolean;
  tip: boolean;
  danger: boolean;
  /** The quantity field's text: what is being typed, or `cartNum`. */
  field: string;
  unitText: string;
  /** "优惠2箱"; empty without a promotion quantity. */
  limitText: string;
  saleout: boolean;
  collect: boolean;
}

/** The row's state of the widget around it. */
export interface CartLineContext {
  editing: boolean;
  reminder: boolean;
  /** The field's text while it is being edited. */
  draft: string | undefined;
}

/** "1箱，切片,(3箱起购)". */
export function unitText(line: CartLine): string {
  let text = '1' + shown(line.unitName);
  if (line.processName) text += '，' + line.processName;
  if (Number(line.minWholeSaleNum) > 1) text += ',(' + line.minWholeSaleNum + shown(line.unitName) + '起购)';
  return text;
}

/** The quantity field is marked red while the cart holds more than the stock or less than the minimum. */
export function isDanger(line: CartLine): boolean {
  if (isSet(line.missUnitCartNum)) return true;
  const flag = line.missMinWholeSaleNum;
  return flag !== undefined && flag !== null && !isSet(flag) && quantityOf(line.cartNum) < Number(line.minWholeSaleNum);
}

export function cartLineView(line: CartLine, at: CartLineContext): CartLineView {
  const unavailable = isUnavailable(line);
  return {
    greyed: !at.editing && unavailable,
    locked: !at.editing && isUnselectable(line),
    checked: !!line.checked,
    pics: line.fullUrl ? [line.fullUrl] : [],
    tag: line.tag,
    soldOut: isSet(line.missUnitCartNum) && isSet(line.missSaleNum),
    offShelf: isSet(line.goodsDown) && !isSet(line.missSaleNum),
    brandName: shown(line.brandName),
    name: shown(line.name),
    price: '￥' + shown(line.taxPrice),
    struck: showsStruckPrice(line.activityType) ? '￥' + shown(line.marketPrice) : '',
    hasQuantity: !unavailable,
    tip: !at.reminder && line.showHint === true,
    danger: isDanger(line),
    field: at.draft ?? shown(line.cartNum),
    unitText: unitText(line),
    limitText: isSet(line.personLimit) ? '优惠' + line.personLimit + shown(line.unitName) : '',
    saleout: isSet(line.saleout) && !isSet(line.missUnitSaleNum),
    collect: isSet(line.collect),
  };
}

/** The same view: `next` shows nothing `last` does not. */
export function sameView(last: CartLineView, next: CartLineView): boolean {
  for (const key of Object.keys(next) as Array<keyof CartLineView>) {
    if (key === 'pics') {
      if (last.pics.length !== next.pics.length || last.pics[0] !== next.pics[0]) return false;
    } else if (last[key] !== next[key]) {
      return false;
    }
  }
  return true;
}
