/*
 * Mounts the cart bar inside a small host page and checks its figures, its taps and what it does
 * on return from the cart page. `setup` fakes only HTTP and navigation, so a reply travels through
 * the order service to the bar as usual. Replies are handed out in the order given, and a test
 * calls `refresh` to let them settle and be rendered.
 */
import { Component, ChangeDetectionStrategy } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpService } from '../../core/http.service';
import { NavCallback, navDataPlaceholder } from '../../core/nav/nav-data';
import { NavService } from '../../core/nav/nav.service';
import { CartSummary, ChangedCartLine, GoToCarModalPage } from './go-to-car-modal.page';

@Component({
  standalone: true,
  imports: [GoToCarModalPage],
  changeDetection: ChangeDetectionStrategy.Eager,
  template: `<page-go-to-car-modal [cartInfo]="cartInfo" (aGood)="changed.push($event)"></page-go-to-car-modal>`,
})
class HostPage {
  /**
   * While this stays undefined, Angular sees no change in the binding and does not write over
   * figures the bar set from its own reply.
   */
  cartInfo?: CartSummary;
  changed: ChangedCartLine[][] = [];
}

/**
 * A zero timeout runs after the promise callbacks already queued, so resolved replies have been
 * handled by then.
 */
const settle = () => new Promise((r) => setTimeout(r));

function setup(replies: unknown[]) {
  const queue = [...replies];
  // Once the queue is empty a post never settles, so the bar keeps the figures it has.
  const http = { httpPost: vi.fn(() => (queue.length ? Promise.resolve(queue.shift()) : new Promise(() => undefined))) };
  const nav = { push: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: HttpService, useValue: http },
      { provide: NavService, useValue: nav },
    ],
  });
  const fixture = TestBed.createComponent(HostPage);
  fixture.detectChanges();
  const q = (sel: string) => fixture.nativeElement.querySelector(sel) as HTMLElement | null;
  const text = () => q('.cart-total')!.textContent + '|' + q('.cart-minimum')!.textContent;
  const refresh = async () => {
    await settle();
    fixture.detectChanges();
  };
  // Takes the second argument of the latest push, so it throws until a tap has pushed the page.
  const callback = () => (nav.push.mock.calls.at(-1) as unknown[])[1] as { data: unknown; callback: NavCallback };
  return { fixture, host: fixture.componentInstance, q, text, refresh, http, nav, callback };
}

const cart = (goodsCount: number, goodsAmount: number, cityOrderAmount = 500) => ({
  resultCode: '0',
  datas: { goodsCount, goodsAmount, cityOrderAmount },
});

describe('GoToCarModalPage', () => {
  it('shows empty figures and no marker before any reply', () => {
    const { text, q, http } = setup([]);
    expect(http.httpPost).toHaveBeenCalledWith('cart/list', {});
    expect(text()).toBe('总价 ￥|订单满起送');
    expect(q('.cart-marker')).toBeNull();
  });

  it.each([
    [0, false],
    [1, true],
    [12, true],
  ])('a cart of %i goods shows the marker: %s, never a number', async (count, marker) => {
    const s = setup([cart(count, 86.5)]);
    await s.refresh();
    expect(!!s.q('.cart-marker')).toBe(marker);
    expect(s.q('.cart-left')!.textContent!.trim()).toBe('');
    expect(s.text()).toBe('总价 ￥86.5|订单满500起送');
  });

  it('keeps its figures after a refused reply, and shows the host record set last', async () => {
    const s = setup([{ resultCode: '10001', datas: { goodsCount: 9 } }]);
    await s.refresh();
    expect(s.text()).toBe('总价 ￥|订单满起送');
    s.host.cartInfo = { goodsCount: 2, goodsAmount: 30, cityOrderAmount: 200 };
    s.fixture.detectChanges();
    expect(s.text()).toBe('总价 ￥30|订单满200起送');
  });

  it.each(['.cart-left', '.cart-go'])('a tap on %s pushes the cart page with a callback', (sel) => {
    const s = setup([]);
    s.q(sel)!.click();
    expect(s.nav.push).toHaveBeenCalledWith('CartPage', { data: navDataPlaceholder, callback: expect.any(Function) });
    // The middle part has no click handler, so the count stays at 1.
    s.q('.cart-middle')!.click();
    expect(s.nav.push).toHaveBeenCalledTimes(1);
  });

  it('returning with changed lines emits exactly them and reloads the figures; an empty list does nothing', async () => {
    const s = setup([cart(1, 10), cart(3, 45)]);
    await s.refresh();
    s.q('.cart-go')!.click();
    // Both calls return before the emit and the reload, so the post count stays at the one made by
    // `ngOnInit`.
    s.callback().callback([]);
    s.callback().callback(undefined);
    expect(s.host.changed).toEqual([]);
    expect(s.http.httpPost).toHaveBeenCalledTimes(1);

    const lines = [{ goodsId: 7, unitId: 2, cartNum: 0 }];
    s.callback().callback(lines);
    expect(s.host.changed).toEqual([lines]);
    expect(s.host.changed[0]).toBe(lines);
    // The reload takes the second queued cart, which is why 45 replaces 10 below.
    expect(s.http.httpPost).toHaveBeenCalledTimes(2);
    await s.refresh();
    expect(s.text()).toBe('总价 ￥45|订单满500起送');
  });
});
