/* What the credit line page computes from the summary. */
import { MoneyValue, availableCredit, subtractMoney } from '../core/money';

/** The available amount and the indicator's maximum from the limit and the owed amount. */
export function creditFigures(creditLimit: unknown, usedLimit: unknown): { creditValue: number | string; newMaxValue: number | string } {
  const limit = Number(creditLimit);
  const used = Number(usedLimit);
  const free = subtractMoney(limit, used);
  const creditValue = availableCredit(creditLimit as MoneyValue, usedLimit as MoneyValue);
  const newMaxValue = used < 0 ? free.toFixed(2) : (creditLimit as number | string);
  return { creditValue, newMaxValue };
}
