/*
 * Checks the upload key against scripted random numbers, and the blank records a new verification
 * starts from. The records are compared with `toStrictEqual` because, unlike `toEqual`, it also
 * fails on a key that is present but undefined.
 */
import { describe, expect, it } from 'vitest';
import { imageUploadKey, newVerificationDocument, newVerificationImage } from './verification';

/** A random source that hands out the given numbers in turn. */
function fakeRandom(...values: number[]): () => number {
  let next = 0;
  // Past the last value this gives `undefined`, so a test has to supply as many numbers as are
  // drawn: two for each key.
  return () => values[next++];
}

describe('imageUploadKey', () => {
  // Each number is multiplied by 65536 and rounded down: 0.5 gives 32768, which is `8000`, and
  // 0.75 gives 49152, which is `c000`. In the first row 0 gives a single `0` and 0.99999 gives
  // 65535, `ffff`, hence `0ffff`.
  it.each([
    ['both edges: 0 and just below 1', [0, 0.99999], 'dev-0ffff'],
    ['lower-case hexadecimal', [0.5, 0.75], 'dev-8000c000'],
    ['no leading zeros', [16 / 65536, 255 / 65536], 'dev-10ff'],
    ['below 65536 even for the largest random number', [1 - Number.EPSILON, 1 - Number.EPSILON], 'dev-ffffffff'],
  ])('appends two random numbers to the device identifier: %s', (_name, values, expected) => {
    expect(imageUploadKey('dev-', fakeRandom(...values))).toBe(expected);
  });

  it('uses the platform random source by default', () => {
    // Each of the two numbers has one to four digits, so two to eight follow the identifier.
    expect(imageUploadKey('ABC-123')).toMatch(/^ABC-123[0-9a-f]{2,8}$/);
  });
});

describe('new verification records', () => {
  it('a document starts with two empty lists and nothing else', () => {
    expect(newVerificationDocument()).toStrictEqual({ validDocumentCategories: [], verificationsByCategory: [] });
  });

  it('documents do not share their lists', () => {
    const first = newVerificationDocument();
    first.validDocumentCategories.push('12');
    first.verificationsByCategory.push({ id: '12', verificationDocumentList: [] });
    expect(newVerificationDocument()).toStrictEqual({ validDocumentCategories: [], verificationsByCategory: [] });
  });

  it('an image starts not uploaded and with nothing else', () => {
    expect(newVerificationImage()).toStrictEqual({ imageUploaded: false });
  });
});
