import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { IonicConfig, initialize, setPlatformOptions } from '@ionic/core/components';

/**
 * Ionic for the app, as Ionic's standalone `provideIonicAngular` sets it up, without providing
 * its modal and popover controllers at the root: ours (`./modal-controller`, `./popover-controller`)
 * are provided where first asked for and define their elements on first use.
 */
export function provideIonic(config: IonicConfig & { useSetInputAPI?: boolean }): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // the custom-elements build hydrates nothing: what Ionic hides until hydrated shows at once
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      // Ionic's components draw in animation frames of their own: outside Angular's zone, so that
      // none of those frames sets off a change detection of the whole app
      setPlatformOptions({ raf: frameOutsideZone });
      initialize(config);
    }),
    AngularDelegate,
  ]);
}

/** The browser's own requestAnimationFrame, which zone.js keeps beside the one it wraps. */
function frameOutsideZone(callback: FrameRequestCallback): number {
  const own = (globalThis as { __zone_symbol__requestAnimationFrame?: typeof requestAnimationFrame }).__zone_symbol__requestAnimationFrame;
  return (own ?? requestAnimationFrame)(callback);
}
