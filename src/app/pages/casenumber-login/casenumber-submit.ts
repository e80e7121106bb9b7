import type { SubmitAlert, SubmitStep } from '../../session/sign-in-outcome';

export type NumberType = 'case' | 'ebt';
export type SecurityQuestion2 = 'phone' | 'zipCode';

export interface CaseNumberForm {
  numberType: NumberType | null;
  caseNumberInput: string;
  ebtNumberInput: string;
  /** The chosen date of birth, YYYY-MM-DD; empty before one is chosen. */
  dob: string;
  securityQuestion2: SecurityQuestion2 | null;
  phoneNumberInput: string;
  zipCodeInput: string;
}

/** The five values of the case authentication, in the order the service client takes them. */
export interface CaseAuthentication {
  caseNumber: string;
  ebtNumber: string;
  dateOfBirth: string;
  zipCode: string;
  phoneNumber: string;
}

/**
 * Whether the whole text converts to a number: decimal digits with an optional sign, point and
 * exponent, or an integer in 0x, 0o or 0b notation. Blanks anywhere, brackets and other
 * characters make it fail.
 */
export function readsAsNumber(text: string): boolean {
  if (text === '' || /\s|Infinity/.test(text)) return false;
  return !Number.isNaN(Number(text));
}

/**
 * The case-number screen's submit step. Every check runs and each failure raises its own alert,
 * in the screen's order; only the field of the current choice is read. The network is tested
 * only when every check passed.
 */
export function caseNumberSubmit(form: CaseNumberForm, offline: boolean): SubmitStep<CaseAuthentication> {
  const alerts: SubmitAlert[] = [];
  const required = (field: string) => alerts.push({ alert: 'createRequiredInputAlert', field });
  const invalid = (field: string) => alerts.push({ alert: 'createInvalidInputAlert', field });

  const caseNumber = form.numberType === 'case' ? form.caseNumberInput.toUpperCase().trim() : '';
  const ebtNumber = form.numberType === 'ebt' ? form.ebtNumberInput.trim() : '';
  const zipCode = form.securityQuestion2 === 'zipCode' ? form.zipCodeInput.trim() : '';
  const phoneNumber = form.securityQuestion2 === 'phone' ? form.phoneNumberInput.trim().replaceAll('-', '') : '';

  if (form.numberType === null) required('Select Type');
  if (form.numberType === 'case' && caseNumber.length !== 7) invalid('Case Number');
  if (form.numberType === 'ebt' && ebtNumber.length !== 4) invalid('EBT Card Number');
  if (form.dob === '') required('Date of Birth');
  if (form.securityQuestion2 === null) required('Select Security Question 2');
  if (form.securityQuestion2 === 'zipCode' && !(zipCode.length === 5 && readsAsNumber(zipCode))) invalid('Zip Code');
  if (form.securityQuestion2 === 'phone' && !(phoneNumber.length === 10 && readsAsNumber(phoneNumber))) invalid('Phone Number');

  if (alerts.length > 0) return { alerts };
  if (offline) return { alerts: [{ alert: 'connectivitySlownessAlert' }] };
  return { alerts, signIn: { caseNumber, ebtNumber, dateOfBirth: form.dob, zipCode, phoneNumber } };
}
