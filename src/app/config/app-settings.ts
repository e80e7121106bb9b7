import { InjectionToken } from '@angular/core';
import { SETTINGS, type Settings } from './settings';

/**
 * The build settings as Angular code reads them: injected, so that a test can hand in its own. Plain
 * functions (request builders, the diagnostic log) take `SETTINGS` itself.
 */
export const APP_SETTINGS = new InjectionToken<Readonly<Settings>>('the build settings', {
  providedIn: 'root',
  factory: () => SETTINGS,
});
