import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SPANISH } from '../../assets/i18n/spanish';
import { LANGUAGE_KEY } from './language';
import { AppTranslation, ENGLISH_TEXTS, fetchSpanish, SPANISH_SOURCE } from './translation';

describe('AppTranslation', () => {
  let translation: AppTranslation;

  let source: ReturnType<typeof vi.fn>;

  beforeEach(() => {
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
    expect(translation.plural('submitting.photosSent', count, { sent: count === 1 ? 1 : 2 })).toBe(expected);
  });

  it('stays in English, choosing nothing, when the Spanish catalogue cannot be fetched', async () => {
    source.mockRejectedValue(new TypeError('Failed to fetch'));
    expect(await translation.switchTo('es')).toBe(false);
    expect(translation.language()).toBe('en');
    expect(translation.t('common.logout')).toBe('Logout');
    expect(localStorage.getItem(LANGUAGE_KEY)).toBeNull();
  });
  it('switches to Spanish at once: the page language, the month names, and the choice remembered', async () => {
    expect(await translation.switchTo('es')).toBe(true);
    expect(source).toHaveBeenCalledTimes(1);
    expect(translation.language()).toBe('es');
    expect(document.documentElement.lang).toBe('es');
    expect(translation.t('common.logout')).toBe('Cerrar sesión');
    expect(translation.shortMonthNames()[3]).toBe('abr');
    expect(localStorage.getItem(LANGUAGE_KEY)).toBe('es');
    expect(await translation.switchTo('en')).toBe(true);
    expect(document.documentElement.lang).toBe('en');
    expect(localStorage.getItem(LANGUAGE_KEY)).toBe('en');
  });

});

describe('fetchSpanish', () => {
  it('fetches the Spanish catalogue once, and again after a failure', async () => {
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
