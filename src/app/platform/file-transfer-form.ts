/** One photo file to send as a multipart form POST with a single file part. */
export interface PhotoTransferRequest {
  /** Target address, URI-encoded. */
  url: string;
  /** Form field name of the file part. */
  fileKey: string;
  fileName: string;
  mimeType: string;
  /** Address of the file on the device, as the photo record holds it. */
  fileAddress: string;
}

/**
 * The transfer of one photo: its upload key names the form field, the last segment of its address names
 * the file. The service expects the content type "image/png" although the photos are JPEG files.
 */
export function photoTransferRequest(
  image: { imageData: string; imageUploadKey: string },
  fileUploadURL: string,
): PhotoTransferRequest {
  return {
    url: encodeURI(fileUploadURL),
    fileKey: image.imageUploadKey,
    fileName: image.imageData.slice(image.imageData.lastIndexOf('/') + 1),
    mimeType: 'image/png',
    fileAddress: image.imageData,
  };
}
