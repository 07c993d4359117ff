import { Type } from '@angular/core';
import { setUpCartTest } from '../cart/cart.testing';
import { PayWayPage } from '../cart/pay-way/pay-way.page';
import { navDataPlaceholder } from '../core/nav/nav-data';
import { NavService } from '../core/nav/nav.service';
import { OrderDetailPage } from '../orders/order-detail/order-detail.page';
import { createPage } from '../shared/testing/pages';
import { CreditLimitPage } from '../wallet/credit-limit/credit-limit.page';
import { setUpWalletTest } from '../wallet/testing';

/** The record keys a page class takes: its inputs by their public names. */
function declared(page: Type<unknown>): string[] {
  return Object.keys((page as unknown as { ɵcmp: { inputs: Record<string, unknown> } }).ɵcmp.inputs);
}

/** Never called: the compiler checks each record against the inputs its page declares. */
export function typedRecords(nav: NavService): void {
  void nav.push('OrderDetailPage', { id: 77, from: 1, callback: () => undefined });
  // @ts-expect-error the order detail takes no `data`
  void nav.push('OrderDetailPage', { id: 77, data: navDataPlaceholder });
  // an aliased input is opened by its alias, not by its field's name
  void nav.push('ActivityDetailPage', { activityId: 5 });
  // @ts-expect-error the field behind the alias is no key of the record
  void nav.push('ActivityDetailPage', { activityIdParam: 5 });
  // @ts-expect-error a key of a hand-written record the page does not declare
  void nav.push('SortPage', { data: { categoryId: 1, level: 2 }, nope: 1 });
  void nav.stackOf(document.body).push('AddStorePage', { type: 2, goodType: 1 });
}

describe('navigation records', () => {
  it('the credit line and the payment page open the order detail with keys it declares', async () => {
    const wallet = setUpWalletTest();
    createPage(CreditLimitPage, {}).goToOrderDetail(77);
    const fromCredit = wallet.nav.last!;
    const cart = setUpCartTest();
    (await createPage(PayWayPage, { fromWay: 1, amount: '12' })).goOrderDetail();
    const fromPayWay = cart.nav.last ?? { page: cart.stack.pushed.at(-1)?.page, params: cart.stack.pushed.at(-1)?.params };
    for (const step of [fromCredit, fromPayWay]) {
      expect(step.page).toBe('OrderDetailPage');
      expect(declared(OrderDetailPage)).toEqual(expect.arrayContaining(Object.keys(step.params ?? {})));
    }
    expect(fromCredit.params).toMatchObject({ id: 77 });
  });
});
