/*
 * Checks the caption lines that a photo record yields, using the default English texts.
 */
import { describe, expect, it } from 'vitest';
import { newVerificationImage, type VerificationImage } from '../service/records';
import { reviewCaptions } from './review-captions';

describe('reviewCaptions', () => {
  // In the last case the type ID 9 is enough to count as assigned, so the empty name is kept and
  // not replaced by "Not assigned".
  it.each<[string, Partial<VerificationImage>, (string | undefined)[]]>([
    ['assigned', { documentType: '44', documentTypeName: 'Income Verification', imageOwner: '91000047A', imageOwnerName: 'Marisol A Larkspur' }, ['Income Verification', 'Marisol A Larkspur']],
    ['left unassigned', {}, ['Not assigned']],
    ['a document type whose name is empty keeps its empty line', { documentType: '9', documentTypeName: '', imageOwner: '1', imageOwnerName: 'Ana' }, ['', 'Ana']],
  ])('%s', (_name, fields, expected) => {
    expect(reviewCaptions({ ...newVerificationImage(), ...fields })).toEqual(expected);
  });
});
