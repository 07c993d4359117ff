import { AppSettings } from './settings';
import { defaults } from './defaults';

/** Development build: everything points at the stand-in order server (proxied by the dev server). */
export const environment: AppSettings = { ...defaults, production: false };
