import { ApiResponse, isOk } from '../../core/api-response';
import { isSet, sameId } from '../../core/flags';
import { CartGroup, CartInfo, CartLine } from '../../goods/cart.types';
import { tierFigures } from './cart-tiers';

/** What the cart shows of its list. */
export interface CartView {
  cartItem: CartGroup[];
  /** The last successful reply. */
  cartInfo?: CartInfo;
  isCanSubmit: boolean;
  /** An unselect all waits for its list: the reply's groups take the shown ones' places. */
  flag: boolean;
  /** The group whose header follows the replies. */
  activityFlag: CartLine['activityId'] | undefined;
}

/** A line's quantity change the server has not accepted yet. */
export interface WaitingChange {
  /** The quantity the line is heading for. */
  latest: number;
  /** The last quantity the server accepted. */
  accepted: number;
}

/** What a list reply is merged with. */
export interface CartMergeInput {
  view: CartView;
  /** The line whose quantity change was sent last. */
  changed?: CartLine;
  /** The request the reply answers, and the one of the unselect all that set `flag`. */
  ticket: number;
  flagTicket: number;
  /** The waiting change of a line, by its `id`. */
  waiting: (id: CartLine['id']) => WaitingChange | undefined;
}

export interface CartMerge {
  view: CartView;
  /** The reply's lines now shown, whose quantities are the server's unless a change waits. */
  taken: CartLine[];
}

/**
 * The shown cart after a "cart/list" reply. The first list after a full load is taken whole; a
 * later one refreshes in place: the group headers, every shown line's quantity (the server's, unless
 * a change of the line waits), the figures of the line changed last and of its twins; after an
 * unselect all, the reply's groups. A refused reply changes nothing.
 *
 * The reply's groups and lines are taken over, not copied; the shown records it refreshes are
 * updated where they are, since the changed-lines list holds the same line records.
 */
export function mergeCartList(input: CartMergeInput, res: ApiResponse<CartInfo>): CartMerge {
  const view = { ...input.view, cartItem: [...input.view.cartItem] };
  const taken: CartLine[] = [];
  if (!isOk(res) || !res.datas || typeof res.datas !== 'object') return { view, taken };
  const info = res.datas;
  const groups = Array.isArray(info.cart) ? info.cart : [];
  view.cartInfo = info;
  const warns = res.warns && typeof res.warns === 'object' ? res.warns : {};
  view.isCanSubmit = !('11000' in warns) && !('11002' in warns);
  const take = (group: CartGroup) => {
    if (!Array.isArray(group.goods)) group.goods = [];
    for (const line of group.goods) {
      const waiting = input.waiting(line.id);
      if (waiting) {
        // a change not yet accepted follows its line into the new record
        line.cartNum = waiting.latest;
        line.currentNum = waiting.accepted;
      } else {
        line.currentNum = line.cartNum;
      }
      taken.push(line);
    }
  };
  if (view.cartItem.length === 0) {
    for (const group of groups) {
      if (Array.isArray(group.activityFullRules)) tierFigures(group, group);
      take(group);
      view.cartItem.push(group);
    }
    return { view, taken };
  }
  // the reply of a request sent before the unselect all holds the selection it replaced
  if (view.flag && input.ticket >= input.flagTicket) {
    view.flag = false;
    view.cartItem.forEach((shown, i) => {
      const fresh = groups.find((g) => sameId(g.activityId, shown.activityId) || (shown.activityId === '' && g.activityId === ''));
      if (!fresh) return;
      view.cartItem[i] = fresh;
      take(fresh);
      view.activityFlag = fresh.activityId;
      takeTitleInfo(view.cartItem, fresh, view.activityFlag);
    });
  }
  if (isSet(view.activityFlag)) {
    for (const group of groups) if (sameId(group.activityId, view.activityFlag)) takeTitleInfo(view.cartItem, group, view.activityFlag);
  }
  refreshQuantities(view.cartItem, groups, input.waiting, taken);
  const changed = input.changed;
  if (changed) {
    const same = (l: CartLine) => sameId(l.goodsId, changed.goodsId) && sameId(l.unionId, changed.unionId) && (l.processId ?? '') === (changed.processId ?? '');
    const fresh = groups.flatMap((g) => g.goods ?? []).filter(same).at(-1);
    if (fresh) {
      changed.taxPrice = fresh.taxPrice;
      changed.missMinWholeSaleNum = fresh.missMinWholeSaleNum;
      changed.missUnitCartNum = fresh.missUnitCartNum;
    }
    for (const line of view.cartItem.flatMap((g) => g.goods)) {
      if (line !== changed && same(line) && isSet(line.processId) && isSet(changed.processId)) {
        line.taxPrice = changed.taxPrice;
        line.missMinWholeSaleNum = changed.missMinWholeSaleNum;
        line.missUnitCartNum = changed.missUnitCartNum;
      }
    }
  }
  return { view, taken };
}

/**
 * Every shown line the reply lists takes the server's quantity, also a line changed before the last
 * one (its save's answer may have been lost): a line whose change waits keeps it.
 */
function refreshQuantities(shown: CartGroup[], groups: CartGroup[], waiting: CartMergeInput['waiting'], taken: CartLine[]): void {
  const fresh = new Map<string, CartLine>();
  for (const group of groups) for (const line of Array.isArray(group.goods) ? group.goods : []) fresh.set(String(line.id), line);
  const seen = new Set(taken);
  for (const group of shown) {
    for (const line of group.goods) {
      const listed = fresh.get(String(line.id));
      if (!listed || seen.has(line) || line === listed || waiting(line.id)) continue;
      line.cartNum = listed.cartNum;
      line.currentNum = listed.cartNum;
      taken.push(line);
    }
  }
}

/** The header figures of the shown group of `activityFlag` from a reply group. */
export function takeTitleInfo(shownGroups: CartGroup[], fresh: CartGroup, activityFlag: CartLine['activityId'] | undefined): void {
  for (const shown of shownGroups) {
    if (!isSet(shown.activityId) || !sameId(shown.activityId, activityFlag)) continue;
    shown.reach = fresh.reach;
    shown.ruleAmount = fresh.ruleAmount;
    shown.remainAmount = fresh.remainAmount;
    if (Array.isArray(fresh.activityFullRules)) tierFigures(shown, fresh);
  }
}
