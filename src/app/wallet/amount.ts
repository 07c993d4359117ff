/* The amount checks of the top-up and the repayment entry. */
import { MoneyValue, toCents } from '../core/money';

/** The typed amount as text; an emptied field (null, undefined, "") is "". */
export function amountText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** More than two characters after the first decimal point ("12.345", "0.001"). */
export function tooManyDecimals(text: string): boolean {
  const point = text.indexOf('.');
  return point >= 0 && text.length - point - 1 > 2;
}

/** The toast of a refused top-up amount, or undefined for a valid one. */
export function rechargeRefusal(amount: unknown): string | undefined {
  const text = amountText(amount);
  if (text === '') return '请输入正确的充值金额';
  if (!(Number(text) > 0)) return '请输入正确的充值金额';
  if (tooManyDecimals(text)) return '抱歉，您输入的金额格式有误，请修改';
  return undefined;
}

/**
 * The toast of a refused repayment amount, or undefined for a valid one. `needAmount` is the
 * owed amount handed over; without one the owed checks never refuse.
 */
export function repaymentRefusal(amount: unknown, needAmount: unknown): string | undefined {
  const owedKnown = amountText(needAmount).trim() !== '' && !Number.isNaN(Number(needAmount));
  if (owedKnown && toCents(needAmount as MoneyValue) === 0) return '你没有欠款，无需还款';
  const text = amountText(amount);
  if (text.trim() === '') return '请输入正确的还款金额';
  // typed text may carry more than two decimals: compared as typed, not in cents
  if (owedKnown && Number(text) > Number(needAmount)) return '还款金额不能大于待还金额';
  if (!(Number(text) > 0)) return '请输入正确的还款金额';
  if (tooManyDecimals(text)) return '抱歉，您输入的金额格式有误，请修改';
  return undefined;
}

/** The text of an amount field as typed (a number field keeps "12.30" as such). */
export function typed(event: Event): string {
  return (event.target as HTMLInputElement | null)?.value ?? '';
}
