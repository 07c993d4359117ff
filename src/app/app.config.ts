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
      backButtonText: '',
    }),
    { provide: PAGE_LOADERS, useValue: PAGE_REGISTRY },
  ],
};
