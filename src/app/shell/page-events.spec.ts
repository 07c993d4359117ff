/*
 * Opens each page of the registry against fake services and checks that destroying it returns the
 * event bus to its earlier state. For each name it counts the handlers, creates the page, runs its
 * enter hooks, then leaves and destroys it and counts again. Pages that never call `scope` in that
 * run are skipped. The names of the others, and of those that leave a difference, are collected
 * and asserted after the loop, so one run reports every failing page.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '../core/ionic/popover-controller';
import { vi } from 'vitest';
import { CreditService } from '../core/api/credit.service';
import { GoodsService } from '../core/api/goods.service';
import { IntegralService } from '../core/api/integral.service';
import { OrderService } from '../core/api/order.service';
import { PayService } from '../core/api/pay.service';
import { UserInfoService } from '../core/api/user-info.service';
import { EventsService } from '../core/events.service';
import { PAGE_NAMES } from '../core/nav/page-names';
import { KeyboardPort } from '../platform/keyboard.port';
import { FakeKeyboard, setUpPageTest } from '../shared/testing/pages';
import { PAGE_REGISTRY } from './page-registry';

type Hook = 'ngOnInit' | 'ionViewWillEnter' | 'ionViewDidEnter' | 'ionViewWillLeave' | 'ionViewDidLeave';

/** The number of handlers of every topic of the bus. */
function handlers(events: EventsService): Record<string, number> {
  // The cast reaches the bus's own map, which its type does not offer.
  const topics = (events as unknown as { topics: Map<string, unknown[]> }).topics;
  return Object.fromEntries([...topics].map(([topic, list]) => [topic, list.length]));
}

describe('every page that takes an event scope', () => {
  afterEach(() => vi.useRealTimers());

  it('drops every handler of it when it is destroyed', async () => {
    const withScope: string[] = [];
    const left: string[] = [];
    for (const name of PAGE_NAMES) {
      // Fake timers go in before the page exists, so that timers it starts can be run forward
      // without real waiting.
      vi.useFakeTimers();
      const bed = setUpPageTest({}, [{ provide: KeyboardPort, useValue: new FakeKeyboard() }]);
      for (const api of [CreditService, GoodsService, IntegralService, OrderService, PayService, UserInfoService]) {
        TestBed.overrideProvider(api, { useValue: bed.api });
      }
      TestBed.overrideProvider(PopoverController, { useValue: { create: vi.fn(async () => ({ present: async () => undefined })) } });
      const cls = (await PAGE_REGISTRY[name]()) as Type<Partial<Record<Hook, () => unknown>>>;
      // With an empty template and no imports no child component is created, so only the page
      // class itself can add handlers.
      TestBed.overrideComponent(cls, { set: { template: '', imports: [] } });
      await TestBed.compileComponents();
      const scope = vi.spyOn(bed.events, 'scope');
      // The baseline is taken before the page is created, because its constructor may already
      // subscribe.
      const before = handlers(bed.events);
      const fixture = TestBed.createComponent(cls);
      const page = fixture.componentInstance;
      // The hooks are called by hand in the order of a page being opened; a page without one is
      // passed over.
      for (const hook of ['ngOnInit', 'ionViewWillEnter', 'ionViewDidEnter'] as const) await page[hook]?.();
      await vi.advanceTimersByTimeAsync(5000);
      if (scope.mock.calls.length === 0) {
        fixture.destroy();
        vi.useRealTimers();
        continue;
      }
      withScope.push(name);
      for (const hook of ['ionViewWillLeave', 'ionViewDidLeave'] as const) await page[hook]?.();
      fixture.destroy();
      // A minute passes after the destroy, so late timers of the page have run before the count.
      await vi.advanceTimersByTimeAsync(60000);
      // a request still out keeps its own ending's handler until it ends, and every request ends
      for (const call of bed.api.pending.splice(0)) call.resolve({ resultCode: '1', message: '' });
      await vi.advanceTimersByTimeAsync(1000);
      const after = handlers(bed.events);
      // The text holds topic names as well as counts, so a topic left behind with an empty list
      // also counts as a difference.
      if (JSON.stringify(after) !== JSON.stringify(before)) left.push(`${name} ${JSON.stringify(after)}`);
      vi.useRealTimers();
    }
    // Without this check the test would pass with nothing examined, since `left` stays empty when
    // no page is seen taking a scope.
    expect(withScope).toEqual(expect.arrayContaining(['SortPage', 'CollectPage', 'MyOrderPage', 'IntegralDrawPage']));
    expect(left).toEqual([]);
  }, 60_000);
});
