import { environment } from '../../environments/environment';
import { findNativePlugin } from './native-bridge';

/** The map service's script interface, version and plug-in the delivery map draws with. */
export const MAP_SCRIPT_VERSION = '1.3';
export const MAP_SCRIPT_PLUGINS = 'AMap.Driving';

let loading: Promise<unknown> | undefined;

/** The address of the map script, from the settings. */
export function mapScriptAddress(base = environment.mapScriptUrl, key = environment.mapKey): string {
  const query = 'v=' + MAP_SCRIPT_VERSION + '&key=' + encodeURIComponent(key) + '&plugin=' + MAP_SCRIPT_PLUGINS;
  return base + (base.includes('?') ? '&' : '?') + query;
}

/**
 * Loads the map service's script on first use and resolves with its global `AMap`; later
 * calls share the same load. Nothing is loaded at start. A failed load may be tried again.
 */
export function loadMapScript(base = environment.mapScriptUrl, key = environment.mapKey): Promise<unknown> {
  const ready = findNativePlugin<unknown>('AMap');
  if (ready) return Promise.resolve(ready);
  if (loading) return loading;
  if (!base) return Promise.reject(new Error('map service address is not set'));
  loading = new Promise<unknown>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = mapScriptAddress(base, key);
    script.async = true;
    script.onload = () => {
      const map = findNativePlugin<unknown>('AMap');
      if (map) resolve(map);
      else reject(new Error('map script loaded without AMap'));
    };
    script.onerror = () => reject(new Error('map script failed to load'));
    document.head.appendChild(script);
  }).catch((e) => {
    loading = undefined;
    throw e;
  });
  return loading;
}
