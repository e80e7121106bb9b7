import { monthYear, shortDate } from '../../platform/date-format';
import type { BenefitDetails } from '../../service/records';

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

/** One box per benefit type, in the answer's order; issuances as the parse ordered them. */
export function benefitBoxes(list: readonly { BenefitDetails: BenefitDetails }[]): BenefitBox[] {
  return list.map(({ BenefitDetails: details }) => ({
    benefitType: details.benefitType,
    issuances: details.issuances.map(({ issuance }) => ({
      period: monthYear(issuance.date),
      amount: `$${issuance.amount}`,
      available: shortDate(issuance.availableDate),
    })),
  }));
}
