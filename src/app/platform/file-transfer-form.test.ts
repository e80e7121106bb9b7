/*
 * Checks how a photo record and a target address become a transfer request. The first table varies
 * the photo's address, the second the target's.
 */
import { photoTransferRequest } from './file-transfer-form';

/**
 * Holds nothing that needs encoding, so the first table can expect it back unchanged.
 */
const uploadURL = 'https://uploads.example.org/FileUpload/upload.aspx';

describe('photoTransferRequest', () => {
  it.each([
    {
      case: 'a device file address names the file by its last segment',
      imageData: 'https://localhost/_capacitor_file_/data/user/0/app/cache/1718.jpg',
      fileName: '1718.jpg',
    },
    {
      case: 'a blob address names the file by the part after its last slash',
      imageData: 'blob:http://localhost:4200/3f9c2a7e-1b2d-4c5e-8f90-0a1b2c3d4e5f',
      fileName: '3f9c2a7e-1b2d-4c5e-8f90-0a1b2c3d4e5f',
    },
    { case: 'an address without a slash names the file as a whole', imageData: 'photo.jpg', fileName: 'photo.jpg' },
  ])('$case', ({ imageData, fileName }) => {
    // Comparing the whole object also pins that the file address passes through untouched and that
    // the type stays image/png for a .jpg name. Without a slash, lastIndexOf gives -1, so the
    // slice starts at 0 and keeps the full name.
    expect(photoTransferRequest({ imageData, imageUploadKey: 'a1b2c3d4e5f6a1f2b3' }, uploadURL)).toEqual({
      url: uploadURL,
      fileKey: 'a1b2c3d4e5f6a1f2b3',
      fileName,
      mimeType: 'image/png',
      fileAddress: imageData,
    });
  });

  it.each([
    {
      case: 'a space is percent-encoded',
      given: 'https://uploads.example.org/File Upload/upload.aspx',
      sent: 'https://uploads.example.org/File%20Upload/upload.aspx',
    },
    {
      case: 'reserved characters stay as they are',
      given: 'https://uploads.example.org:8443/up/load.aspx?case=1&mode=a#top',
      sent: 'https://uploads.example.org:8443/up/load.aspx?case=1&mode=a#top',
    },
    {
      case: 'characters outside ASCII are encoded, a percent sign too',
      given: 'https://uploads.example.org/café/50%/',
      sent: 'https://uploads.example.org/caf%C3%A9/50%25/',
    },
  ])('target address: $case', ({ given, sent }) => {
    // Targets must arrive unencoded: since a percent sign is itself encoded, '%20' would go out as
    // '%2520'.
    expect(photoTransferRequest({ imageData: 'x.jpg', imageUploadKey: 'k' }, given).url).toBe(sent);
  });
});
