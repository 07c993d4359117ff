import { Id } from '../core/api/api-bodies';
import { OrderLine } from '../goods/cart.types';

/** One goods line of an order or of a return or exchange request. */
export type SaleOrderDetail = OrderLine;

/** The texts of one state: the title, and the description the detail pages show under it. */
export interface OrderStateText {
  state?: string;
  desc?: string;
  desc2?: string;
  desc3?: string;
}

/** 0 a sale order, 1 a return request, 2 (or any other) an exchange request. */
export type ReturnExchangeType = 0 | 1 | 2 | number | string;

/** A sale order as the server sends it, with the texts the pages add. */
export interface SaleOrder {
  id?: Id;
  orderNo?: string;
  state?: number | string;
  payMethod?: number | string;
  payTime?: string;
  creTime?: string;
  updateTime?: string;
  reachTime?: string;
  goodsAmount?: number;
  redPacketAmount?: number;
  realAmount?: number;
  refundMoney?: number | string;
  goodsNum?: number;
  hasPrivilege?: unknown;
  hasSecKill?: unknown;
  hasFullgive?: unknown;
  customerRedPackets?: { value?: number }[];
  refuseReason?: string;
  receiverName?: string;
  receiverMobile?: string;
  receiverAddr?: string;
  receiverAddrId?: Id;
  memo?: string;
  details?: SaleOrderDetail[];
  evaluateState?: number | string;
  saleOrderEvaluate?: { score?: number | string; evaluate?: string; saleOrderEvaluateKeyword?: { keyword?: string }[] };
  deliverManName?: string;
  tel?: string;
  enableCancel?: unknown;
  enableReturn?: unknown;
  enableEvaluate?: unknown;
  enableCheckPosition?: unknown;
  enableRepeat?: unknown;
  enablePay?: unknown;
  enablePayAgain?: unknown;
  returnExchangeType?: ReturnExchangeType;
  orderState?: OrderStateText;
  payMethodState?: string;
  customerRedPacketAmount?: number;
}

/** A problem an application can name. */
export interface ReturnExchangeProblem {
  id?: Id;
  val1?: string;
  /** Kept on the device while the chip is selected. */
  selected?: boolean;
}

/** A return or an exchange request (`return_order/view`, `exchange_order/view`). */
export interface ReturnExchangeOrder {
  id?: Id;
  state?: number | string;
  refundState?: number | string;
  payWay?: number | string;
  realAmount?: number;
  refuseReason?: string;
  problem?: ReturnExchangeProblem[];
  picList?: { url?: string }[];
  reason?: string;
  orderNo?: string;
  sourceOrderNo?: string;
  creTime?: string;
  receiverName?: string;
  receiverMobile?: string;
  receiverAddr?: string;
  details?: SaleOrderDetail[];
  goodsNum?: number;
  enableCancel?: unknown;
  stateName?: OrderStateText;
  payMethodDesc?: string;
}

/** The driver's and the destination's positions of an order. */
export interface DeliveryPosition {
  from?: { lng?: number; lat?: number; deliverManName?: string; deliverPhone?: string };
  to?: { lng?: number; lat?: number };
}

/** One keyword chip of an evaluation; `checked` is kept on the device. */
export interface EvaluateKeyword {
  id?: Id;
  keyword?: string;
  checked?: boolean;
}

/** `datas` of `sale_order/evaluate/pre_submit`. */
export interface EvaluatePreview {
  evaluatePoint?: number;
  saleOrder?: SaleOrder;
  evaluateKeyword?: { type0?: EvaluateKeyword[]; type1?: EvaluateKeyword[] };
}
