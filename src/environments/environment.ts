import { AppSettings } from './settings';
import { defaults } from './defaults';

/** Production build. Real addresses are filled in by the release pipeline; no secret lives here. */
export const environment: AppSettings = { ...defaults, production: true };
