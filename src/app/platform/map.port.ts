import { Injectable } from '@angular/core';
import { environment } from '../../environments/environment';
import { loadMapScript } from './map-loader';
import { findNativePlugin, fromNative } from './native-bridge';

/** A point in degrees. */
export interface LngLat {
  lng: number;
  lat: number;
}

/** A marker picture drawn at a size, placed with its top-left corner offset from the point. */
export interface MarkerPicture {
  image: string;
  width: number;
  height: number;
  offsetX: number;
  offsetY: number;
}

export interface MapMarker {
  readonly position: LngLat;
  /** Runs the handler on every tap on the marker. */
  onTap(handler: () => void): void;
}

/** A map drawn in a page element. */
export interface DeliveryMap {
  /** A marker at a point: with a picture, or the map service's standard marker. */
  addMarker(position: LngLat, picture?: MarkerPicture): MapMarker;
  /** Opens an info window of plain text lines at a point. */
  openInfo(lines: string[], at: LngLat): void;
  /** The ground distance in metres between two points, as the map service computes it. */
  distance(from: LngLat, to: LngLat): number;
}

/* The parts of the map service's script interface used here. */
interface MapService {
  Map: new (el: HTMLElement, opts: { zoom: number; resizeEnable: boolean }) => unknown;
  Icon: new (opts: { image: string; size: unknown; imageSize: unknown }) => unknown;
  Size: new (w: number, h: number) => unknown;
  Pixel: new (x: number, y: number) => unknown;
  Marker: new (opts: { position: [number, number]; icon?: unknown; offset?: unknown }) => {
    setMap(map: unknown): void;
    on(event: string, handler: () => void): void;
  };
  InfoWindow: new (opts: { content: HTMLElement; offset?: unknown }) => { open(map: unknown, at: [number, number]): void };
  LngLat: new (lng: number, lat: number) => { distance(other: unknown): number };
}

/** Lines of text as an element: text nodes only, so nothing in them is read as markup. */
export function textBlock(lines: string[]): HTMLElement {
  const box = document.createElement('div');
  box.className = 'map-info';
  lines.forEach((line, i) => {
    if (i > 0) box.appendChild(document.createElement('br'));
    box.appendChild(document.createTextNode(line));
  });
  return box;
}

class ServiceMap implements DeliveryMap {
  private readonly map: unknown;

  constructor(
    private readonly service: MapService,
    element: HTMLElement,
    zoom: number,
  ) {
    this.map = new service.Map(element, { zoom, resizeEnable: true });
  }

  addMarker(position: LngLat, picture?: MarkerPicture): MapMarker {
    const s = this.service;
    const at: [number, number] = [position.lng, position.lat];
    const marker = picture
      ? new s.Marker({
          position: at,
          icon: new s.Icon({
            image: picture.image,
            size: new s.Size(picture.width, picture.height),
            imageSize: new s.Size(picture.width, picture.height),
          }),
          offset: new s.Pixel(picture.offsetX, picture.offsetY),
        })
      : new s.Marker({ position: at });
    marker.setMap(this.map);
    return { position, onTap: (handler) => marker.on('click', fromNative(handler)) };
  }

  openInfo(lines: string[], at: LngLat): void {
    const info = new this.service.InfoWindow({ content: textBlock(lines) });
    info.open(this.map, [at.lng, at.lat]);
  }

  distance(from: LngLat, to: LngLat): number {
    const s = this.service;
    return new s.LngLat(from.lng, from.lat).distance(new s.LngLat(to.lng, to.lat));
  }
}

/**
 * The delivery map. The map service's script is loaded, with the key of the settings, the first
 * time a map is asked for; without it (no key, no connection) no map is drawn and the area stays empty.
 */
@Injectable({ providedIn: 'root' })
export class MapPort {
  /** The map service's key (a setting); without it nothing is loaded. */
  key = environment.mapKey;

  async create(element: HTMLElement, zoom: number): Promise<DeliveryMap | undefined> {
    if (!this.key && !findNativePlugin('AMap')) return undefined;
    try {
      const service = (await loadMapScript()) as MapService;
      return new ServiceMap(service, element, zoom);
    } catch (e) {
      console.warn('map not available', e);
      return undefined;
    }
  }
}
