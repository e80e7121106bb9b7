/*
 * Checks on plain objects, without Angular's test bed, how photos are filed into a document's
 * categories and taken out again. The functions change the document they are given, so each test
 * files its photos first and then reads that same document. All photos carry the same caption, so
 * the tests tell them apart by object reference.
 */
import { describe, expect, it } from 'vitest';
import { newVerificationDocument, newVerificationImage, type VerificationImage } from '../service/records';
import { fileVerificationImage, removeVerificationImage, verificationImages } from './verification-record';

/**
 * Each call builds a new object. Two results look alike but are not the same record, which the
 * `toBe` checks below depend on.
 */
const captioned = (): VerificationImage => ({
  ...newVerificationImage(),
  documentType: '65',
  documentTypeName: 'Birth Certificate',
  imageOwner: '91000047A',
  imageOwnerName: 'Marisol A Larkspur',
});

describe('fileVerificationImage', () => {
  it('creates the category with the first photo and appends every later one to it, in order', () => {
    const document = newVerificationDocument();
    const [first, second, third] = [captioned(), captioned(), captioned()];
    fileVerificationImage(document, '19', first);
    fileVerificationImage(document, '19', second);
    fileVerificationImage(document, '19', third);
    expect(document.verificationsByCategory).toHaveLength(1);
    expect(document.verificationsByCategory[0].id).toBe('19');
    const list = document.verificationsByCategory[0].verificationDocumentList;
    expect(list).toHaveLength(3);
    // `toBe` compares references. A comparison by content could not tell a wrong order among
    // photos with equal captions.
    expect(list[0]).toBe(first);
    expect(list[1]).toBe(second);
    expect(list[2]).toBe(third);
  });

  it('files under the category of its code, after those already there', () => {
    const document = newVerificationDocument();
    const [income, address] = [captioned(), captioned()];
    fileVerificationImage(document, '02', income);
    fileVerificationImage(document, '18', address);
    // Neither code finds an existing entry for the other, so two categories of one photo each
    // result, in the order of filing.
    expect(document.verificationsByCategory.map((c) => [c.id, c.verificationDocumentList.length])).toEqual([
      ['02', 1],
      ['18', 1],
    ]);
  });
});

describe('removeVerificationImage', () => {
  it('removes that very photo, not another with the same type, owner and program', () => {
    const document = newVerificationDocument();
    const [kept, removed, alsoKept] = [captioned(), captioned(), captioned()];
    for (const image of [kept, removed, alsoKept]) fileVerificationImage(document, '19', image);
    // Of three lookalikes only the middle one goes. A removal that compared captions would empty
    // the list.
    removeVerificationImage(document, removed);
    const list = document.verificationsByCategory[0].verificationDocumentList;
    expect(list).toHaveLength(2);
    expect(list[0]).toBe(kept);
    expect(list[1]).toBe(alsoKept);
  });

  it('keeps a category that becomes empty', () => {
    const document = newVerificationDocument();
    const only = captioned();
    fileVerificationImage(document, '19', only);
    removeVerificationImage(document, only);
    // The filter replaces the list but leaves the category entry, so the document still has one
    // category while its flattened photo list is empty.
    expect(document.verificationsByCategory).toEqual([{ id: '19', verificationDocumentList: [] }]);
    expect(verificationImages(document)).toEqual([]);
  });
});
