/*
 * Checks the two steps that settle the app's language: reading a language code, and preferring a
 * stored choice to the phone's. The tests touch neither the browser's storage nor the phone, since
 * they pass in their own storage objects and functions.
 */
import { describe, expect, it } from 'vitest';
import { LANGUAGE_KEY, languageOf, startLanguage, storeLanguage, storedLanguage } from './language';

describe('language of the phone', () => {
  it.each([
    ['es', 'es'],
    ['es-MX', 'es'],
    ['ES_us', 'es'],
    ['en-US', 'en'],
    ['est', 'en'],
    ['fr', 'en'],
    ['', 'en'],
    [undefined, 'en'],
  ])('%s gives %s', (code, language) => {
    expect(languageOf(code)).toBe(language);
  });
});

describe('stored language choice', () => {
  function memory(): Storage {
    // Only the two methods used here exist, hence the cast below. A key that was never set gives
    // null, as a browser's Storage does.
    const items = new Map<string, string>();
    return {
      getItem: (k: string) => items.get(k) ?? null,
      setItem: (k: string, v: string) => void items.set(k, v),
    } as Storage;
  }

  it('reads back what was stored, and nothing but a known language', () => {
    const storage = memory();
    expect(storedLanguage(storage)).toBeUndefined();
    storeLanguage('es', storage);
    expect(storedLanguage(storage)).toBe('es');
    // Goes past storeLanguage, whose parameter type would not accept this value.
    storage.setItem(LANGUAGE_KEY, 'de');
    expect(storedLanguage(storage)).toBeUndefined();
  });

  it('a storage that throws reads as no choice', () => {
    const broken = { getItem: () => { throw new Error('denied'); } };
    expect(storedLanguage(broken)).toBeUndefined();
  });

  it('the stored choice wins over the phone; without one the phone decides', async () => {
    expect(await startLanguage(() => 'en', async () => 'es-ES')).toBe('en');
    expect(await startLanguage(() => undefined, async () => 'es-ES')).toBe('es');
    expect(await startLanguage(() => undefined, async () => 'en-GB')).toBe('en');
  });
});
