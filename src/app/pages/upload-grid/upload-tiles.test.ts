/*
 * Checks how a verification document turns into the grid's tiles, and where Submit on the grid
 * leads. Each case builds a small document from required codes and photo counts, passes it to
 * `categoryTiles`, `getListSize` or `submitDecision`, and compares the result with literal values.
 * The tiles are checked in the default English texts and again with the Spanish catalogue, where
 * the picture names must not change. Expected tile lists rely on the fixed order of the grid, in
 * which 18 comes before 10.
 */
import { describe, expect, it } from 'vitest';
import { newVerificationImage, type VerificationCategory, type VerificationDocument } from '../../service/records';
import { SPANISH } from '../../../assets/i18n/spanish';
import { catalogueEntry } from '../../platform/translation';
import { categoryTiles, getListSize, submitDecision } from './upload-tiles';

/**
 * Swaps each `{{name}}` for its parameter, blanks inside the braces allowed. A missing or null
 * parameter becomes empty text: `{{count}} fotos` with count 2 gives "2 fotos".
 */
const fill = (text: string, params?: Record<string, unknown>) => text.replace(/{{\s*(\w+)\s*}}/g, (_, name: string) => String(params?.[name] ?? ''));

/**
 * `filed` maps a code to its number of photos: `{ '02': 2 }` gives one entry with two images,
 * while `{ '18': 0 }` gives an entry with an empty list, which is not the same input as having no
 * entry.
 */
function document(required: string[], filed: Record<string, number> = {}): VerificationDocument {
  const verificationsByCategory: VerificationCategory[] = Object.entries(filed).map(([id, count]) => ({
    id,
    verificationDocumentList: Array.from({ length: count }, () => newVerificationImage()),
  }));
  return { validDocumentCategories: required, verificationsByCategory };
}

/** "code:state:count" for every tile, in grid order. */
function states(doc: VerificationDocument | undefined): string[] {
  return categoryTiles(doc).map((tile) => `${tile.code}:${tile.state}:${tile.count}`);
}

describe('categoryTiles', () => {
  // In the exact-text case "2" and "99" are dropped as unknown codes, "19" is known but no tile
  // asks for it, and only "10" turns its tile Grey. With 02 required and two photos under 03, tile
  // 03 counts 2 yet stays Inactive, since the state looks at the requirement first.
  it.each([
    ['02 and 18 required, nothing filed', document(['02', '18']), ['02:Grey:0', '03:Inactive:0', '04:Inactive:0', '05:Inactive:0', '07:Inactive:0', '18:Grey:0', '10:Inactive:0']],
    ['a photo under 02 only', document(['02', '18'], { '02': 1 }), ['02:Green:1', '03:Inactive:0', '04:Inactive:0', '05:Inactive:0', '07:Inactive:0', '18:Grey:0', '10:Inactive:0']],
    ['photos under a category not required', document(['02'], { '03': 2 }), ['02:Grey:0', '03:Inactive:2', '04:Inactive:0', '05:Inactive:0', '07:Inactive:0', '18:Inactive:0', '10:Inactive:0']],
    ['a category emptied again (its entry stays)', document(['18'], { '18': 0 }), ['02:Inactive:0', '03:Inactive:0', '04:Inactive:0', '05:Inactive:0', '07:Inactive:0', '18:Grey:0', '10:Inactive:0']],
    ['codes compared as exact texts; 19 and unknown codes change nothing', document(['2', '19', '99', '10']), ['02:Inactive:0', '03:Inactive:0', '04:Inactive:0', '05:Inactive:0', '07:Inactive:0', '18:Inactive:0', '10:Grey:0']],
    ['a record without a document', undefined, ['02:Inactive:0', '03:Inactive:0', '04:Inactive:0', '05:Inactive:0', '07:Inactive:0', '18:Inactive:0', '10:Inactive:0']],
  ])('%s', (_name, doc, expected) => {
    expect(states(doc)).toEqual(expected);
  });

  it('names the picture after the stem and state, and says the state in words', () => {
    // Category 05 holds a photo without being required, so its spoken name leaves the photo out.
    // Listing 18 before 03 shows that the order of the required codes does not move the tiles.
    const tiles = categoryTiles(document(['02', '18', '03'], { '02': 2, '03': 1, '05': 1 }));
    expect(tiles.map((tile) => [tile.image, tile.accessibleName])).toEqual([
      ['assets/imgs/CellIncomeGreen.png', 'Income, required, 2 photos'],
      ['assets/imgs/CellMedicalGreen.png', 'Medical, required, 1 photo'],
      ['assets/imgs/CellDependentInactive.png', 'Dependent, not required'],
      ['assets/imgs/CellChildSupportInactive.png', 'Child Support, not required'],
      ['assets/imgs/CellPropertyInactive.png', 'Property, not required'],
      ['assets/imgs/CellAddressChangeGrey.png', 'Address Change, required, no photos'],
      ['assets/imgs/CellOtherChangesInactive.png', 'Other Changes, not required'],
    ]);
  });
});

