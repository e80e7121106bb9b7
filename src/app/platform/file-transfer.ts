import { Injectable, InjectionToken, inject } from '@angular/core';
import { FileTransfer, type FileTransferPlugin } from '@capacitor/file-transfer';
import { FETCH } from './fetch';
import type { PhotoTransferRequest } from './file-transfer-form';
import { NATIVE_PLATFORM, pluginMethods } from './capacitor';

export type { PhotoTransferRequest } from './file-transfer-form';

export const FILE_TRANSFER_PLUGIN = new InjectionToken<Pick<FileTransferPlugin, 'uploadFile'>>(
  'FILE_TRANSFER_PLUGIN',
  { providedIn: 'root', factory: () => pluginMethods(FileTransfer, 'uploadFile') },
);

/** Status 0 when no answer arrived. Only a 2xx answer is a success. */
export type TransferOutcome = { ok: true; status: number } | { ok: false; status: number };

/** Sends one photo file as a multipart form POST. Never rejects: every failure is an outcome. */
@Injectable({ providedIn: 'root' })
export class PhotoFileTransfer {
  private readonly native = inject(NATIVE_PLATFORM);
  private readonly plugin = inject(FILE_TRANSFER_PLUGIN);
  private readonly fetch = inject(FETCH);

  upload(request: PhotoTransferRequest): Promise<TransferOutcome> {
    return this.native ? this.uploadFromDevice(request) : this.uploadFromBrowser(request);
  }

  private async uploadFromDevice(request: PhotoTransferRequest): Promise<TransferOutcome> {
    try {
      const result = await this.plugin.uploadFile({
        url: request.url,
        // The native side names the file part after the file itself, which is `fileName`.
        path: deviceFileAddress(request.fileAddress),
        fileKey: request.fileKey,
        mimeType: request.mimeType,
      });
      return outcome(Number(result.responseCode));
    } catch (error) {
      // The plugin rejects on HTTP errors too, with the status in the error's data.
      const status = (error as { data?: { httpStatus?: unknown } } | null)?.data?.httpStatus;
      return { ok: false, status: typeof status === 'number' ? status : 0 };
    }
  }

  // The plugin's web part reports a failure's status only inside an error message; fetch gives it as it is.
  private async uploadFromBrowser(request: PhotoTransferRequest): Promise<TransferOutcome> {
    try {
      const file = await this.fetch(request.fileAddress);
      if (!file.ok) return { ok: false, status: 0 };
      const form = new FormData();
      form.append(request.fileKey, new Blob([await file.blob()], { type: request.mimeType }), request.fileName);
      // No headers of our own: the browser sets the multipart Content-Type, and no preflight is needed.
      const answer = await this.fetch(request.url, { method: 'POST', body: form });
      return outcome(answer.status);
    } catch {
      return { ok: false, status: 0 };
    }
  }
}

function outcome(status: number): TransferOutcome {
  if (!Number.isFinite(status)) return { ok: false, status: 0 };
  return status >= 200 && status < 300 ? { ok: true, status } : { ok: false, status };
}

/**
 * Photo records hold the address under which pages show the picture; the native transfer needs the file's
 * own address. This undoes the web view's rewriting of file:// and content:// addresses.
 */
export function deviceFileAddress(address: string): string {
  const file = address.indexOf('/_capacitor_file_');
  if (file >= 0) return 'file://' + address.slice(file + '/_capacitor_file_'.length);
  const content = address.indexOf('/_capacitor_content_');
  if (content >= 0) return 'content:/' + address.slice(content + '/_capacitor_content_'.length);
  return address;
}
