/*
 * Keeps key-value pairs in a Map in memory behind the methods of `KeyValueStorage`; a key never
 * set reads as null.
 */
import type { KeyValueStorage } from './storage';

export class FakeKeyValueStorage implements Pick<KeyValueStorage, keyof KeyValueStorage> {
  readonly items = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.items.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.items.set(key, value);
  }

  async clear(): Promise<void> {
    this.items.clear();
  }
}
