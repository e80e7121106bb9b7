import { Injectable, InjectionToken, inject } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { FileTransfer, type FileTransferPlugin } from '@capacitor/file-transfer';
import { FETCH } from '../service/fetch';
import type { PhotoTransferRequest } from './file-transfer-form';
import { NATIVE_PLATFORM, pluginMethods } from './capacitor';
import { APP_SETTINGS } from '../config/app-settings';
import { diagnosticLog } from '../service/diagnostic-log';
import { withTimeLimit, type TimeLimitScope } from '../service/time-limit';

export type { PhotoTransferRequest } from './file-transfer-form';

export const FILE_TRANSFER_PLUGIN = new InjectionToken<Pick<FileTransferPlugin, 'uploadFile' | 'addListener'>>(
  'FILE_TRANSFER_PLUGIN',
  { providedIn: 'root', factory: () => pluginMethods(FileTransfer, 'uploadFile', 'addListener') },
);

/** Makes the request object of a web transfer; a token so tests can answer transfers themselves. */
export const XHR_FACTORY = new InjectionToken<() => XMLHttpRequest>('XHR_FACTORY', {
  providedIn: 'root',
  factory: () => () => new XMLHttpRequest(),
});

/** Status 0 when no answer arrived. Only a 2xx answer is a success. */
export type TransferOutcome = { ok: true; status: number } | { ok: false; status: number };

/** How long a transfer may take, from its start, before it counts as failed. */
export const FILE_TRANSFER_TIMEOUT_MS = new InjectionToken<number>('FILE_TRANSFER_TIMEOUT_MS', {
  providedIn: 'root',
  factory: () => inject(APP_SETTINGS).fileTransferTimeoutMs,
});

/** A transfer during which no byte moved for this long counts as failed, whatever time is left. */
export const FILE_TRANSFER_STALL_MS = 60_000;

/**
 * Sends one photo file as a multipart form POST. Never rejects: every failure is an outcome. A
 * transfer fails with status 0 when no byte has moved for FILE_TRANSFER_STALL_MS, or when it is not
 * done FILE_TRANSFER_TIMEOUT_MS after its start, so transfers side by side on a slow link go on as
 * long as they move. A web transfer that fails so is aborted; the native plugin cannot abort one,
 * so its later outcome is ignored and the transfer stays failed.
 */
@Injectable({ providedIn: 'root' })
export class PhotoFileTransfer {
  private readonly native = inject(NATIVE_PLATFORM);
  private readonly plugin = inject(FILE_TRANSFER_PLUGIN);
  private readonly fetch = inject(FETCH);
  private readonly xhr = inject(XHR_FACTORY);
  private readonly timeoutMs = inject(FILE_TRANSFER_TIMEOUT_MS);

  upload(request: PhotoTransferRequest): Promise<TransferOutcome> {
    return withTimeLimit(
      (scope) => (this.native ? this.uploadFromDevice(request, scope) : this.uploadFromBrowser(request, scope)),
      { totalMs: this.timeoutMs, idleMs: FILE_TRANSFER_STALL_MS, onTimeout: () => ({ ok: false, status: 0 }) },
    ).catch(() => ({ ok: false, status: 0 }));
  }

  private async uploadFromDevice(request: PhotoTransferRequest, scope: TimeLimitScope): Promise<TransferOutcome> {
    // The plugin's progress events name only the address, which every photo shares: progress of any
    // transfer to it counts as movement of each. The time limit from the start still ends every one.
    let listener: PluginListenerHandle | undefined;
    try {
      listener = await this.plugin.addListener('progress', (progress) => {
        if (progress.type === 'upload' && progress.url === request.url) scope.moved();
      });
    } catch (error) {
      diagnosticLog('no progress events from the file transfer', error);
    }
    try {
      const result = await this.plugin.uploadFile({
        url: request.url,
        // The native side names the file part after the file itself, which is `fileName`.
        path: deviceFileAddress(request.fileAddress),
        fileKey: request.fileKey,
        mimeType: request.mimeType,
        progress: true,
      });
      return outcome(Number(result.responseCode));
    } catch (error) {
      // The plugin rejects on HTTP errors too, with the status in the error's data.
      const status = (error as { data?: { httpStatus?: unknown } } | null)?.data?.httpStatus;
      return { ok: false, status: typeof status === 'number' ? status : 0 };
    } finally {
      void listener?.remove().catch(() => undefined);
    }
  }

  // XMLHttpRequest, unlike fetch, reports how many bytes went out.
  private async uploadFromBrowser(request: PhotoTransferRequest, scope: TimeLimitScope): Promise<TransferOutcome> {
    let body: Blob;
    try {
      const file = await this.fetch(request.fileAddress, { signal: scope.signal });
      if (!file.ok) return { ok: false, status: 0 };
      body = new Blob([await file.blob()], { type: request.mimeType });
    } catch {
      return { ok: false, status: 0 };
    }
    if (scope.signal.aborted) return { ok: false, status: 0 };
    const form = new FormData();
    form.append(request.fileKey, body, request.fileName);
    return new Promise<TransferOutcome>((resolve) => {
      const xhr = this.xhr();
      const events = new AbortController();
      const done = (result: TransferOutcome) => {
        events.abort();
        resolve(result);
      };
      const on = { signal: events.signal };
      xhr.upload.addEventListener('progress', () => scope.moved(), on);
      xhr.addEventListener('progress', () => scope.moved(), on);
      xhr.addEventListener('load', () => done(outcome(xhr.status)), on);
      for (const failure of ['error', 'abort', 'timeout'] as const) {
        xhr.addEventListener(failure, () => done({ ok: false, status: 0 }), on);
      }
      scope.signal.addEventListener('abort', () => xhr.abort(), on);
      xhr.open('POST', request.url);
      // No headers of our own: the browser sets the multipart Content-Type.
      xhr.send(form);
    });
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
