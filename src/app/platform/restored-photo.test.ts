/*
 * Feeds restoredCameraPhoto a table of restored results and compares the photo, or null, that
 * comes back. The accepted shapes differ in where the file is named: `path`, `uri`, or the first
 * entry of `results`, where the second entry is ignored. The rest must give null: a failure,
 * another plugin's success, camera data with no address, and no event at all.
 */
import { describe, expect, it } from 'vitest';
import { restoredCameraPhoto } from './restored-photo';

describe('restoredCameraPhoto', () => {
  it.each([
    [
      'a photo from the camera (path and webPath)',
      { pluginId: 'Camera', methodName: 'getPhoto', success: true, data: { path: 'file:///c/p.jpg', webPath: 'https://localhost/_capacitor_file_/c/p.jpg', format: 'jpeg' } },
      { path: 'file:///c/p.jpg', webPath: 'https://localhost/_capacitor_file_/c/p.jpg' },
    ],
    [
      'a media result (uri and webPath)',
      { pluginId: 'Camera', methodName: 'takePhoto', success: true, data: { uri: '/data/c/p.jpg', webPath: 'https://localhost/_capacitor_file_/data/c/p.jpg' } },
      { path: '/data/c/p.jpg', webPath: 'https://localhost/_capacitor_file_/data/c/p.jpg' },
    ],
    [
      'a gallery answer: its first result',
      { pluginId: 'Camera', methodName: 'chooseFromGallery', success: true, data: { results: [{ uri: '/g/1.jpg', webPath: 'w:/g/1.jpg' }, { uri: '/g/2.jpg' }] } },
      { path: '/g/1.jpg', webPath: 'w:/g/1.jpg' },
    ],
    ['a failed camera', { pluginId: 'Camera', methodName: 'getPhoto', success: false, error: { message: 'User cancelled photos app' } }, null],
    ['another plugin', { pluginId: 'FileTransfer', methodName: 'uploadFile', success: true, data: { path: '/x' } }, null],
    ['a camera answer without a file', { pluginId: 'Camera', methodName: 'getPhoto', success: true, data: { format: 'jpeg' } }, null],
    ['no event', undefined, null],
  ])('%s', (_name, event, expected) => {
    // The cast lets incomplete events and undefined through the type check, since the function has
    // to cope with both at run time.
    expect(restoredCameraPhoto(event as never)).toEqual(expected);
  });
});
