/* What the credit line page computes from the summary. */
import { MoneyValue, availableCredit, subtractMoney } from '../core/money';

/** The available amount and the indicator's maximum from the limit and the owed amount. */
export function creditFigures(creditLimit: unknown, usedLimit: unknown): { creditValue: number | string; newMaxValue: number | string } {
  const limit = creditLimit as MoneyValue;
  const used = usedLimit as MoneyValue;
  const creditValue = availableCredit(limit, used);
  const newMaxValue = Number(used) < 0 ? subtractMoney(limit, used).toFixed(2) : (creditLimit as number | string);
  return { creditValue, newMaxValue };
}
