/*
 * Checks that `WebUploadFiles` keeps records and pictures by slot in IndexedDB, run here against
 * an in-memory replacement. The bytes of a picture come from a fake fetch that writes the
 * requested address into them, so a test can tell which picture it got back. Every test starts
 * with an empty database and a new instance.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { FETCH } from '../service/fetch';
import { PhotoAddresses } from './photo-addresses';
import { WebUploadFiles } from './private-upload-files';

describe('WebUploadFiles (IndexedDB)', () => {
  let files: WebUploadFiles;
  // The blobs handed out for an address, in order. `push` returns the new length, so the first
  // address is `blob:kept/1`.
  let created: Blob[];

  beforeEach(async () => {
    // An empty IndexedDB for each test.
    globalThis.indexedDB = new IDBFactory();
    created = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: FETCH, useValue: async (address: string) => new Response(`bytes of ${address}`, { headers: { 'content-type': 'image/jpeg' } }) },
        { provide: PhotoAddresses, useValue: { create: (blob: Blob) => `blob:kept/${created.push(blob)}` } },
      ],
    });
    files = TestBed.inject(WebUploadFiles);
  });

  it('keeps a record and the bytes of its pictures, and gives them back under new addresses', async () => {
    await files.writeRecord('u1', '{"a":1}');
    await files.keepFile('u1', 'photo-0.jpg', 'blob:camera/1');
    expect(await files.readRecord('u1')).toBe('{"a":1}');
    expect(await files.fileAddress('u1', 'photo-0.jpg')).toBe('blob:kept/1');
    // The bytes name the camera address, which shows that the content was fetched and kept, not
    // just the address.
    expect(await created[0].text()).toBe('bytes of blob:camera/1');
    expect(await files.fileAddress('u1', 'photo-9.jpg')).toBeNull();
    expect(await files.readRecord('u2')).toBeNull();
  });

  it('deleting a slot takes its record and every picture, and nothing of a slot whose name begins alike', async () => {
    // "u1" is a prefix of "u10", so a deletion that matched by bare prefix would also empty "u10".
    for (const slot of ['u1', 'u10', 'u2']) {
      await files.writeRecord(slot, '{}');
      await files.keepFile(slot, 'photo-0.jpg', `blob:${slot}`);
      await files.keepFile(slot, 'photo-1.jpg', `blob:${slot}`);
    }
    await files.deleteSlot('u1');
    // Sorted because the order of `slots` is no part of what is checked.
    expect((await files.slots()).sort()).toEqual(['u10', 'u2']);
    expect(await files.fileAddress('u10', 'photo-1.jpg')).not.toBeNull();
    await files.deleteFile('u2', 'photo-0.jpg');
    expect(await files.fileAddress('u2', 'photo-0.jpg')).toBeNull();
    expect(await files.fileAddress('u2', 'photo-1.jpg')).not.toBeNull();
  });

  it('a slot with pictures but no record (a write cut short) is still listed, so that it can be swept', async () => {
    // No record is written first, so the slot can be known by its picture alone.
    await files.keepFile('u3', 'photo-0.jpg', 'blob:x');
    expect(await files.slots()).toEqual(['u3']);
  });
});
