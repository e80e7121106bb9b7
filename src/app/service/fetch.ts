import { InjectionToken } from '@angular/core';

/** The browser's fetch, handed in from outside so tests can answer requests themselves. */
export const FETCH = new InjectionToken<typeof fetch>('FETCH', {
  providedIn: 'root',
  factory: () => globalThis.fetch.bind(globalThis),
});
