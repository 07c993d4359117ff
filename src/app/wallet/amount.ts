/* The amount checks of the top-up and the repayment entry. */
import { MoneyValue, toCents } from '../core/money';

/** The typed amount as text; an emptied field (null, undefined, "") is "". */
export function amountText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * The amount as plain decimal text with its leading zeros dropped ("00012" → "12", ".5" → "0.5",
 * "12.30" and "12." stay as typed), or undefined when the text is anything else: an exponent
 * ("1e2"), a sign, blanks, a second point or more than two digits after the point.
 */
export function plainAmount(text: string): string | undefined {
  const match = /^(\d*)(\.\d{0,2})?$/.exec(text);
  if (!match || !/\d/.test(text)) return undefined;
  return (match[1].replace(/^0+(?=\d)/, '') || '0') + (match[2] ?? '');
}

/** The toast of a refused top-up amount, or undefined for a valid one. */
export function rechargeRefusal(amount: unknown): string | undefined {
  const text = amountText(amount);
  if (text === '') return '请输入正确的充值金额';
  if (!(Number(text) > 0)) return '请输入正确的充值金额';
  if (plainAmount(text) === undefined) return '抱歉，您输入的金额格式有误，请修改';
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
  if (plainAmount(text) === undefined) return '抱歉，您输入的金额格式有误，请修改';
  return undefined;
}

/** The text of an amount field as typed (a number field keeps "12.30" as such). */
export function typed(event: Event): string {
  return (event.target as HTMLInputElement | null)?.value ?? '';
}
