/*
 * Checks how a photo is filed into a report's record: under its category, and as the last image.
 */
import { describe, expect, it } from 'vitest';
import { newVerificationDocument, newVerificationImage, type CaseVerifications } from '../../service/records';
import { addVerificationImage } from './sar7qr7-verifications-upload-tutorial.page';

describe('addVerificationImage', () => {
  it('creates a category on its first photo, appends later ones in order, keeps codes in first-use order', () => {
    // "02" is listed as valid but "18" is used first, so the result shows that categories follow
    // first use.
    const record: CaseVerifications = { document: { ...newVerificationDocument(), validDocumentCategories: ['02'] } };
    const [a, b, c] = [newVerificationImage(), newVerificationImage(), newVerificationImage()];
    addVerificationImage(record, '18', a);
    addVerificationImage(record, '02', b);
    addVerificationImage(record, '18', c);
    expect(record.document?.verificationsByCategory.map((category) => [category.id, category.verificationDocumentList])).toEqual([
      ['18', [a, c]],
      ['02', [b]],
    ]);
    // New images may be equal in content, so only identity tells the third photo from the first.
    expect(record.document?.verificationsByCategory[0].verificationDocumentList[1]).toBe(c);
    expect(record.document?.lastVerificationImage).toBe(c);
  });

  it('files a photo for a report whose data carried no document into a new, empty document', () => {
    // With no document in the record, one is created with no valid categories, and the photo's
    // category is still added.
    const record: CaseVerifications = {};
    const image = newVerificationImage();
    addVerificationImage(record, '03', image);
    expect(record.document).toEqual({ validDocumentCategories: [], verificationsByCategory: [{ id: '03', verificationDocumentList: [image] }], lastVerificationImage: image });
  });
});
