import { addEnglish, ENGLISH_TEXTS, type CountedTexts, type Texts } from '../../platform/translation';
import type { VerificationCategory, VerificationDocument } from '../../service/records';
import uploadGrid from '../../../assets/i18n/en/uploadGrid.json';

addEnglish({ uploadGrid });

/** The verification category codes the grid knows, "19" among them although it has no tile. */
export const validDocumentTypes: readonly string[] = ['02', '03', '04', '05', '07', '10', '18', '19'];

export type TileState = 'Inactive' | 'Grey' | 'Green';

/** One category tile of the grid, in reading order. */
export interface CategoryTileSpec {
  code: string;
  label: string;
  stem: string;
}

/** Rows 1 and 2 hold three category tiles each; row 3 holds Help, Other Changes and Submit. */
export const CATEGORY_TILES: readonly CategoryTileSpec[] = [
  { code: '02', label: 'Income', stem: 'CellIncome' },
  { code: '03', label: 'Medical', stem: 'CellMedical' },
  { code: '04', label: 'Dependent', stem: 'CellDependent' },
  { code: '05', label: 'Child Support', stem: 'CellChildSupport' },
  { code: '07', label: 'Property', stem: 'CellProperty' },
  { code: '18', label: 'Address Change', stem: 'CellAddressChange' },
  { code: '10', label: 'Other Changes', stem: 'CellOtherChanges' },
];

export interface CategoryTile extends CategoryTileSpec {
  state: TileState;
  /** The photos filed under the category. */
  count: number;
  /** "assets/imgs/" + stem + state + ".png". */
  image: string;
  /** What a screen reader says: "Income, required, 2 photos". */
  accessibleName: string;
}

/** The number of photos filed under `code`; no entry counts as none. */
export function getListSize(categories: readonly VerificationCategory[], code: string): number {
  return categories
    .filter((category) => category.id === code)
    .reduce((sum, category) => sum + category.verificationDocumentList.length, 0);
}

/** What the grid needs of the catalogue. */
export type TileTexts = Texts & CountedTexts;

function accessibleName(label: string, state: TileState, count: number, texts: TileTexts): string {
  if (state === 'Inactive') return texts.t('uploadGrid.tileNotRequired', { label });
  return count === 0 ? texts.t('uploadGrid.tileRequiredNone', { label }) : texts.plural('uploadGrid.tileRequired', count, { label });
}

/**
 * The category tiles for the document as it is now: a category the document requires is Green once
 * a photo is filed under it, else Grey; every other one is Inactive, whatever is filed under it.
 * Codes are compared as exact texts ("2" is not "02"). A record without a document shows every tile
 * Inactive. Labels and names are in the language of `texts`.
 */
export function categoryTiles(document: VerificationDocument | undefined, texts: TileTexts = ENGLISH_TEXTS): CategoryTile[] {
  const required = new Set((document?.validDocumentCategories ?? []).filter((code) => validDocumentTypes.includes(code)));
  const categories = document?.verificationsByCategory ?? [];
  return CATEGORY_TILES.map((tile) => {
    const count = getListSize(categories, tile.code);
    const state: TileState = !required.has(tile.code) ? 'Inactive' : count > 0 ? 'Green' : 'Grey';
    const label = texts.t(`uploadGrid.tiles.${tile.code}`);
    return {
      ...tile,
      label,
      state,
      count,
      image: `assets/imgs/${tile.stem}${state}.png`,
      accessibleName: accessibleName(label, state, count, texts),
    };
  });
}

/** What "Submit" on the grid leads to. */
export type SubmitDecision = 'createNoPicturesTakenAlert' | 'missingPicturesAlert' | 'review';

/**
 * No photo under any category (required or not): the no-pictures alert. Otherwise the review, unless
 * the document requires nothing or some required category has no photo: then "Missing Pictures"
 * first. A required code without a tile ("19") can never be covered here.
 */
export function submitDecision(document: VerificationDocument | undefined): SubmitDecision {
  const categories = document?.verificationsByCategory ?? [];
  if (!categories.some((category) => category.verificationDocumentList.length > 0)) return 'createNoPicturesTakenAlert';
  const required = document?.validDocumentCategories ?? [];
  const covered = required.length > 0 && required.every((code) => getListSize(categories, code) > 0);
  return covered ? 'review' : 'missingPicturesAlert';
}
