/*
 * Runs the user-name submit step over typed values, online and offline, and compares the whole
 * result: the alerts to show and, when there are none, the values to sign in with.
 */
import { describe, expect, it } from 'vitest';
import { userNameSubmit } from './username-submit';

const required = (field: string) => ({ alert: 'createRequiredInputAlert', field });

describe('userNameSubmit', () => {
  // Emptiness is tested on the text as typed and trimming comes afterwards, so "   " raises no
  // alert and yields an empty user name. Trimming first would turn that case into a required-field
  // alert.
  it.each([
    ['offline: only the connectivity alert, the fields unchecked', { username: '', password: '' }, true,
      { alerts: [{ alert: 'connectivitySlownessAlert' }] }],
    ['offline with both fields filled', { username: 'mlarkspur', password: 'x' }, true,
      { alerts: [{ alert: 'connectivitySlownessAlert' }] }],
    ['both empty: the user name\'s alert first', { username: '', password: '' }, false,
      { alerts: [required('QVR Username'), required('Password')] }],
    ['an empty password', { username: 'mlarkspur', password: '' }, false, { alerts: [required('Password')] }],
    ['an empty user name', { username: '', password: 'secret' }, false, { alerts: [required('QVR Username')] }],
    ['blanks only pass the emptiness test and are sent empty', { username: '   ', password: ' ' }, false,
      { alerts: [], signIn: { userName: '', password: '' } }],
    ['both values are trimmed, the password too', { username: ' mlarkspur\t', password: '  Sandbox#2024 ' }, false,
      { alerts: [], signIn: { userName: 'mlarkspur', password: 'Sandbox#2024' } }],
    ['inner blanks stay', { username: 'm l', password: 'a b' }, false, { alerts: [], signIn: { userName: 'm l', password: 'a b' } }],
  ])('%s', (_name, form, offline, expected) => {
    // The strict comparison also fails on a key that is present but undefined, so a result with
    // alerts must carry no `signIn` key at all.
    expect(userNameSubmit(form, offline)).toStrictEqual(expected);
  });
});
