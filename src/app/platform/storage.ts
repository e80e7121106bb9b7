import { Injectable, InjectionToken, inject } from '@angular/core';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { pluginMethods } from './capacitor';

export const PREFERENCES_PLUGIN = new InjectionToken<Pick<PreferencesPlugin, 'get' | 'set' | 'clear'>>(
  'PREFERENCES_PLUGIN',
  { providedIn: 'root', factory: () => pluginMethods(Preferences, 'get', 'set', 'clear') },
);

/** The device's native key-value storage. Failures reject; callers that ignore them catch them. */
@Injectable({ providedIn: 'root' })
export class KeyValueStorage {
  private readonly preferences = inject(PREFERENCES_PLUGIN);

  /** The stored text, null when the key holds nothing. */
  async get(key: string): Promise<string | null> {
    const { value } = await this.preferences.get({ key });
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    await this.preferences.set({ key, value });
  }

  /** Removes every key this app stored. */
  async clear(): Promise<void> {
    await this.preferences.clear();
  }
}
