import { TestBed } from '@angular/core/testing';
import { Directory } from '@capacitor/filesystem';
import { beforeEach, describe, expect, it } from 'vitest';
import { FILESYSTEM_PLUGIN, NativeUploadFiles } from './private-upload-files';

describe('NativeUploadFiles', () => {
  let calls: Array<[string, Record<string, unknown>]>;
  let files: NativeUploadFiles;

  beforeEach(() => {
    calls = [];
    const record = (name: string) => async (options: Record<string, unknown>) => {
      calls.push([name, options]);
      if (name === 'getUri') {
        // Only the temporary folder's address ends in a slash, so deleteDeviceFile must bring both
        // forms to exactly one slash before it compares prefixes.
        const folder = options['directory'] === Directory.Cache ? 'file:///data/app/cache' : options['directory'] === Directory.Temporary ? 'file:///data/app/tmp/' : 'file:///data/app/files';
        return { uri: options['path'] ? `${folder}/${options['path']}` : folder };
      }
      // The stray file is there to be filtered out: only directories count as slots.
      if (name === 'readdir') return { files: [{ name: 'u1', type: 'directory' }, { name: 'stray.txt', type: 'file' }] };
      if (name === 'readFile') return { data: '{"version":1}' };
      return {};
    };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: FILESYSTEM_PLUGIN,
          useValue: Object.fromEntries(['writeFile', 'readFile', 'readdir', 'copy', 'getUri', 'deleteFile', 'rmdir'].map((name) => [name, record(name)])),
        },
      ],
    });
    files = TestBed.inject(NativeUploadFiles);
  });

  it('keeps everything in the no-cloud directory, in its own folder, copying the camera file natively', async () => {
    await files.writeRecord('u1', '{}');
    await files.keepFile('u1', 'photo-0.jpg', 'https://localhost/_capacitor_file_/data/app/cache/IMG_1.jpg');
    expect(calls).toEqual([
      ['writeFile', expect.objectContaining({ path: 'kept-uploads/u1/record.json', directory: Directory.LibraryNoCloud, recursive: true })],
      ['copy', { from: 'file:///data/app/cache/IMG_1.jpg', to: 'kept-uploads/u1/photo-0.jpg', toDirectory: Directory.LibraryNoCloud }],
    ]);
    expect(await files.slots()).toEqual(['u1']);
    expect(await files.readRecord('u1')).toBe('{"version":1}');
  });

  it.each([
    ['a camera file in the cache', 'https://localhost/_capacitor_file_/data/app/cache/IMG_1.jpg', true],
    ['a camera file in the temporary folder', 'file:///data/app/tmp/IMG_2.jpg', true],
    ['a kept copy', 'https://localhost/_capacitor_file_/data/app/files/kept-uploads/u1/photo-0.jpg', false],
    ['a file elsewhere on the phone', 'file:///storage/emulated/0/DCIM/IMG_3.jpg', false],
    ['a folder named like the cache', 'file:///data/app/cache-other/IMG_4.jpg', false],
  ])('the session end deletes %s: %s', async (_name, address, deleted) => {
    await files.deleteDeviceFile(address);
    // Filtered by name because the two getUri lookups are logged as well.
    expect(calls.filter(([name]) => name === 'deleteFile').length).toBe(deleted ? 1 : 0);
  });
});
