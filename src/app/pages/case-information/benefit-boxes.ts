import { monthYear, shortDate } from '../../platform/date-format';
import type { BenefitDetails, Issuance } from '../../service/records';
import { addEnglish } from '../../platform/translation';
import caseInformation from '../../../assets/i18n/en/caseInformation.json';
import date from '../../../assets/i18n/en/date.json';

addEnglish({ caseInformation, date });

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

const formatted = new WeakMap<Issuance, { rows: IssuanceRows; months?: readonly string[] }>();

/**
 * An issuance's rows, formatted once, when it is first shown, and again when the month names
 * change (another language). `shortMonthNames` (January first) name the period's month.
 */
export function issuanceRows(issuance: Issuance, shortMonthNames?: readonly string[]): IssuanceRows {
  let found = formatted.get(issuance);
  if (!found || found.months !== shortMonthNames) {
    const rows = { period: monthYear(issuance.date, shortMonthNames), amount: `$${issuance.amount}`, available: shortDate(issuance.availableDate) };
    found = { rows, months: shortMonthNames };
    formatted.set(issuance, found);
  }
  return found.rows;
}

/** A benefit type's issuances as the parse ordered them; each is formatted when first shown. */
export interface BenefitGroup {
  benefitType: BenefitDetails['benefitType'];
  issuances: readonly Issuance[];
}

/** One group per benefit type, in the answer's order. */
export function benefitGroups(list: readonly { BenefitDetails: BenefitDetails }[]): BenefitGroup[] {
  return list.map(({ BenefitDetails: details }) => ({ benefitType: details.benefitType, issuances: details.issuances.map(({ issuance }) => issuance) }));
}

/** One box per benefit type, in the answer's order; issuances as the parse ordered them, formatted. */
export function benefitBoxes(list: readonly { BenefitDetails: BenefitDetails }[]): BenefitBox[] {
  return benefitGroups(list).map((group) => ({ benefitType: group.benefitType, issuances: group.issuances.map((issuance) => issuanceRows(issuance)) }));
}

/** The catalogue key of a benefit type's heading. */
export function benefitTypeKey(benefitType: BenefitDetails['benefitType']): string {
  return benefitType === 'Cash Benefit' ? 'caseInformation.cashBenefit' : 'caseInformation.calFreshBenefit';
}
