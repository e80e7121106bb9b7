import { EnvironmentProviders, Injectable, InjectionToken, inject, makeEnvironmentProviders, provideAppInitializer, signal } from '@angular/core';
import { provideTransloco, TranslocoService, type Translation, type TranslocoLoader } from '@jsverse/transloco';

/** Parameters of a text: `{{ name }}` in the text, filled with the value of `name`. */
export type HashMap = Record<string, unknown>;
import ENGLISH from '../../assets/i18n/en.json';
import { storeLanguage, type Language } from './language';

export type { Language } from './language';
/** A catalogue: every text of the app in one language, by key. */
export type Catalogue = Translation;

/** The English catalogue is part of the app itself: English costs no download of its own. */
export const ENGLISH_CATALOGUE: Catalogue = ENGLISH;

/**
 * The Spanish catalogue: a file of its own, fetched only when Spanish is shown. It comes as one of
 * the app's own script files, which the page's content policy allows like every other.
 */
const loadSpanish = (): Promise<Catalogue> => import('../../assets/i18n/es.json').then((m) => m.default as Catalogue);

/** Each catalogue is fetched once a run; a failed fetch is tried again by the next call. */
const catalogues = new Map<Language, Promise<Catalogue>>([['en', Promise.resolve(ENGLISH_CATALOGUE)]]);

/** The catalogue of `language`; English is at hand. Rejects when the Spanish file cannot be fetched. */
export function fetchCatalogue(language: Language, load: () => Promise<Catalogue> = loadSpanish): Promise<Catalogue> {
  let found = catalogues.get(language);
  if (!found) {
    const fetching = load();
    fetching.catch(() => {
      if (catalogues.get(language) === fetching) catalogues.delete(language);
    });
    catalogues.set(language, fetching);
    found = fetching;
  }
  return found;
}

/** Where the screens' catalogues come from; tests hand in their own. */
export const CATALOGUE_SOURCE = new InjectionToken<(language: Language) => Promise<Catalogue>>('CATALOGUE_SOURCE', {
  providedIn: 'root',
  factory: () => (language) => fetchCatalogue(language),
});

class CatalogueLoader implements TranslocoLoader {
  private readonly source = inject(CATALOGUE_SOURCE);

  getTranslation(language: string): Promise<Translation> {
    return this.source(language === 'es' ? 'es' : 'en');
  }
}

/**
 * The app's texts in the language of this start. `spanish` is the Spanish catalogue when it was
 * fetched before start-up, so that the first screen already shows Spanish.
 */
export function provideTranslation(start: Language = 'en', spanish?: Catalogue): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideTransloco({
      config: {
        availableLangs: ['en', 'es'],
        defaultLang: 'en',
        // A key without a Spanish text shows the English one rather than the key.
        fallbackLang: 'en',
        missingHandler: { useFallbackTranslation: true, logMissingKey: false },
        reRenderOnLangChange: true,
        prodMode: true,
      },
      loader: CatalogueLoader,
    }),
    provideAppInitializer(() => {
      const translation = inject(AppTranslation);
      if (spanish) inject(TranslocoService).setTranslation(spanish, 'es');
      translation.show(spanish ? start : 'en');
    }),
  ]);
}

/** Month names of the date wheel and of "abr 2024", by month number (1 to 12). */
const MONTHS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12] as const;

/**
 * The app's texts: a text of the catalogue by its key, in the language shown, and the switch
 * between the languages. A switch changes every screen at once, without reloading anything.
 */
@Injectable({ providedIn: 'root' })
export class AppTranslation {
  private readonly transloco = inject(TranslocoService);
  private readonly source = inject(CATALOGUE_SOURCE);
  private readonly shown = signal<Language>('en');
  /** The language shown now. */
  readonly language = this.shown.asReadonly();

  constructor() {
    if (!this.hasCatalogue('en')) this.transloco.setTranslation(ENGLISH_CATALOGUE, 'en');
  }

  /** The text of `key` in the language shown, its `{{ name }}` parameters filled in. */
  t(key: string, params?: HashMap): string {
    return this.transloco.translate(key, params);
  }

  /**
   * A text that depends on a count: `key.one`, `key.other` (and `key.many` where the language has
   * it), chosen by the language's plural rules; `count` is one of its parameters.
   */
  plural(key: string, count: number, params?: HashMap): string {
    const category = new Intl.PluralRules(this.shown()).select(count);
    const chosen = `${key}.${category}`;
    const exists = this.transloco.getTranslation(this.shown())[chosen] !== undefined;
    return this.t(exists ? chosen : `${key}.other`, { count, ...params });
  }

  /** Short month names ("Jan", "ene"), January first. */
  shortMonthNames(): string[] {
    return MONTHS.map((m) => this.t(`date.monthShort.${m}`));
  }

  /** Full month names ("January", "enero"), January first. */
  monthNames(): string[] {
    return MONTHS.map((m) => this.t(`date.month.${m}`));
  }

  /** Shows `language` (its catalogue loaded already) and says so to the page. */
  show(language: Language): void {
    this.transloco.setActiveLang(language);
    this.shown.set(language);
    if (typeof document !== 'undefined') document.documentElement.lang = language;
  }

  /**
   * Fetches the catalogue of `language` when it is not at hand yet, shows it and remembers the
   * choice. Resolves false, changing nothing, when the catalogue cannot be fetched.
   */
  async switchTo(language: Language): Promise<boolean> {
    try {
      if (!this.hasCatalogue(language)) this.transloco.setTranslation(await this.source(language), language);
    } catch {
      return false;
    }
    this.show(language);
    storeLanguage(language);
    return true;
  }

  private hasCatalogue(language: Language): boolean {
    return Object.keys(this.transloco.getTranslation(language) ?? {}).length > 0;
  }
}

/** What pure view functions need of the catalogue. `AppTranslation` is one. */
export interface Texts {
  t(key: string, params?: HashMap): string;
  shortMonthNames(): string[];
}

/** What pure view functions need of the catalogue for a text that depends on a count. */
export interface CountedTexts {
  plural(key: string, count: number, params?: HashMap): string;
}

/** The text of a dotted key in a catalogue as written (nested objects), or undefined. */
export function catalogueEntry(catalogue: Catalogue, key: string): string | undefined {
  let node: unknown = catalogue;
  for (const part of key.split('.')) {
    if (typeof node !== 'object' || node === null || !Object.hasOwn(node, part)) return undefined;
    node = (node as Record<string, unknown>)[part];
  }
  return typeof node === 'string' ? node : undefined;
}

const englishText = (key: string, params?: HashMap): string =>
  (catalogueEntry(ENGLISH_CATALOGUE, key) ?? key).replace(/{{\s*(\w+)\s*}}/g, (_, name: string) => String(params?.[name] ?? ''));

/**
 * The English texts without the injector, for pure view functions called outside a screen (their
 * tests); parameters filled as the library does.
 */
export const ENGLISH_TEXTS: Texts & CountedTexts = {
  t: englishText,
  plural: (key, count, params) => {
    const chosen = `${key}.${new Intl.PluralRules('en').select(count)}`;
    return englishText(catalogueEntry(ENGLISH_CATALOGUE, chosen) === undefined ? `${key}.other` : chosen, { count, ...params });
  },
  shortMonthNames: () => MONTHS.map((m) => catalogueEntry(ENGLISH_CATALOGUE, `date.monthShort.${m}`) ?? ''),
};
