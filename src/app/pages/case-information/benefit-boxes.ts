import { monthYear, shortDate } from '../../platform/date-format';
import type { BenefitDetails, Issuance } from '../../service/records';

export interface IssuanceRows {
  /** The benefit month, "MMM yyyy". */
  period: string;
  /** "$" and the amount with two decimals. */
  amount: string;
  /** The first day the benefit can be used, "MM/dd/yyyy". */
  available: string;
}

export interface BenefitBox {
  benefitType: BenefitDetails['benefitType'];
  issuances: IssuanceRows[];
}

// Each issuance's rows are formatted once, when its part of the list is first rendered.
const formatted = new WeakMap<Issuance, IssuanceRows>();

function issuanceRows(issuance: Issuance): IssuanceRows {
  let rows = formatted.get(issuance);
  if (!rows) {
    rows = { period: monthYear(issuance.date), amount: `$${issuance.amount}`, available: shortDate(issuance.availableDate) };
    formatted.set(issuance, rows);
  }
  return rows;
}

/** One box per benefit type, in the answer's order; issuances as the parse ordered them. */
export function benefitBoxes(list: readonly { BenefitDetails: BenefitDetails }[]): BenefitBox[] {
  return list.map(({ BenefitDetails: details }) => ({
    benefitType: details.benefitType,
    issuances: details.issuances.map(({ issuance }) => issuanceRows(issuance)),
  }));
}

interface Group<T> {
  benefitType: BenefitDetails['benefitType'];
  issuances: readonly T[];
}

/**
 * The boxes as far as their first `count` issuances go, counted across the boxes in order, each
 * with the number of issuances it holds in all: a long list is rendered a part at a time. A box
 * whose issuances are not reached yet is left out.
 */
export function firstIssuances<T>(boxes: readonly Group<T>[], count: number): (Group<T> & { total: number })[] {
  const shown: (Group<T> & { total: number })[] = [];
  let left = count;
  for (const box of boxes) {
    if (left <= 0) break;
    shown.push({ benefitType: box.benefitType, issuances: box.issuances.slice(0, left), total: box.issuances.length });
    left -= box.issuances.length;
  }
  return shown;
}

/** A box as far as the list is rendered, with the number of issuances it holds in all. */
export type ShownBox = BenefitBox & { total: number };

/** The boxes of the answer as far as their first `count` issuances go; only those are formatted. */
export function shownBenefitBoxes(list: readonly { BenefitDetails: BenefitDetails }[], count: number): ShownBox[] {
  const groups = list.map(({ BenefitDetails: details }) => ({ benefitType: details.benefitType, issuances: details.issuances }));
  return firstIssuances(groups, count).map((box) => ({ ...box, issuances: box.issuances.map(({ issuance }) => issuanceRows(issuance)) }));
}

/** How many issuances the answer holds in all. */
export function issuanceCount(list: readonly { BenefitDetails: BenefitDetails }[]): number {
  return list.reduce((sum, { BenefitDetails: details }) => sum + details.issuances.length, 0);
}
