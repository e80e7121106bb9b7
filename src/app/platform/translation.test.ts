import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ENGLISH } from '../../assets/i18n/english';
import { SPANISH } from '../../assets/i18n/spanish';
import { LANGUAGE_KEY } from './language';
import { addEnglish, AppTranslation, ENGLISH_TEXTS, fetchSpanish, fillParameters, SPANISH_SOURCE, TextPipe } from './translation';

// Without these groups `t` would find no English text and would return the key itself.
addEnglish(ENGLISH);

describe('AppTranslation', () => {
  let translation: AppTranslation;

  let source: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // `switchTo` stores its choice here, and a later test expects no choice to be stored.
    localStorage.clear();
    source = vi.fn(async () => SPANISH);
    TestBed.configureTestingModule({ providers: [{ provide: SPANISH_SOURCE, useValue: source }] });
    translation = TestBed.inject(AppTranslation);
  });

  it('shows English texts, parameters filled in', () => {
    expect(translation.t('wait.title')).toBe('Please Wait....');
    expect(translation.t('caseSelection.checking', { caseNumber: 'S104721' })).toBe('Checking case S104721');
  });

  it.each([
    ['en', 1, '1 of 1 photo sent'],
    ['en', 5, '2 of 5 photos sent'],
    ['es', 1, '1 de 1 foto enviada'],
    ['es', 5, '2 de 5 fotos enviadas'],
  ] as const)('counts by the plural rules of %s (%d photos)', (language, count, expected) => {
    translation.addSpanish(SPANISH);
    translation.show(language);
    // Only `count` picks the form: 1 reads `submitting.photosSent.one`, 5 reads
    // `submitting.photosSent.other`. `sent` is merely filled in, which is why 5 photos read "2 of
    // 5".
    expect(translation.plural('submitting.photosSent', count, { sent: count === 1 ? 1 : 2 })).toBe(expected);
  });

  it.each([
    // A Spanish catalogue that lacks a key shows the English text rather than the key.
    ['es', { common: { logout: 'Cerrar sesión' } }, 'common.back', 'Back'],
    ['es', { common: { logout: 'Cerrar sesión' } }, 'common.logout', 'Cerrar sesión'],
    // A key with no text in either language (a group not added yet) shows as the key.
    ['en', {}, 'nowhere.title', 'nowhere.title'],
    // A group, not a text.
    ['en', {}, 'common', 'common'],
  ] as const)('in %s, with Spanish %j, %s reads %s', (language, spanish, key, expected) => {
    translation.addSpanish(spanish);
    translation.show(language);
    expect(translation.t(key)).toBe(expected);
  });

  it('counts with the other form where the language has no form of its own for the count', () => {
    translation.addSpanish({ n: { other: '{{ count }} fotos' } });
    translation.show('es');
    // Spanish says "many" for a million; this catalogue has only "other".
    expect(translation.plural('n', 1_000_000)).toBe('1000000 fotos');
  });

  it('stays in English, choosing nothing, when the Spanish catalogue cannot be fetched', async () => {
    source.mockRejectedValue(new TypeError('Failed to fetch'));
    // The rejection is caught before `show` and `storeLanguage` run, so neither the language nor
    // the stored choice changes.
    expect(await translation.switchTo('es')).toBe(false);
    expect(translation.language()).toBe('en');
    expect(translation.t('common.logout')).toBe('Logout');
    expect(localStorage.getItem(LANGUAGE_KEY)).toBeNull();
  });
  it('switches to Spanish at once: the page language, the month names, and the choice remembered', async () => {
    expect(await translation.switchTo('es')).toBe(true);
    // The count is checked before the switch back; English needs no fetch, and the Spanish
    // catalogue stays in the instance for later switches.
    expect(source).toHaveBeenCalledTimes(1);
    expect(translation.language()).toBe('es');
    expect(document.documentElement.lang).toBe('es');
    expect(translation.t('common.logout')).toBe('Cerrar sesión');
    // The list starts with January at index 0, so index 3 holds `date.monthShort.4`, April.
    expect(translation.shortMonthNames()[3]).toBe('abr');
    expect(localStorage.getItem(LANGUAGE_KEY)).toBe('es');
    expect(await translation.switchTo('en')).toBe(true);
    expect(document.documentElement.lang).toBe('en');
    expect(localStorage.getItem(LANGUAGE_KEY)).toBe('en');
  });

});

@Component({
  imports: [TextPipe],
  template: `<p [attr.aria-label]="'caseSelection.checking' | t: { caseNumber: 'S104721' }">{{ 'common.logout' | t }}</p>`,
})
class ShowsTexts {}

describe('TextPipe', () => {
  it('redraws the texts of a screen shown at a switch, and back', async () => {
    TestBed.configureTestingModule({ providers: [{ provide: SPANISH_SOURCE, useValue: async () => SPANISH }] });
    const fixture = TestBed.createComponent(ShowsTexts);
    // Queries the element anew at each call, so every check reads what is drawn at that moment.
    const text = () => fixture.nativeElement.querySelector('p') as HTMLElement;
    await fixture.whenStable();
    expect(text().textContent).toBe('Logout');
    const translation = TestBed.inject(AppTranslation);
    await translation.switchTo('es');
    // The redraw follows the language signal in a later change detection, so the texts may be read
    // only once the fixture is stable.
    await fixture.whenStable();
    expect(text().textContent).toBe('Cerrar sesión');
    expect(text().getAttribute('aria-label')).toBe('Revisando el caso S104721');
    await translation.switchTo('en');
    await fixture.whenStable();
    expect(text().textContent).toBe('Logout');
    expect(text().getAttribute('aria-label')).toBe('Checking case S104721');
  });
});

describe('fillParameters', () => {
  it.each([
    ['{{sent}} of {{ count }}', { sent: 2, count: 5 }, '2 of 5'],
    ['Hello {{ name }}', {}, 'Hello '],
    ['Hello {{ name }}', undefined, 'Hello {{ name }}'],
    ['{{a}}{{a}}', { a: '$' }, '$$'],
  ] as const)('%s with %j reads %s', (text, params, expected) => {
    // An empty object still fills, and a missing name becomes ""; undefined parameters leave the
    // text as it is. Values come from a replacer function, so a `$` in one is inserted literally.
    expect(fillParameters(text, params)).toBe(expected);
  });
});

describe('fetchSpanish', () => {
  it('fetches the Spanish catalogue once, and again after a failure', async () => {
    // The promise that `fetchSpanish` shares is module state that no `beforeEach` resets, so this
    // test relies on being the first in the file to call it. Call one fails and clears the
    // promise, call two loads again, and call three reuses that result: two loads for three calls.
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue(SPANISH);
    await expect(fetchSpanish(load)).rejects.toThrow('Failed to fetch');
    expect(await fetchSpanish(load)).toBe(SPANISH);
    expect(await fetchSpanish(load)).toBe(SPANISH);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('ENGLISH_TEXTS', () => {
  it('reads nested keys and fills parameters as the library does', () => {
    expect(ENGLISH_TEXTS.t('ebtDetail.remainingBalance', { balance: '$12.00' })).toBe('Remaining Balance: $12.00');
    expect(ENGLISH_TEXTS.shortMonthNames()).toEqual(['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']);
  });
});
