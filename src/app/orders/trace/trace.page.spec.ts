/*
 * Checks the delivery map page against a recording map, API and alert controller. Each case sets
 * the position reply, calls `loadMap` by hand and then flushes, because `loadMap` does not wait
 * for the position request it starts. Markers and alerts are then tapped to follow what the page
 * does next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPage, fail, flush, ok } from '../../shared/testing/pages';
import { OrdersTestBed, setUpOrdersTest } from '../orders.testing';
import { DRIVER_MARKER, TracePage } from './trace.page';

/**
 * The markup in the name shows that the page hands its lines to the map unchanged.
 */
const position = { from: { lng: 121.43, lat: 31.18, deliverManName: '<b>王</b>', deliverPhone: '139 1234 5678' }, to: { lng: 121.44, lat: 31.19 } };

describe('TracePage', () => {
  let bed: OrdersTestBed;
  let page: TracePage;

  beforeEach(() => {
    bed = setUpOrdersTest();
    // Set before the page is created, because the constructor already looks the number up.
    bed.api.replies['getServicePhone'] = ok({ servicePhone: '021-1' });
    page = createPage(TracePage, { id: 5002 });
    // A plain element takes the place of the template's container; without one no map is created
    // and no markers appear.
    page.container = { nativeElement: document.createElement('div') };
  });

  it('places the driver and destination markers once the position arrives', async () => {
    bed.api.replies['getPositionInfo'] = ok(position);
    await page.loadMap();
    await flush();
    // A single request shows that creating the page here did not load the map by itself.
    expect(bed.api.sent('getPositionInfo')).toEqual([{ id: 5002 }]);
    expect(bed.map.markers.map((m) => [m.position, m.picture])).toEqual([
      [{ lng: 121.43, lat: 31.18 }, DRIVER_MARKER],
      [{ lng: 121.44, lat: 31.19 }, undefined],
    ]);
    bed.map.markers[0].tap();
    expect(bed.map.infos).toEqual([{ lines: ['姓名：<b>王</b>', '电话：139 1234 5678'], at: { lng: 121.43, lat: 31.18 } }]);
    bed.map.markers[1].tap();
    // A second tap gives a second alert, since the distance dialog has no lock.
    bed.map.markers[1].tap();
    await flush();
    expect(bed.alerts.map((a) => a.opts.message)).toEqual(['两点间距离为：1234.5米', '两点间距离为：1234.5米']);
    expect(page.phoneNumber).toBe('021-1');
  });

  it('calls the driver only once the position is known', async () => {
    page.callDriver();
    await flush();
    expect(bed.alerts).toEqual([]);
    bed.api.replies['getPositionInfo'] = ok(position);
    await page.loadMap();
    await flush();
    page.callDriver();
    await flush();
    expect(bed.alerts[0].opts).toMatchObject({ header: '拨打电话', message: '139 1234 5678' });
  });

  it('without a position tells "暂无配送信息" and leaves the page on "确定"', async () => {
    bed.api.replies['getPositionInfo'] = fail('30130');
    await page.loadMap();
    await flush();
    // The map exists by now, but a refused position adds nothing to it.
    expect(bed.map.markers).toEqual([]);
    expect(bed.alerts[0].opts.message).toBe('暂无配送信息');
    bed.alerts[0].tap('确定');
    expect(bed.nav.steps).toEqual([{ op: 'pop' }]);
  });
});
