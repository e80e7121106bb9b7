/*
 * Checks which addresses PhotoAddresses revokes, in what order and how often.
 * `URL.revokeObjectURL` is swapped for a recorder before each test and put back afterwards, so the
 * tests compare the `revoked` list and need no real blobs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PhotoAddresses } from './photo-addresses';

let revoked: string[];
const { revokeObjectURL } = URL;

beforeEach(() => {
  revoked = [];
  URL.revokeObjectURL = (address: string) => void revoked.push(address);
});

afterEach(() => {
  URL.revokeObjectURL = revokeObjectURL;
});

describe('PhotoAddresses', () => {
  it('revokes a photo\'s preview with the photo, also for a photo on a file address, and only once', () => {
    const addresses = new PhotoAddresses();
    addresses.track('blob:photo/1');
    addresses.trackPreview('blob:photo/1', 'blob:preview/1');
    addresses.trackPreview('file:///photos/2.jpg', 'blob:preview/2');

    addresses.revoke('blob:photo/1');
    addresses.revoke('file:///photos/2.jpg');
    addresses.revoke('blob:photo/1');
    // The preview goes before its photo. The file address was never tracked as a blob, so only its
    // preview is revoked, and the repeated call finds nothing left.
    expect(revoked).toEqual(['blob:preview/1', 'blob:photo/1', 'blob:preview/2']);
    expect(addresses.previewOf('blob:photo/1')).toBeUndefined();
    expect(addresses.previewOf('file:///photos/2.jpg')).toBeUndefined();
  });

  it('revokes the preview a new one replaces', () => {
    const addresses = new PhotoAddresses();
    addresses.trackPreview('blob:photo/1', 'blob:preview/1');
    addresses.trackPreview('blob:photo/1', 'blob:preview/2');
    expect(revoked).toEqual(['blob:preview/1']);
    expect(addresses.previewOf('blob:photo/1')).toBe('blob:preview/2');
  });

  it('forgets every preview when all addresses are revoked', () => {
    const addresses = new PhotoAddresses();
    addresses.trackPreview('blob:photo/1', 'blob:preview/1');
    addresses.revokeAll();
    expect(revoked).toEqual(['blob:preview/1']);
    expect(addresses.previewOf('blob:photo/1')).toBeUndefined();
    // Both the address set and the preview map are empty by now, so this must add no second
    // revocation.
    addresses.revoke('blob:photo/1');
    expect(revoked).toEqual(['blob:preview/1']);
  });
});
