/*
 * Calls the first-screen preload before bootstrapping the root component; a failed bootstrap is
 * logged to the console.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { MyApp } from './app/shell/app.component';
import { preloadFirstScreen } from './app/shell/start-pages';

preloadFirstScreen();
bootstrapApplication(MyApp, appConfig).catch((err) => console.error(err));
