/*
 * Runs customerIdSubmit on typed form values and compares its whole result. A row gives the two
 * field texts, the offline flag and the expected step, which holds either alerts or an empty alert
 * list with the trimmed sign-in values. The rows fix the order of the checks: field alerts come
 * before the connectivity alert, and the customer ID's before the PIN's.
 */
import { describe, expect, it } from 'vitest';
import { customerIdSubmit } from './customerid-submit';

const required = (field: string) => ({ alert: 'createRequiredInputAlert', field });
const invalid = (field: string) => ({ alert: 'createInvalidInputAlert', field });

describe('customerIdSubmit', () => {
  it.each([
    ['both empty', { customerId: '', custPin: '' }, false, { alerts: [required('Customer Id'), required('PIN')] }],
    ['9 characters and 5 characters: two alerts, the customer ID\'s first', { customerId: '900010472', custPin: '47210' }, false,
      { alerts: [invalid('Customer Id'), invalid('PIN')] }],
    ['a customer ID of 9 characters', { customerId: '900010472', custPin: '472101' }, false, { alerts: [invalid('Customer Id')] }],
    ['a PIN of 7 characters', { customerId: '9000104721', custPin: '4721011' }, false, { alerts: [invalid('PIN')] }],
    ['a customer ID of blanks only is not empty, and trimmed it is too short', { customerId: '   ', custPin: '472101' }, false,
      { alerts: [invalid('Customer Id')] }],
    ['offline with an empty PIN: only the PIN\'s alert', { customerId: '9000104721', custPin: '' }, true, { alerts: [required('PIN')] }],
    ['offline with valid fields: only the connectivity alert', { customerId: '9000104721', custPin: '472101' }, true,
      { alerts: [{ alert: 'connectivitySlownessAlert' }] }],
    ['blanks around 10 characters pass and are removed', { customerId: '  9000104721 ', custPin: ' 472101\t' }, false,
      { alerts: [], signIn: { customerId: '9000104721', pin: '472101' } }],
    ['ten characters that are not all digits pass', { customerId: 'ABCDEFGHIJ', custPin: 'abc123' }, false,
      { alerts: [], signIn: { customerId: 'ABCDEFGHIJ', pin: 'abc123' } }],
  ])('%s', (_name, form, offline, expected) => {
    // The strict comparison also fails on a key that is present but undefined, so a refused submit
    // must leave signIn out altogether, not set it to undefined.
    expect(customerIdSubmit(form, offline)).toStrictEqual(expected);
  });
});
