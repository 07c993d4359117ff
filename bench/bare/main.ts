// The yardstick of the start-up benchmark: a bare two-page Ionic app, built with the app's toolchain.
import { bootstrapApplication } from '@angular/platform-browser';
import { provideZoneChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BareApp } from './bare-app';

bootstrapApplication(BareApp, {
  providers: [provideZoneChangeDetection({ eventCoalescing: true }), provideIonicAngular({ mode: 'ios' })],
}).catch((err) => console.error(err));
