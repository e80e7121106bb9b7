import {
  EnvironmentProviders,
  Injectable,
  InjectionToken,
  Pipe,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
  signal,
  type PipeTransform,
} from '@angular/core';
import { storeLanguage, type Language } from './language';

export type { Language } from './language';

/** Parameters of a text: `{{ name }}` in the text, filled with the value of `name`. */
export type HashMap = Record<string, unknown>;

/** A catalogue, or a part of one: texts by key, in groups. */
export interface Catalogue {
  [key: string]: string | Catalogue;
}

/**
 * The English texts at hand: the groups of the catalogue that the code loaded so far has added.
 * Each piece of code adds the groups it shows (see `addEnglish`), so that English travels with the
 * code that needs it: the start-up screens' texts in the first download, every other screen's texts
 * in that screen's own chunk, and no file of texts is fetched for English.
 */
const english: Catalogue = {};

/**
 * Adds groups of the English catalogue, each imported from its file in `assets/i18n/en/`:
 *
 *     import ebtDetail from '../../../assets/i18n/en/ebtDetail.json';
 *     addEnglish({ ebtDetail });
 *
 * at the top of the module that shows them, so that the group goes into the build's chunk of that
 * module (or a chunk shared by the modules that show it).
 */
export function addEnglish(groups: Catalogue): void {
  Object.assign(english, groups);
}

/**
 * The Spanish catalogue: a file of its own, fetched only when Spanish is shown. It comes as one of
 * the app's own script files, which the page's content policy allows like every other.
 */
const loadSpanish = (): Promise<Catalogue> => import('../../assets/i18n/spanish').then((m) => m.SPANISH);

/** The Spanish catalogue is fetched once a run; a failed fetch is tried again by the next call. */
let spanishFetch: Promise<Catalogue> | undefined;

/** The Spanish catalogue. Rejects when its file cannot be fetched. */
export function fetchSpanish(load: () => Promise<Catalogue> = loadSpanish): Promise<Catalogue> {
  if (!spanishFetch) {
    const fetching = load();
    fetching.catch(() => {
      if (spanishFetch === fetching) spanishFetch = undefined;
    });
    spanishFetch = fetching;
  }
  return spanishFetch;
}

/** Where the Spanish catalogue comes from; tests hand in their own. */
export const SPANISH_SOURCE = new InjectionToken<() => Promise<Catalogue>>('SPANISH_SOURCE', {
  providedIn: 'root',
  factory: () => () => fetchSpanish(),
});

/**
 * The app's texts in the language of this start. `spanish` is the Spanish catalogue when it was
 * fetched before start-up, so that the first screen already shows Spanish.
 */
export function provideTranslation(start: Language = 'en', spanish?: Catalogue): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      const translation = inject(AppTranslation);
      if (spanish) translation.addSpanish(spanish);
      translation.show(spanish ? start : 'en');
    }),
  ]);
}

/** The text of a dotted key in a catalogue (nested groups), or undefined. */
export function catalogueEntry(catalogue: Catalogue | undefined, key: string): string | undefined {
  let node: string | Catalogue | undefined = catalogue;
  for (const part of key.split('.')) {
    if (typeof node !== 'object' || !Object.hasOwn(node, part)) return undefined;
    node = node[part];
  }
  return typeof node === 'string' ? node : undefined;
}

/** `text` with each `{{ name }}` replaced by the value of `name` ("" when not given). */
export function fillParameters(text: string, params?: HashMap): string {
  return params ? text.replace(/{{\s*(\w+)\s*}}/g, (_, name: string) => String(params[name] ?? '')) : text;
}

/** Month names of the date wheel and of "abr 2024", by month number (1 to 12). */
const MONTHS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12] as const;

/** What pure view functions need of the catalogue. `AppTranslation` is one. */
export interface Texts {
  t(key: string, params?: HashMap): string;
  shortMonthNames(): string[];
}

/** What pure view functions need of the catalogue for a text that depends on a count. */
export interface CountedTexts {
  plural(key: string, count: number, params?: HashMap): string;
}

/**
 * The app's texts: a text of the catalogue by its key, in the language shown, and the switch
 * between the languages. The language shown is a signal: every text read in a template or a
 * `computed` follows a switch at once, without reloading anything.
 */
@Injectable({ providedIn: 'root' })
export class AppTranslation implements Texts, CountedTexts {
  private readonly source = inject(SPANISH_SOURCE);
  private readonly shown = signal<Language>('en');
  private spanish: Catalogue | undefined;
  /** The language shown now. */
  readonly language = this.shown.asReadonly();

  /**
   * The text of `key` in the language shown, its `{{ name }}` parameters filled in. A key without a
   * Spanish text shows the English one; a key without any text shows the key.
   */
  t(key: string, params?: HashMap): string {
    const text = (this.shown() === 'es' ? catalogueEntry(this.spanish, key) : undefined) ?? catalogueEntry(english, key);
    return text === undefined ? key : fillParameters(text, params);
  }

  /**
   * A text that depends on a count: `key.one`, `key.other` (and `key.many` where the language has
   * it), chosen by the language's plural rules; `count` is one of its parameters.
   */
  plural(key: string, count: number, params?: HashMap): string {
    const chosen = `${key}.${new Intl.PluralRules(this.shown()).select(count)}`;
    const exists = this.t(chosen) !== chosen;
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

  /** Holds the Spanish catalogue, to show it when Spanish is chosen. */
  addSpanish(catalogue: Catalogue): void {
    this.spanish = catalogue;
  }

  /** Shows `language` (its catalogue at hand already) and says so to the page. */
  show(language: Language): void {
    this.shown.set(language);
    if (typeof document !== 'undefined') document.documentElement.lang = language;
  }

  /**
   * Fetches the Spanish catalogue when it is needed and not at hand yet, shows `language` and
   * remembers the choice. Resolves false, changing nothing, when the catalogue cannot be fetched.
   */
  async switchTo(language: Language): Promise<boolean> {
    if (language === 'es' && !this.spanish) {
      try {
        this.spanish = await this.source();
      } catch {
        return false;
      }
    }
    this.show(language);
    storeLanguage(language);
    return true;
  }
}

/**
 * A text of the catalogue in a template, in the language shown: `{{ 'home.contact' | t }}`,
 * `[attr.aria-label]="'caseSelection.checking' | t: { caseNumber }"`. It reads the language
 * signal each time the view is checked, so a switch redraws every text at once.
 */
@Pipe({ name: 't', pure: false })
export class TextPipe implements PipeTransform {
  private readonly translation = inject(AppTranslation);

  transform(key: string, params?: HashMap): string {
    return this.translation.t(key, params);
  }
}

function englishText(key: string, params?: HashMap): string {
  const text = catalogueEntry(english, key);
  return text === undefined ? key : fillParameters(text, params);
}

/**
 * The English texts without the injector, for pure view functions called outside a screen (their
 * tests); parameters filled as `AppTranslation` does.
 */
export const ENGLISH_TEXTS: Texts & CountedTexts = {
  t: englishText,
  plural: (key, count, params) => {
    const chosen = `${key}.${new Intl.PluralRules('en').select(count)}`;
    return englishText(catalogueEntry(english, chosen) === undefined ? `${key}.other` : chosen, { count, ...params });
  },
  shortMonthNames: () => MONTHS.map((m) => catalogueEntry(english, `date.monthShort.${m}`) ?? ''),
};
