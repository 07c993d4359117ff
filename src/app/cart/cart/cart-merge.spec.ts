/*
 * Runs mergeCartList on a table of cart/list replies, with no page or request involved. A case
 * supplies the shown view with its request tickets, a reply and possibly some waiting changes; one
 * shared body merges them and compares the lines, the lines taken and chosen view fields. Inputs
 * come from functions because the merge writes into shown records, so a case must start from new
 * ones.
 */
import { ApiResponse } from '../../core/api-response';
import { CartGroup, CartInfo, CartLine } from '../../goods/cart.types';
import { CartMergeInput, CartView, WaitingChange, mergeCartList } from './cart-merge';
import { line, tiers } from './cart-lines.testing';

/**
 * The `warns` key is left out when not given, which the merge reads as no warning, so
 * `isCanSubmit` becomes true.
 */
const reply = (groups: CartGroup[], warns?: Record<string, unknown>): ApiResponse<CartInfo> =>
  ({ resultCode: '0', message: '', datas: { cart: groups, goodsAmount: 680 }, ...(warns ? { warns } : {}) }) as ApiResponse<CartInfo>;

const view = (cartItem: CartGroup[], extra: Partial<CartView> = {}): CartView => ({
  cartItem,
  isCanSubmit: true,
  flag: false,
  activityFlag: undefined,
  ...extra,
});

const shownGroups = () => [
  { activityId: 31, reach: false, ruleAmount: 0, remainAmount: 500, goods: [line(1, { activityId: 31, cartNum: 3 }), line(2, { activityId: 31 })] },
  { activityId: '', goods: [line(3)] },
];

interface Case {
  name: string;
  /**
   * Takes the lookup built from the case's `waiting`, so that the merge asks for changes by line
   * id.
   */
  input: (waiting: (id: CartLine['id']) => WaitingChange | undefined) => CartMergeInput;
  res: ApiResponse<CartInfo>;
  waiting?: Record<string, WaitingChange>;
  /** What the merged view shows, per line `id`: its quantity, confirmed quantity and price. */
  lines: Record<string, [cartNum: number, currentNum: number | undefined, taxPrice: number | undefined]>;
  /**
   * `headers` are matched to the merged groups by position; an empty object asks no more than that
   * a group stands there.
   */
  view: Partial<CartView> & { headers?: Array<Partial<CartGroup>> };
  taken: Array<CartLine['id']>;
}

