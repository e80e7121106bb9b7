/*
 * Checks the submit step of the case-number sign-in: which alerts a form raises and in what order,
 * and which five values go out when it passes. The tables state only what differs from a base
 * form, either an untouched one or one that passes every check. The last tests cover the number
 * check on its own, which the zip code and phone number checks rely on.
 */
import { describe, expect, it } from 'vitest';
import { caseNumberSubmit, readsAsNumber, type CaseNumberForm } from './casenumber-submit';

/**
 * The two helpers build the alerts as the submit step does; the field is a fixed English name that
 * must match to the letter.
 */
const required = (field: string) => ({ alert: 'createRequiredInputAlert', field });
const invalid = (field: string) => ({ alert: 'createInvalidInputAlert', field });

/**
 * Null stands for a choice not yet made and an empty string for a field not filled in, which the
 * checks treat differently.
 */
const untouched: CaseNumberForm = {
  numberType: null,
  caseNumberInput: '',
  ebtNumberInput: '',
  dob: '',
  securityQuestion2: null,
  phoneNumberInput: '',
  zipCodeInput: '',
};
/**
 * Passes every check: a case number of 7 characters, a date of birth, and a zip code of 5 digits.
 * A row that changes one field therefore shows the effect of that field alone.
 */
const byCaseWithZip: CaseNumberForm = {
  ...untouched,
  numberType: 'case',
  caseNumberInput: 'S104721',
  dob: '1984-03-15',
  securityQuestion2: 'zipCode',
  zipCodeInput: '95551',
};

describe('caseNumberSubmit: the checks', () => {
  // Each row gives a name, the form and the complete list of alerts in order. A number that fails
  // both on length and on being numeric still raises a single alert, as with "abc" for the phone.
  // Dashes are removed before counting, so "530-555-014" has 9 digits and fails, while blanks and
  // brackets stay in and fail.
  it.each<[string, Partial<CaseNumberForm>, unknown[]]>([
    ['the untouched form: three alerts, in order', untouched, [required('Select Type'), required('Date of Birth'), required('Select Security Question 2')]],
    ['no type: the case number in the field shown by default is not examined',
      { ...untouched, caseNumberInput: '12', dob: '1984-03-15', securityQuestion2: 'zipCode', zipCodeInput: '95551' }, [required('Select Type')]],
    ['a case number of 6 characters', { ...byCaseWithZip, caseNumberInput: 'S10472' }, [invalid('Case Number')]],
    ['a case number of 8 characters', { ...byCaseWithZip, caseNumberInput: 'S1047211' }, [invalid('Case Number')]],
    ['an empty case number', { ...byCaseWithZip, caseNumberInput: '' }, [invalid('Case Number')]],
    ['EBT digits of 3 characters', { ...byCaseWithZip, numberType: 'ebt', ebtNumberInput: '472' }, [invalid('EBT Card Number')]],
    ['type EBT: the case number field is not examined', { ...byCaseWithZip, numberType: 'ebt', caseNumberInput: 'x', ebtNumberInput: '4721' }, []],
    ['no date of birth', { ...byCaseWithZip, dob: '' }, [required('Date of Birth')]],
    ['no second question', { ...byCaseWithZip, securityQuestion2: null }, [required('Select Security Question 2')]],
    ['a zip code of 4 digits', { ...byCaseWithZip, zipCodeInput: '9555' }, [invalid('Zip Code')]],
    ['a zip code of 5 characters that do not read as a number: one alert', { ...byCaseWithZip, zipCodeInput: '95a51' }, [invalid('Zip Code')]],
    ['a zip code with an inner blank', { ...byCaseWithZip, zipCodeInput: '95 51' }, [invalid('Zip Code')]],
    ['a phone number with blanks inside', { ...byCaseWithZip, securityQuestion2: 'phone', phoneNumberInput: '530 555 0147' }, [invalid('Phone Number')]],
    ['a phone number with brackets', { ...byCaseWithZip, securityQuestion2: 'phone', phoneNumberInput: '(530)5550147' }, [invalid('Phone Number')]],
    ['a phone number of 9 digits', { ...byCaseWithZip, securityQuestion2: 'phone', phoneNumberInput: '530-555-014' }, [invalid('Phone Number')]],
    ['every check failing at once, in order',
      { ...untouched, numberType: 'case', caseNumberInput: 'S1', securityQuestion2: 'phone', phoneNumberInput: 'abc' },
      [invalid('Case Number'), required('Date of Birth'), invalid('Phone Number')]],
  ])('%s', (_name, form, alerts) => {
    // The form is laid over the untouched one, so fields left out of a row are blank. Offline is
    // false, which keeps the connectivity alert out of these lists.
    expect(caseNumberSubmit({ ...untouched, ...form }, false).alerts).toStrictEqual(alerts);
  });

  it('raises only the field alerts when offline, and tests the network only after they pass', () => {
    // Three alerts and not four: the connectivity alert is not added to the field alerts.
    expect(caseNumberSubmit(untouched, true).alerts).toHaveLength(3);
    // The strict comparison also requires that the result has no signIn key at all, not even an
    // undefined one.
    expect(caseNumberSubmit(byCaseWithZip, true)).toStrictEqual({ alerts: [{ alert: 'connectivitySlownessAlert' }] });
  });
});

