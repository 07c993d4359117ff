import { CartGroup } from '../../goods/cart.types';

const sum = (packets: Array<{ value: number }> | undefined) =>
  (packets ?? []).reduce((total, p) => total + (Number(p?.value) || 0), 0);

/**
 * The tier figures of a group from its `ruleAmount` and `remainAmount` and the tiers of `rules`:
 * the red packets of the tier reached, and the threshold and red packets of the next one. A later
 * matching tier wins; a figure no tier matches keeps its value.
 */
export function tierFigures(group: CartGroup, rules: Pick<CartGroup, 'activityFullRules'>): void {
  const remain = Number(group.remainAmount) || 0;
  for (const tier of rules.activityFullRules ?? []) {
    if (String(tier.amount) === String(group.ruleAmount)) group.redAmount = sum(tier.redPackets);
    if (remain !== 0 && String(tier.remainAmount) === String(group.remainAmount)) {
      group.nextRuleAmount = tier.amount;
      group.nextRedAmount = sum(tier.redPackets);
    }
  }
}
