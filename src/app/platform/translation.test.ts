import { TestBed } from '@angular/core/testing';
import { TranslocoService } from '@jsverse/transloco';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import SPANISH from '../../assets/i18n/es.json';
import { LANGUAGE_KEY } from './language';
import { AppTranslation, ENGLISH_TEXTS, fetchCatalogue } from './translation';

describe('AppTranslation', () => {
  let translation: AppTranslation;

  beforeEach(() => {
    localStorage.clear();
    translation = TestBed.inject(AppTranslation);
  });

  afterEach(() => vi.unstubAllGlobals());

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
    TestBed.inject(TranslocoService).setTranslation(SPANISH, 'es');
    translation.show(language);
    expect(translation.plural('submitting.photosSent', count, { sent: count === 1 ? 1 : 2 })).toBe(expected);
  });

  // Before any successful fetch: a catalogue once fetched is kept for the run.
  it('stays in English, choosing nothing, when the Spanish catalogue cannot be fetched', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('', { status: 404 })));
    expect(await translation.switchTo('es')).toBe(false);
    expect(translation.language()).toBe('en');
    expect(translation.t('common.logout')).toBe('Logout');
    expect(localStorage.getItem(LANGUAGE_KEY)).toBeNull();
  });
  it('switches to Spanish at once: the page language, the month names, and the choice remembered', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify(SPANISH))));
    expect(await translation.switchTo('es')).toBe(true);
    expect(translation.language()).toBe('es');
    expect(document.documentElement.lang).toBe('es');
    expect(translation.t('common.logout')).toBe('Salir');
    expect(translation.shortMonthNames()[3]).toBe('abr');
    expect(localStorage.getItem(LANGUAGE_KEY)).toBe('es');
    expect(await translation.switchTo('en')).toBe(true);
    expect(document.documentElement.lang).toBe('en');
    expect(localStorage.getItem(LANGUAGE_KEY)).toBe('en');
  });

});

describe('fetchCatalogue', () => {
  it('has English at hand without fetching', async () => {
    const fetcher = vi.fn();
    expect((await fetchCatalogue('en', fetcher)) as object).toHaveProperty('common');
    expect(fetcher).not.toHaveBeenCalled();
  });
});

describe('ENGLISH_TEXTS', () => {
  it('reads nested keys and fills parameters as the library does', () => {
    expect(ENGLISH_TEXTS.t('ebtDetail.remainingBalance', { balance: '$12.00' })).toBe('Remaining Balance: $12.00');
    expect(ENGLISH_TEXTS.shortMonthNames()).toEqual(['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']);
  });
});
