/*
 * Pins what the shell expects of page classes it knows only through interface checks: which pages
 * handle the hardware back button themselves, and which tab roots reload on a tap of their tab.
 * The objects are made from the class prototypes without running a constructor, so no Angular
 * injection has to be set up.
 */
import { Type } from '@angular/core';
import { ChangePasswordPage } from '../account/change-password/change-password.page';
import { CartPage } from '../cart/cart/cart.page';
import { PayWayPage } from '../cart/pay-way/pay-way.page';
import { CollectPage } from '../catalog/collect/collect.page';
import { ListDetailPage } from '../catalog/list-detail/list-detail.page';
import { MenuDetailPage } from '../catalog/menu-detail/menu-detail.page';
import { hasOwnBackButton, isTabRootPage } from '../core/nav/app-page';
import { HomePage } from '../home/home.page';
import { MessagePage } from '../home/message/message.page';
import { OrderDetailPage } from '../orders/order-detail/order-detail.page';
import { ExchangeOrderDetailPage, ReturnOrderDetailPage } from '../orders/request-detail/request-detail.page';
import { AddStorePage } from '../profile/add-store/add-store.page';
import { PersonPage } from '../profile/person/person.page';
import { IntegralRedpacketPage } from '../rewards/integral-redpacket/integral-redpacket.page';
import { BankCardPage } from '../wallet/bank-card/bank-card.page';
import { TABS } from './tabs/tabs.page';

/** A page object of the class, without its constructor's injections, with its methods spied on. */
function bare(page: Type<unknown>, spied: string): Record<string, any> {
  // Field initialisers are skipped along with the constructor, so a method written as an
  // arrow-function field would be absent here. The spy is an own property that hides the
  // prototype's method of that name.
  const object = Object.create(page.prototype);
  object[spied] = vi.fn();
  return object;
}

describe('pages the shell reaches by their interfaces', () => {
  it.each([
    [CartPage, 'backButton'],
    [PayWayPage, 'goBack'],
    [BankCardPage, 'goback'],
    [OrderDetailPage, 'goBack'],
    [ReturnOrderDetailPage, 'goBack'],
    [ExchangeOrderDetailPage, 'goBack'],
    [IntegralRedpacketPage, 'goBack'],
    [AddStorePage, 'goBack'],
    [ChangePasswordPage, 'goBack'],
    [ListDetailPage, 'goBack'],
  ] as Array<[Type<unknown>, string]>)('%o decides the hardware back button itself, by its %s', (page, own) => {
    const object = bare(page, own);
    expect(hasOwnBackButton(object)).toBe(true);
    // Runs the page's real method, which must reach the spy through the object itself.
    object['onHardwareBack']();
    expect(object[own]).toHaveBeenCalledOnce();
  });

  it('leaves the back button to the root stack on any other page', () => {
    // Having a goBack method is not enough to count as handling the button.
    expect(hasOwnBackButton(bare(MessagePage, 'goBack'))).toBe(false);
  });

  it("each tab's root page reloads on a tap of its selected tab", () => {
    const roots: Record<string, Type<unknown>> = { HomePage, MenuDetailPage, CollectPage, CartPage, PersonPage };
    // Roots are looked up by the name in TABS, so a tab with a root outside this map fails the
    // test, and so does a sixth tab.
    expect(TABS.map((tab) => isTabRootPage(Object.create(roots[tab.root].prototype)))).toEqual([true, true, true, true, true]);
  });
});
