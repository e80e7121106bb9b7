import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** True inside the iOS or Android app, false in the web build. A token so tests can pick the branch. */
export const NATIVE_PLATFORM = new InjectionToken<boolean>('NATIVE_PLATFORM', {
  providedIn: 'root',
  factory: () => Capacitor.isNativePlatform(),
});

/**
 * A plain object holding only the named methods of a plugin. A plugin itself answers every property
 * name with a method, so Angular's injector would take it for a service with `ngOnDestroy`.
 */
export function pluginMethods<P extends object, K extends keyof P>(plugin: P, ...names: K[]): Pick<P, K> {
  const methods: Partial<Pick<P, K>> = {};
  for (const name of names) {
    const method = plugin[name];
    methods[name] = typeof method === 'function' ? method.bind(plugin) : method;
  }
  return methods as Pick<P, K>;
}
