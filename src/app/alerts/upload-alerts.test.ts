/*
 * Checks that `photosNotYetSentText` gives the Spanish singular sentence for 1 and the plural for
 * 2 and 20, with the number filled in.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { SPANISH } from '../../assets/i18n/spanish';
import { AppTranslation } from '../platform/translation';
import { photosNotYetSentText } from './upload-alerts';

describe('photosNotYetSentText in Spanish', () => {
  it.each([
    [1, 'Tiene 1 foto que todavía no se ha enviado.'],
    [2, 'Tiene 2 fotos que todavía no se han enviado.'],
    [20, 'Tiene 20 fotos que todavía no se han enviado.'],
  ])('%i, by the Spanish plural rules', (count, text) => {
    const translation = TestBed.inject(AppTranslation);
    translation.addSpanish(SPANISH);
    translation.show('es');
    // Without the second argument the function would fall back to the English texts.
    expect(photosNotYetSentText(count, translation)).toBe(text);
  });
});
