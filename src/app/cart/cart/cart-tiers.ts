import { sameMoney, sumMoney, toCents } from '../../core/money';
import { CartGroup } from '../../goods/cart.types';

/** The packets' value in all; none when a value cannot be read (the header then shows no figure). */
const sum = (packets: Array<{ value: number }> | undefined) => sumMoney((packets ?? []).map((p) => p?.value));

/**
 * The tier figures of a group from its `ruleAmount` and `remainAmount` and the tiers of `rules`:
 * the red packets of the tier reached, and the threshold and red packets of the next one. A later
 * matching tier wins; a figure no tier matches keeps its value.
 */
export function tierFigures(group: CartGroup, rules: Pick<CartGroup, 'activityFullRules'>): void {
  const remain = toCents(group.remainAmount);
  for (const tier of rules.activityFullRules ?? []) {
    if (sameMoney(tier.amount, group.ruleAmount)) group.redAmount = sum(tier.redPackets);
    if (remain !== 0 && sameMoney(tier.remainAmount, group.remainAmount)) {
      group.nextRuleAmount = tier.amount;
      group.nextRedAmount = sum(tier.redPackets);
    }
  }
}
