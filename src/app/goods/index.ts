// The goods list and cart widgets, and the goods records they share with the feature pages.
export { GoodlistPage } from './goodlist/goodlist.page';
export { CollectlistPage } from './collectlist/collectlist.page';
export { AddSubtractCartPage } from './add-subtract-cart/add-subtract-cart.page';
export { MultiUnitModalPage } from './multi-unit-modal/multi-unit-modal.page';
export type * from './goods.types';
export type * from './cart.types';
export {
  MAX_QUANTITY,
  MAX_QUANTITY_TEXT,
  QUANTITY_DEBOUNCE_MS,
  isMultiUnit,
  isUnavailable,
  isUnselectable,
  leastQuantity,
  stockShortText,
  tagText,
  wholeNumber,
} from './goods-rules';
export { confirmRemoval } from './confirm-removal';
export { CartFooterHost, updateGoodsNum } from './cart-footer';
export type { ChangedLine } from './cart-footer';