const cases: Case[] = [
  {
    name: 'a fresh list is taken whole, with its tier figures and confirmed quantities; a warning stops the settle',
    // An empty `cartItem` marks the first load. Rule amount 500 matches the first tier, 20 + 10 =
    // 30; the remaining 320 matches the second, giving 1000 and 50 + 30 = 80.
    input: (waiting) => ({ view: view([]), ticket: 1, flagTicket: 0, waiting }),
    res: reply(
      [
        { activityId: 31, activityFullRules: tiers, reach: true, ruleAmount: 500, remainAmount: 320, goods: [line(1), line(2, { cartNum: 5 })] },
        { activityId: '', goods: [line(3)] },
      ],
      { '11002': '库存不足' },
    ),
    lines: { 1: [2, 2, 10], 2: [5, 5, 10], 3: [2, 2, 10] },
    view: { isCanSubmit: false, headers: [{ redAmount: 30, nextRuleAmount: 1000, nextRedAmount: 80 }, {}] },
    taken: [1, 2, 3],
  },
  {
    name: 'a refresh keeps the shown records: the header of the touched group, the changed line\'s figures and every quantity follow',
    input: (waiting) => {
      const shown = shownGroups();
      return { view: view(shown, { activityFlag: 31 }), changed: shown[0].goods[0], ticket: 2, flagTicket: 0, waiting };
    },
    res: reply([
      { activityId: 31, activityFullRules: tiers, reach: true, ruleAmount: 500, remainAmount: 320, goods: [line(1, { cartNum: 9, taxPrice: 8 }), line(2, { taxPrice: 7 })] },
      { activityId: '', goods: [line(3, { cartNum: 9 })] },
    ]),
    lines: { 1: [9, 9, 8], 2: [2, 2, 10], 3: [9, 9, 10] },
    view: { headers: [{ reach: true, ruleAmount: 500, remainAmount: 320, redAmount: 30 }, {}] },
    taken: [1, 2, 3],
  },
  {
    name: 'a line whose change waits keeps it in a refresh; the others take the server\'s quantities',
    input: (waiting) => ({ view: view(shownGroups()), ticket: 2, flagTicket: 0, waiting }),
    res: reply([{ activityId: 31, goods: [line(1, { cartNum: 9 }), line(2, { cartNum: 4 })] }, { activityId: '', goods: [line(3, { cartNum: 0 })] }]),
    waiting: { 1: { latest: 3, accepted: 2 } },
    lines: { 1: [3, undefined, 10], 2: [4, 4, 10], 3: [0, 0, 10] },
    view: {},
    taken: [2, 3],
  },
  {
    name: 'after "全选" off the reply groups take the shown places; a waiting change follows its line by id',
    // Equal tickets mean this answers the unselect all itself. Groups keep their shown order
    // although the reply reverses them, and `activityFlag` ends as the last shown group's empty
    // id.
    input: (waiting) => ({ view: view(shownGroups(), { flag: true }), ticket: 3, flagTicket: 3, waiting }),
    res: reply([
      { activityId: '', goods: [line(3, { checked: false })] },
      { activityId: 31, reach: true, ruleAmount: 500, remainAmount: 320, goods: [line(1, { checked: false }), line(2, { checked: false })] },
    ]),
    waiting: { 1: { latest: 3, accepted: 2 } },
    lines: { 1: [3, 2, 10], 2: [2, 2, 10], 3: [2, 2, 10] },
    view: { flag: false, activityFlag: '', headers: [{ reach: true }, {}] },
    taken: [1, 2, 3],
  },
  {
    name: 'a reply to a request sent before the unselect all leaves the groups and the flag',
    input: (waiting) => ({ view: view(shownGroups(), { flag: true }), ticket: 2, flagTicket: 3, waiting }),
    res: reply([{ activityId: 31, goods: [line(1, { checked: false, cartNum: 7 })] }]),
    lines: { 1: [7, 7, 10], 2: [2, undefined, 10], 3: [2, undefined, 10] },
    view: { flag: true },
    taken: [1],
  },
  {
    name: 'a line gone from the reply keeps the changed line as it is shown',
    input: (waiting) => {
      const shown = shownGroups();
      return { view: view(shown), changed: shown[0].goods[1], ticket: 2, flagTicket: 0, waiting };
    },
    res: reply([{ activityId: 31, goods: [line(1, { taxPrice: 6 })] }]),
    lines: { 1: [2, 2, 10], 2: [2, undefined, 10], 3: [2, undefined, 10] },
    view: {},
    taken: [1],
  },
  {
    name: 'an invalid line and a group without lines are taken as they come',
    input: (waiting) => ({ view: view([]), ticket: 1, flagTicket: 0, waiting }),
    res: reply([{ activityId: '', goods: [line(4, { goodsDown: true, checked: false, cartNum: 6 })] }, { activityId: 32 } as CartGroup]),
    lines: { 4: [6, 6, 10] },
    view: {},
    taken: [4],
  },
  {
    name: 'a refused reply changes nothing',
    // The ticket would be new enough to swap the groups; the result code stops the merge before
    // that.
    input: (waiting) => ({ view: view(shownGroups(), { flag: true }), ticket: 4, flagTicket: 3, waiting }),
    res: { resultCode: '10001', message: '系统繁忙' } as ApiResponse<CartInfo>,
    lines: { 1: [3, undefined, 10], 2: [2, undefined, 10], 3: [2, undefined, 10] },
    view: { flag: true, isCanSubmit: true },
    taken: [],
  },
];

describe('mergeCartList', () => {
  it.each(cases.map((c) => [c.name, c] as const))('%s', (_name, c) => {
    const input = c.input((id) => c.waiting?.[String(id)]);
    const before = input.view.cartItem;
    const { view: merged, taken } = mergeCartList(input, c.res);
    // Comparing the whole map by id also fails the case when a line is missing or left over.
    const shown = Object.fromEntries(merged.cartItem.flatMap((g) => g.goods).map((l) => [String(l.id), [l.cartNum, l.currentNum, l.taxPrice]]));
    expect(shown).toEqual(c.lines);
    expect(taken.map((l) => l.id)).toEqual(c.taken);
    const { headers, ...fields } = c.view;
    expect(merged).toMatchObject(fields);
    headers?.forEach((h, i) => expect(merged.cartItem[i]).toMatchObject(h));
    // the shown list is not changed in place
    expect(merged.cartItem).not.toBe(before);
  });
});