describe('categoryTiles in Spanish', () => {
  // A key absent from the Spanish catalogue comes back as the key itself, so a missing translation
  // shows up in the failed comparison. `shortMonthNames` can be empty because building tiles never
  // calls it.
  const spanish = {
    t: (key: string, params?: Record<string, unknown>) => fill(catalogueEntry(SPANISH, key) ?? key, params),
    // The plural form is the last part of the key: 2 selects "other" and reads
    // `uploadGrid.tileRequired.other`, 1 selects "one".
    plural: (key: string, count: number, params?: Record<string, unknown>) =>
      fill(catalogueEntry(SPANISH, `${key}.${new Intl.PluralRules('es').select(count)}`) ?? key, { count, ...params }),
    shortMonthNames: () => [] as string[],
  };

  it('writes each name and its state in Spanish, counting by the Spanish plural rules; the picture names stay', () => {
    const tiles = categoryTiles(document(['02', '18', '03'], { '02': 2, '03': 1 }), spanish);
    expect(tiles.slice(0, 2).map((tile) => [tile.label, tile.accessibleName, tile.image])).toEqual([
      ['Ingresos', 'Ingresos, se pide, 2 fotos', 'assets/imgs/CellIncomeGreen.png'],
      ['Gastos médicos', 'Gastos médicos, se pide, 1 foto', 'assets/imgs/CellMedicalGreen.png'],
    ]);
    // Position 5 is code 18, required but without photos, which takes the separate "none" text
    // instead of a plural form; position 6 is code 10, not required.
    expect(tiles[5].accessibleName).toBe('Cambio de domicilio, se pide, ninguna foto');
    expect(tiles[6].accessibleName).toBe('Otros cambios, no se pide');
  });
});

describe('getListSize', () => {
  it('counts the photos of the entry with that code; no entry counts as none', () => {
    const doc = document([], { '02': 3, '18': 1 });
    expect([getListSize(doc.verificationsByCategory, '02'), getListSize(doc.verificationsByCategory, '04')]).toEqual([3, 0]);
  });
});

describe('submitDecision', () => {
  // Photos are looked for before requirements, so an emptied category counts as no photo even
  // though its entry exists. An empty required list needs its own case: `every` is true for an
  // empty list, and without the length check a lone photo under 05 would go straight to the
  // review.
  it.each([
    ['no photo at all', document(['02', '18']), 'createNoPicturesTakenAlert'],
    ['only emptied categories', document(['02'], { '02': 0 }), 'createNoPicturesTakenAlert'],
    ['one required category of two covered', document(['02', '18'], { '02': 1 }), 'missingPicturesAlert'],
    ['both covered', document(['02', '18'], { '02': 1, '18': 2 }), 'review'],
    ['19 required: it has no tile, so never covered here', document(['02', '19'], { '02': 1 }), 'missingPicturesAlert'],
    ['nothing required, a photo filed', document([], { '05': 1 }), 'missingPicturesAlert'],
    ['nothing required, no photo', document([]), 'createNoPicturesTakenAlert'],
    ['a photo only under a category not required', document(['02'], { '03': 1 }), 'missingPicturesAlert'],
    ['a record without a document', undefined, 'createNoPicturesTakenAlert'],
  ])('%s', (_name, doc, expected) => {
    expect(submitDecision(doc)).toBe(expected);
  });
});
