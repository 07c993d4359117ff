import { isCode } from '../core/api-response';
import { Constant } from '../core/constant';
import { isSet } from '../core/flags';
import { OrderStateText, ReturnExchangeOrder, SaleOrder } from './orders.types';
import { sumMoney } from '../core/money';
import { text } from '../core/reply';

/** The tab of returns, exchanges and cancellations. */
export const RETURN_TAB = 5;

const isOneOf = (value: unknown, codes: number[]) => codes.some((c) => isCode(value, c));

/** The table entry whose key equals the code (1 matches "1"). */
function entryOf<T>(table: Record<string, T>, code: unknown): T | undefined {
  if (code === null || code === undefined || code === '') return undefined;
  const key = Object.keys(table).find((k) => isCode(code, k));
  return key === undefined ? undefined : table[key];
}

/**
 * The state texts of one order on its detail page: the table's texts of its state, the
 * description chosen by what was bought and how it was paid, and where a refund went.
 * Undefined when the state has no entry.
 */
export function dealOrderState(order: SaleOrder): OrderStateText | undefined {
  const entry = entryOf(Constant.ORDERSTATE, order.state);
  if (!entry) return undefined;
  const texts: OrderStateText = { state: entry.state, desc: entry.desc, desc2: entry.desc2, desc3: entry.desc3 };
  const pay = order.payMethod;
  if (isCode(order.state, 1)) {
    texts.desc = isSet(order.hasPrivilege) || isSet(order.hasSecKill) ? texts.desc2 : texts.desc3;
  } else if (isCode(order.state, 9)) {
    if (isOneOf(pay, [1, 2, 3])) texts.desc = texts.desc2;
  } else if (isCode(order.state, 0)) {
    if (isOneOf(pay, [2, 3, 4])) {
      if (!isSet(order.refundMoney)) texts.desc = '交易已取消,退款办理中。';
      else {
        const where = isCode(pay, 2) ? '已提交微信' : isCode(pay, 3) ? '已提交支付宝' : '已提交银联';
        texts.desc = '交易已取消，退款金额￥' + text(order.refundMoney) + where + '，预计3-5个工作日到账。';
      }
    } else if (isCode(pay, 7)) {
      texts.desc = '订单已取消,订单使用的信用额度￥' + text(order.realAmount) + '已恢复';
    } else if (isCode(pay, 1) && isSet(order.payTime)) {
      texts.desc = text(texts.desc) + ',退款金额￥' + text(order.realAmount) + '已退回您的钱包余额，预计一个工作日到账。';
    }
  }
  return texts;
}

/** The display text of a pay way; undefined when the table has none. */
export function payMethodState(code: unknown): string | undefined {
  return entryOf(Constant.PAYMETHOD, code);
}

/** The total of the red packets an order earns; undefined without the list or with a packet of no readable value. */
export function customerRedPacketAmount(packets: { value?: unknown }[] | null | undefined): number | undefined {
  if (!Array.isArray(packets)) return undefined;
  return sumMoney(packets.map((p) => p?.value));
}

/** The state text of a list item: requests in the returns tab from their own tables, orders from theirs. */
export function listStateOf(item: SaleOrder, orderType: unknown): OrderStateText | undefined {
  if (isCode(orderType, RETURN_TAB) && !isCode(item.returnExchangeType, 0)) {
    const table = isCode(item.returnExchangeType, 1) ? Constant.RETURNORDERSTATE : Constant.EXCHANGEORDERSTATE;
    const entry = entryOf(table, item.state);
    return entry ? { state: entry.state } : undefined;
  }
  const entry = entryOf(Constant.ORDERSTATE, item.state);
  return entry ? { state: entry.state, desc: entry.desc } : undefined;
}

/** The two kinds of after-sales request and what sets their pages apart. */
export type RequestKind = 'return' | 'exchange';

/** Texts a request shows once it was cancelled on its page. */
export const CANCELLED_TEXTS: Record<RequestKind, OrderStateText> = {
  return: { state: '退货失败', desc: '退货已取消' },
  exchange: { state: '换货失败', desc: '换货已取消' },
};

/** The refund sentence of a completed return whose refund has been made. */
export function refundSentence(payWay: unknown, amount: unknown): string {
  const money = text(amount);
  if (isCode(payWay, 1)) return '退款金额￥' + money + '已退回您的钱包余额，预计1个工作日到账';
  if (isCode(payWay, 2)) return '退款金额￥' + money + '已提交微信，预计3-5个工作日到账';
  if (isCode(payWay, 3)) return '退款金额￥' + money + '已提交支付宝，预计3-5个工作日到账';
  if (isCode(payWay, 4)) return '退款金额￥' + money + '已退回您的银行卡，预计3-5个工作日到账';
  if (isCode(payWay, 7)) return '订单使用的信用额度￥' + money + '已恢复';
  return '退款金额￥' + money + '将由司机退还给您，预计1个工作日退回';
}

/** The state texts of a return or exchange request, by its state as a whole number. */
export function requestStateName(kind: RequestKind, record: ReturnExchangeOrder): OrderStateText | undefined {
  const state = parseInt(text(record.state), 10);
  const word = kind === 'return' ? '退货' : '换货';
  switch (state) {
    case 0:
      return { ...CANCELLED_TEXTS[kind] };
    case 1:
    case 2:
      return { state: word + '中', desc: '您的' + word + '申请正在审核中，约需3个工作日内' };
    case 3:
      return kind === 'return' ? { state: '退货中', desc: '您的退货申请正在审核中，约需3个工作日内' } : undefined;
    case 4:
      return {
        state: word + '失败',
        desc: '您的' + word + '申请未通过，原因' + (kind === 'return' ? '' : ':') + text(record.refuseReason),
      };
    case 5:
      if (kind === 'exchange') return { state: '换货完成', desc: '' };
      return { state: '退货完成', desc: isCode(record.refundState, 1) ? refundSentence(record.payWay, record.realAmount) : '' };
    default:
      return undefined;
  }
}

/**
 * Cuts a text to at most `limit` UTF-16 units without splitting a character made of a
 * surrogate pair (its half would reach the server as a broken character).
 */
export function cutText(value: string, limit: number): string {
  if (value.length <= limit) return value;
  let end = limit;
  const last = value.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return value.slice(0, end);
}

/**
 * What a text field holds after an input, cut to `limit` by {@link cutText} and written back into
 * the field at once, so that the field shows what the page keeps (and sends) after every input,
 * however the browser groups its events. While an input method is composing, the field is left as
 * it is; its end (`compositionend`) cuts. Without a field in the event, `value` is cut.
 */
export function cutFieldText(event: Event | undefined, value: string, limit: number): string {
  const field = event?.target;
  if (!(field instanceof HTMLTextAreaElement || field instanceof HTMLInputElement)) return cutText(value, limit);
  if ((event as InputEvent).isComposing) return field.value;
  const cut = cutText(field.value, limit);
  if (field.value !== cut) field.value = cut;
  return cut;
}
