import { ApplicationConfig, NgZone, inject, provideEnvironmentInitializer, provideZoneChangeDetection } from '@angular/core';
// The start-up path imports Ionic through its per-item entry points, never the '@ionic/angular'
// barrel: with the barrel in the first bundle, every Ionic piece a lazy page uses is pulled into it.
import { provideIonic } from './core/ionic/provide';
import { PAGE_LOADERS } from './core/nav/nav.service';
import { PAGE_REGISTRY } from './shell/page-registry';
import { useAppZone } from './platform/native-bridge';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    // a phone's plug-ins call back outside Angular's zone: every port's callbacks enter this one
    provideEnvironmentInitializer(() => useAppZone(inject(NgZone))),
    provideIonic({
      mode: 'ios',
      platform: { ios: () => true } as any,
      swipeBackEnabled: false,
      // the back button is the app's own handler, also in a browser (the web view's backbutton event)
      hardwareBackButton: true,
      backButtonText: '',
      // a navigation record's keys (and a modal's props) reach the page through its signal inputs
      useSetInputAPI: true,
    }),
    { provide: PAGE_LOADERS, useValue: PAGE_REGISTRY },
  ],
};