describe('caseNumberSubmit: what is sent', () => {
  // A hidden field keeps what was typed into it, so these rows leave values in the field of the
  // other choice and expect an empty string to be sent for it. All five values are compared each
  // time.
  it.each<[string, Partial<CaseNumberForm>, object]>([
    ['by case number with zip code; the case number in upper case, trimmed', { caseNumberInput: ' s104721 ' },
      { caseNumber: 'S104721', ebtNumber: '', dateOfBirth: '1984-03-15', zipCode: '95551', phoneNumber: '' }],
    ['by EBT digits; the case number typed before is not sent', { numberType: 'ebt', caseNumberInput: 'S104721', ebtNumberInput: ' 4721 ' },
      { caseNumber: '', ebtNumber: '4721', dateOfBirth: '1984-03-15', zipCode: '95551', phoneNumber: '' }],
    ['a dashed phone number as its 10 digits', { securityQuestion2: 'phone', phoneNumberInput: ' 530-555-0147 ' },
      { caseNumber: 'S104721', ebtNumber: '', dateOfBirth: '1984-03-15', zipCode: '', phoneNumber: '5305550147' }],
    ['a switch from phone to zip code sends an empty phone number', { phoneNumberInput: '530-555-0147' },
      { caseNumber: 'S104721', ebtNumber: '', dateOfBirth: '1984-03-15', zipCode: '95551', phoneNumber: '' }],
    ['a switch from zip code to phone sends an empty zip code', { securityQuestion2: 'phone', phoneNumberInput: '5305550147' },
      { caseNumber: 'S104721', ebtNumber: '', dateOfBirth: '1984-03-15', zipCode: '', phoneNumber: '5305550147' }],
  ])('%s', (_name, form, signIn) => {
    // The row is laid over the passing form, so a row that names only phoneNumberInput still signs
    // in by zip code.
    expect(caseNumberSubmit({ ...byCaseWithZip, ...form }, false)).toStrictEqual({ alerts: [], signIn });
  });
});

describe('readsAsNumber', () => {
  // Anything that converts as a whole passes, not just plain digits: "1.5e3" is 1500 and "0x1F" is
  // 31. Length is left to the caller.
  it.each(['95551', '-9555', '+9555', '1e5', '1.5e3', '9555.', '.9555', '0x1F', '0X1F', '0o17', '0b101', '5305550147'])('%s reads', (text) => {
    expect(readsAsNumber(text)).toBe(true);
  });

  // Conversion alone would accept some of these: Number('') is 0, Number(' 9555') is 9555, and
  // "Infinity" is a number too, so the function rejects them before converting. The others, such
  // as "1e" or "1_000", convert to NaN. The last one has 10 characters with its tab, so a length
  // check would not catch it.
  it.each(['', ' 9555', '95 51', '(9555)', '9555a', '1e', '0x1G', '1_000', '--955', 'Infinity', '12\t34', '\t555555555'])('%j does not', (text) => {
    expect(readsAsNumber(text)).toBe(false);
  });
});
