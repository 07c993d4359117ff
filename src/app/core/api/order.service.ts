/*
 * Binds the server paths for sale orders, the cart, returns and exchanges to typed post functions.
 * The fields are set when the service is constructed, and a request goes out when one is called
 * with its body. A field can also be passed on as a value, as `CheckedWrite.send` takes its
 * `post`. The type arguments guide the compiler only; nothing here checks a reply at run time.
 */
import { Injectable } from '@angular/core';
import { ApiService, Body, Empty } from './api-service';
import {
  ById,
  ByIds,
  CartListBody,
  CartSetRequest,
  EvaluateBody,
  Paged,
  PreSubmitOrderBody,
  RemarkListBody,
  ReturnExchangeBody,
  SubmitOrderBody,
} from './api-bodies';
import { UnreadMessageInfo } from './api-replies';

/** Sale orders, cart, returns and exchanges, evaluation and delivery position. */
@Injectable({ providedIn: 'root' })
export class OrderService extends ApiService {
  getRemarks = this.post<RemarkListBody>('sale_order/memo/list');
  getRepeat = this.post<ById>('sale_order/repeat');
  getAllOrderList = this.post<Paged>('sale_order/all/list');
  getAllPaidOrderList = this.post<Body>('sale_order/paid/list');
  /**
   * Reads the `evaluated` list; orders still to be received come from the field below.
   */
  getAllReceivedOrderList = this.post<Paged>('sale_order/evaluated/list');
  getAllWaitReceivedOrderList = this.post<Paged>('sale_order/wait_receive/list');
  getAllEvaluateOrderList = this.post<Paged>('sale_order/wait_evaluate/list');
  getAllUnpayOrderList = this.post<Paged>('sale_order/unpay/list');
  getAllCancelOrderList = this.post<Body>('sale_order/cancel/list');
  /**
   * Returns and exchanges share this list, but cancelling, submitting and viewing have separate
   * paths, so a caller must know which kind a record is.
   */
  getAllReturnExchangeOrderList = this.post<Paged>('return_exchange/all/list');
  delSaleOrder = this.post<Body>('sale_order/remove');
  cancelSaleOrder = this.post<ById>('sale_order/cancel');
  cancelReturnSaleOrder = this.post<ById>('return_order/cancel');
  cancelExchangeSaleOrder = this.post<ById>('exchange_order/cancel');
  addSaleOrder = this.post<SubmitOrderBody>('sale_order/submit');
  getPreSubmitSaleOrder = this.post<PreSubmitOrderBody>('sale_order/pre_submit');
  getSaleOrderDetail = this.post<ById>('sale_order/view');
  getCartList = this.post<CartListBody>('cart/list');
  /**
   * The path is `cart/set`, the write that the `CheckedWrite` spec rechecks through `cart/list`.
   */
  addToCart = this.post<CartSetRequest>('cart/set');
  getCartStat = this.post<Body>('cart/stat');
  delFromCart = this.post<ByIds>('cart/remove');
  /**
   * Same path and types as `UserInfoService.getUnreadMessage`; change both together.
   */
  getUnreadMessage = this.post<Empty, UnreadMessageInfo>('message/count/unread');
  getReturnReason = this.post<Empty>('return_exchange/pre_submit');
  submitExchageOrder = this.post<ReturnExchangeBody>('exchange_order/submit');
  submitReturnOrder = this.post<ReturnExchangeBody>('return_order/submit');
  getReturnOrderDetail = this.post<ById>('return_order/view');
  getExchangeOrderDetail = this.post<ById>('exchange_order/view');
  getEvaluateKey = this.post<ById>('sale_order/evaluate/pre_submit');
  addEvaluate = this.post<EvaluateBody>('sale_order/evaluate/submit');
  getPositionInfo = this.post<ById>('sale_order/position/view');
}
