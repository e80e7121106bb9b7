import { deviceLanguageCode } from './device';

/** The languages the app is written in. */
export type Language = 'en' | 'es';

/**
 * Where the language choice is kept: a key of the web view's own storage, apart from the device
 * storage that a logout or a time-out clears, so that the choice outlives both. It holds "en" or
 * "es" and nothing else.
 */
export const LANGUAGE_KEY = 'veldran.language';

/** Spanish for any language code that starts with "es" ("es", "es-MX", "es_US"); English otherwise. */
export function languageOf(code: string | undefined | null): Language {
  return /^es(?:$|[-_])/i.test((code ?? '').trim()) ? 'es' : 'en';
}

/** The stored choice, when one was made and can be read. */
export function storedLanguage(storage: Pick<Storage, 'getItem'> | undefined = webStorage()): Language | undefined {
  try {
    const value = storage?.getItem(LANGUAGE_KEY);
    return value === 'en' || value === 'es' ? value : undefined;
  } catch {
    return undefined;
  }
}

export function storeLanguage(language: Language, storage: Pick<Storage, 'setItem'> | undefined = webStorage()): void {
  try {
    storage?.setItem(LANGUAGE_KEY, language);
  } catch {
    // A storage that refuses keeps the language for this run only.
  }
}

function webStorage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

/** The language of this start: the stored choice, else the phone's. */
export async function startLanguage(
  stored: () => Language | undefined = storedLanguage,
  device: () => Promise<string> = deviceLanguageCode,
): Promise<Language> {
  return stored() ?? languageOf(await device());
}
