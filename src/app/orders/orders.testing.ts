/* Fakes the orders pages' unit tests share. */
import { PopoverController } from '../core/ionic/popover-controller';
import { vi } from 'vitest';
import { OrderService } from '../core/api/order.service';
import { MapPort } from '../platform/map.port';
import { PageTestBed, setUpPageTest } from '../shared/testing/pages';

/** A map that draws nothing and records what the page placed on it. */
export class FakeMap {
  markers: { position: unknown; picture?: unknown; tap: () => void }[] = [];
  infos: { lines: string[]; at: unknown }[] = [];
  addMarker = vi.fn((position: unknown, picture?: unknown) => {
    const marker = { position, picture, tap: () => undefined as void, onTap: (h: () => void) => void (marker.tap = h) };
    this.markers.push(marker);
    return marker;
  });
  openInfo = vi.fn((lines: string[], at: unknown) => void this.infos.push({ lines, at }));
  distance = vi.fn(() => 1234.5);
}

export interface OrdersTestBed extends PageTestBed {
  map: FakeMap;
}

/** The account fakes, with the order service answered by the same fake API and a fake map. */
export function setUpOrdersTest(): OrdersTestBed {
  const map = new FakeMap();
  const bed = setUpPageTest({}, [
    { provide: OrderService, useFactory: () => bed.api },
    { provide: PopoverController, useValue: { create: vi.fn() } },
    { provide: MapPort, useValue: { create: vi.fn(async () => map) } },
  ]) as OrdersTestBed;
  bed.map = map;
  const nav = bed.nav as any;
  nav.popToRoot = vi.fn(async () => void nav.steps.push({ op: 'popToRoot' }));
  nav.length = vi.fn(async () => 3);
  nav.removeIndex = vi.fn(async (i: number) => void nav.steps.push({ op: 'removeIndex', page: String(i) }));
  return bed;
}
