import { afterEach, describe, expect, it, vi } from 'vitest';
import { MapPort, textBlock } from './map.port';

describe('MapPort', () => {
  afterEach(() => delete (globalThis as any).AMap);

  it('builds info windows of text nodes only', () => {
    const box = textBlock(['姓名：<b>王</b>', '电话：1']);
    expect(box.querySelector('b')).toBeNull();
    // A `br` contributes no text, so the two lines read as joined here; the markup characters
    // survive as plain text.
    expect(box.textContent).toBe('姓名：<b>王</b>电话：1');
    expect(box.querySelectorAll('br')).toHaveLength(1);
  });

  it('draws through the map service: zoom, marker picture, size, offset, taps, info window and distance', async () => {
    const made: any[] = [];
    // Each entry in `made` is the subclass's name followed by its constructor arguments, in order
    // of creation, so index 1 is the first argument.
    class Rec {
      constructor(...args: any[]) {
        made.push([this.constructor.name, ...args]);
        (this as any).args = args;
      }
    }
    const handlers: Record<string, () => void> = {};
    (globalThis as any).AMap = {
      Map: class Map extends Rec {},
      Icon: class Icon extends Rec {},
      Size: class Size extends Rec {},
      Pixel: class Pixel extends Rec {},
      Marker: class Marker extends Rec {
        setMap = vi.fn();
        /**
         * Files the tap handler under 'driver' if the marker was given an icon, else under
         * 'plain', so the test can tap one marker by name.
         */
        on = (e: string, h: () => void) => (handlers[(this as any).args[0].icon ? 'driver' : 'plain'] = h);
      },
      InfoWindow: class InfoWindow extends Rec {
        open = vi.fn();
      },
      LngLat: class LngLat extends Rec {
        distance = () => 812.3;
      },
    };
    const el = document.createElement('div');
    const map = (await new MapPort().create(el, 12))!;
    expect(made[0]).toEqual(['Map', el, { zoom: 12, resizeEnable: true }]);
    const driver = map.addMarker({ lng: 1, lat: 2 }, { image: 'a.png', width: 40, height: 24, offsetX: -12, offsetY: -12 });
    map.addMarker({ lng: 3, lat: 4 });
    const tapped = vi.fn();
    driver.onTap(tapped);
    handlers['driver']();
    expect(tapped).toHaveBeenCalled();
    // One picture makes two sizes, the icon's own and that of its image; the plain marker makes
    // none.
    expect(made.filter((m) => m[0] === 'Size')).toEqual([['Size', 40, 24], ['Size', 40, 24]]);
    expect(made.find((m) => m[0] === 'Pixel')).toEqual(['Pixel', -12, -12]);
    map.openInfo(['a'], { lng: 1, lat: 2 });
    expect(made.find((m) => m[0] === 'InfoWindow')[1].content.textContent).toBe('a');
    // The fake answers 812.3 for whatever points it gets, so this shows that the service's figure
    // is passed on unchanged, not that the points are right.
    expect(map.distance({ lng: 1, lat: 2 }, { lng: 3, lat: 4 })).toBe(812.3);
  });

  it('loads nothing without a key, and gives no map when the script cannot load', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const port = new MapPort();
    // With neither key nor global, `create` returns before it reaches the loader, which is why no
    // script element may appear.
    port.key = '';
    expect(await port.create(document.createElement('div'), 12)).toBeUndefined();
    expect(document.querySelector('script')).toBeNull();
    port.key = 'k';
    expect(await port.create(document.createElement('div'), 12)).toBeUndefined();
  });
});
