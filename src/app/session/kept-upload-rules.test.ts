/*
 * Tests the rules that decide whose a kept upload is, what its slot is called, whether its stored
 * text can be used and when it expires. They are plain functions of their arguments, with the time
 * passed in as a number, so no storage or clock has to be faked. The wording of the alert that
 * counts unsent photos is checked here too.
 */
import { describe, expect, it } from 'vitest';
import { photosNotYetSentText } from '../alerts/upload-alerts';
import { caseOwner, keptUploadExpired, readEnvelope, slotName } from './kept-upload-rules';
import { addEnglish } from '../platform/translation';
import signedInAlerts from '../../assets/i18n/en/signedInAlerts.json';

// Shown only after sign-in, from an upload: the upload screens add these texts.
addEnglish({ signedInAlerts });

describe('photosNotYetSentText', () => {
  it.each([
    [1, 'You have 1 photo not yet sent.'],
    [2, 'You have 2 photos not yet sent.'],
    [3, 'You have 3 photos not yet sent.'],
    [20, 'You have 20 photos not yet sent.'],
  ])('%i', (count, text) => expect(photosNotYetSentText(count)).toBe(text));
});

describe('slotName', () => {
  const owner = { customerId: 'C-4417', caseNumber: '0770123' };
  it('names neither the case nor the client, and is the same for the same owner', async () => {
    const name = await slotName(owner);
    // Two forms are accepted because `slotName` depends on the platform: "u" with 16 digest bytes
    // as 32 hex digits where `crypto.subtle` exists, otherwise "f" with two 32-bit hashes as 16
    // hex digits.
    expect(name).toMatch(/^[uf][0-9a-f]{32}$|^f[0-9a-f]{16}$/);
    expect(name).not.toContain('0770123');
    expect(name).not.toContain('4417');
    expect(await slotName({ ...owner })).toBe(name);
  });

  // The last owner is the tricky one: "C-4417" + "0770123" and "C-44170" + "770123" both join to
  // "C-44170770123". Only the line breaks that `ownerText` puts between the fields keep the two
  // names apart.
  it('differs for another client, case or report, also where the texts run together', async () => {
    const names = await Promise.all([
      slotName(owner),
      slotName({ ...owner, customerId: 'C-4418' }),
      slotName({ ...owner, caseNumber: '0770124' }),
      slotName({ ...owner, reportId: 'D1' }),
      slotName({ customerId: 'C-44170', caseNumber: '770123' }),
    ]);
    expect(new Set(names).size).toBe(names.length);
  });
});

describe('caseOwner', () => {
  const cases = [
    { caseNumber: ['111'], customerID: ['A-1'] },
    { caseNumber: ['222'], customerID: ['B-2'] },
  ];
  // The sign-in data holds case numbers and customer IDs as lists, while `caseOwner` is asked with
  // plain text and answers with plain text.
  it.each([
    ['the client listed for the case', '222', undefined, { customerId: 'B-2', caseNumber: '222' }],
    ['with a report', '111', 'D-7', { customerId: 'A-1', caseNumber: '111', reportId: 'D-7' }],
    ['a case the sign-in did not list: nobody', '333', undefined, null],
  ])('%s', (_name, caseNumber, reportId, expected) => {
    expect(caseOwner(cases, caseNumber, reportId)).toEqual(expected);
  });

  it('no sign-in, or a case without customer ID: nobody', () => {
    expect(caseOwner(undefined, '111')).toBeNull();
    expect(caseOwner([{ caseNumber: ['111'] }], '111')).toBeNull();
  });
});

describe('readEnvelope', () => {
  const good = { version: 1, owner: { customerId: 'A', caseNumber: '1' }, savedAt: 5, lastPhotoAt: 5, record: {}, photos: [], nextFile: 0 };
  // Rows fail at different points: the cut-off JSON throws and is caught, "null" parses but holds
  // no object, and an undefined owner is left out by `JSON.stringify`, so the key is missing when
  // read.
  it.each([
    ['nothing', null],
    ['not JSON', '{"version":1'],
    ['JSON null', 'null'],
    ['another version', JSON.stringify({ ...good, version: 2 })],
    ['no owner', JSON.stringify({ ...good, owner: undefined })],
    ['an owner without case', JSON.stringify({ ...good, owner: { customerId: 'A' } })],
    ['no photo list', JSON.stringify({ ...good, photos: 'x' })],
  ])('%s is no kept upload', (_name, text) => expect(readEnvelope(text)).toBeNull());

  it('reads a kept upload back', () => expect(readEnvelope(JSON.stringify(good))).toEqual(good));
});

describe('keptUploadExpired', () => {
  const DAY = 86_400_000;
  // In the second row the photo time 0 must count as a real time: by `savedAt` the upload would be
  // only 5 ms old. Only null falls back to `savedAt`, as in the third row, where DAY + 10 less 10
  // is exactly one day and already expired.
  it.each([
    ['a day less 1 ms after the last photo', { savedAt: 0, lastPhotoAt: 0 }, DAY - 1, false],
    ['a day after the last photo', { savedAt: DAY - 5, lastPhotoAt: 0 }, DAY, true],
    ['no photo: a day after it was saved', { savedAt: 10, lastPhotoAt: null }, DAY + 10, true],
  ])('%s', (_name, envelope, now, expected) => expect(keptUploadExpired(envelope, now)).toBe(expected));
});
