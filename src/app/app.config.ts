import { ApplicationConfig, provideZoneChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular';
import { PAGE_LOADERS } from './core/nav/nav.service';
import { PAGE_REGISTRY } from './shell/page-registry';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonicAngular({
      mode: 'ios',
      platform: { ios: () => true } as any,
      swipeBackEnabled: false,
      // the back button is the app's own handler, also in a browser (the web view's backbutton event)
      hardwareBackButton: true,
      backButtonText: '',
    }),
    { provide: PAGE_LOADERS, useValue: PAGE_REGISTRY },
  ],
};
