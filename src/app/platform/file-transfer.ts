import { Injectable, InjectionToken, inject } from '@angular/core';
import { FileTransfer, type FileTransferPlugin } from '@capacitor/file-transfer';
import { FETCH } from '../service/fetch';
import type { PhotoTransferRequest } from './file-transfer-form';
import { NATIVE_PLATFORM, pluginMethods } from './capacitor';
import { APP_SETTINGS } from '../config/app-settings';

export type { PhotoTransferRequest } from './file-transfer-form';

export const FILE_TRANSFER_PLUGIN = new InjectionToken<Pick<FileTransferPlugin, 'uploadFile'>>(
  'FILE_TRANSFER_PLUGIN',
  { providedIn: 'root', factory: () => pluginMethods(FileTransfer, 'uploadFile') },
);

/** Status 0 when no answer arrived. Only a 2xx answer is a success. */
export type TransferOutcome = { ok: true; status: number } | { ok: false; status: number };

/** How long a transfer may take before it counts as failed. */
export const FILE_TRANSFER_TIMEOUT_MS = new InjectionToken<number>('FILE_TRANSFER_TIMEOUT_MS', {
  providedIn: 'root',
  factory: () => inject(APP_SETTINGS).fileTransferTimeoutMs,
});

/**
 * Sends one photo file as a multipart form POST. Never rejects: every failure is an outcome, and a
 * transfer with no answer within the time limit is a failure with status 0.
 */
@Injectable({ providedIn: 'root' })
export class PhotoFileTransfer {
  private readonly native = inject(NATIVE_PLATFORM);
  private readonly plugin = inject(FILE_TRANSFER_PLUGIN);
  private readonly fetch = inject(FETCH);
  private readonly timeoutMs = inject(FILE_TRANSFER_TIMEOUT_MS);

  async upload(request: PhotoTransferRequest): Promise<TransferOutcome> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<TransferOutcome>((resolve) => {
      timer = setTimeout(() => {
        controller.abort();
        resolve({ ok: false, status: 0 });
      }, this.timeoutMs);
    });
    const sent = this.native ? this.uploadFromDevice(request) : this.uploadFromBrowser(request, controller.signal);
    try {
      return await Promise.race([sent, timedOut]);
    } finally {
      clearTimeout(timer);
    }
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
  private async uploadFromBrowser(request: PhotoTransferRequest, signal: AbortSignal): Promise<TransferOutcome> {
    try {
      const file = await this.fetch(request.fileAddress);
      if (!file.ok) return { ok: false, status: 0 };
      const form = new FormData();
      form.append(request.fileKey, new Blob([await file.blob()], { type: request.mimeType }), request.fileName);
      // No headers of our own: the browser sets the multipart Content-Type, and no preflight is needed.
      const answer = await this.fetch(request.url, { method: 'POST', body: form, signal });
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
