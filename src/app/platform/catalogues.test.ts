/*
 * Compares the English and Spanish text catalogues so that neither drifts from the other. Both are
 * flattened once, at load, into maps from dotted key to text, and the tests only read those maps.
 * A last group tries the parameter finder on fixed texts, since the comparison is worth no more
 * than that finder.
 */
import { describe, expect, it } from 'vitest';
import { ENGLISH } from '../../assets/i18n/english';
import { SPANISH } from '../../assets/i18n/spanish';

type Tree = { [key: string]: string | Tree };

/** Every dotted key of a catalogue with its text; anything but text or a group is reported. */
function flatten(tree: Tree, prefix = '', into = new Map<string, string>()): Map<string, string> {
  for (const [key, value] of Object.entries(tree)) {
    const path = prefix ? `${prefix}.${key}` : key;
    // Nested groups share the one map: { a: { b: 'x' } } gives 'a.b' with 'x'. An empty group
    // leaves no key.
    if (typeof value === 'string') into.set(path, value);
    else if (typeof value === 'object' && value !== null && !Array.isArray(value)) flatten(value, path, into);
    else into.set(path, `<not a text: ${JSON.stringify(value)}>`);
  }
  return into;
}

/**
 * Repeats are dropped and names sorted, so word order and repetition may differ between languages.
 */
const params = (text: string): string[] => [...new Set([...text.matchAll(/{{\s*(\w+)\s*}}/g)].map((m) => m[1]))].sort();

const english = flatten(ENGLISH as Tree);
const spanish = flatten(SPANISH as Tree);

describe('the two catalogues', () => {
  it('have the same keys', () => {
    expect([...english.keys()].filter((key) => !spanish.has(key)), 'missing in Spanish').toEqual([]);
    expect([...spanish.keys()].filter((key) => !english.has(key)), 'missing in English').toEqual([]);
  });

  it('give each key the same parameters in both languages', () => {
    // Keys absent from Spanish are skipped here; the test of the keys reports them.
    const differ = [...english].filter(([key, text]) => spanish.has(key) && params(text).join() !== params(spanish.get(key) ?? '').join());
    expect(differ.map(([key]) => `${key}: ${params(english.get(key) ?? '')} / ${params(spanish.get(key) ?? '')}`)).toEqual([]);
  });

  it('hold only texts, none empty', () => {
    for (const catalogue of [english, spanish]) {
      // The marker is the one flatten writes: a value of 5 arrives as '<not a text: 5>' and its
      // key is listed.
      expect([...catalogue].filter(([, text]) => text.trim() === '' || text.startsWith('<not a text')).map(([key]) => key)).toEqual([]);
    }
  });

  it('give every counted text the forms the plural rules ask for', () => {
    for (const [language, catalogue] of [['en', english], ['es', spanish]] as const) {
      // 'photos.one' yields 'photos'. A group with '.other' but no '.one' is not looked at.
      const counted = [...catalogue.keys()].filter((key) => key.endsWith('.one')).map((key) => key.slice(0, -'.one'.length));
      for (const key of counted) {
        expect(catalogue.has(`${key}.other`), `${language} ${key}.other`).toBe(true);
        expect(params(catalogue.get(`${key}.one`) ?? ''), `${language} ${key} counts`).toContain('count');
      }
    }
  });

  it('keep the mail subjects out of the Spanish texts (the mailbox sorts by the English ones)', () => {
    // The contact alerts' names are the subjects in English; only their names are translated.
    expect(english.get('alerts.contact.cannotAccess')).toBe('Mobile App Issue: Cannot access my account');
    expect(spanish.get('alerts.contact.cannotAccess')).not.toContain('Mobile App Issue');
  });
});

describe('the guard itself', () => {
  it('finds a parameter that one language lacks', () => {
    // The text names sent first; sorting puts count ahead.
    expect(params('{{sent}} of {{count}} photos')).toEqual(['count', 'sent']);
    expect(params('{{ sent }} de fotos').join()).not.toBe(params('{{sent}} of {{count}} photos').join());
  });
});
