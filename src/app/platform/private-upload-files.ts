import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { NATIVE_PLATFORM, pluginMethods } from './capacitor';
import { FETCH } from '../service/fetch';
import { PhotoAddresses } from './photo-addresses';

/**
 * The app's private storage for uploads in progress: one slot per upload, each holding one record
 * (a JSON text) and its photo files. Slots are named by the caller; the names carry no case data.
 */
export interface PrivateUploadBackend {
  writeRecord(slot: string, json: string): Promise<void>;
  /** The record's text, null when the slot holds none. */
  readRecord(slot: string): Promise<string | null>;
  /** Every slot that holds a record or a file. */
  slots(): Promise<string[]>;
  /** Copies the picture at `address` (as the camera delivered it) into the slot under `name`. */
  keepFile(slot: string, name: string, address: string): Promise<void>;
  /** An address the app's pages can show the kept file from, null when there is no such file. */
  fileAddress(slot: string, name: string): Promise<string | null>;
  deleteFile(slot: string, name: string): Promise<void>;
  /** Removes the slot with its record and every file. */
  deleteSlot(slot: string): Promise<void>;
  /**
   * Deletes a picture file the camera left in the app's own cache or temporary folder (natively);
   * an address anywhere else is left alone.
   */
  deleteDeviceFile?(address: string): Promise<void>;
}

/** The folder of the app's files directory that holds the slots; kept out of device backups. */
export const KEPT_UPLOADS_FOLDER = 'kept-uploads';
const RECORD_FILE = 'record.json';

export const FILESYSTEM_PLUGIN = new InjectionToken<
  Pick<FilesystemPlugin, 'writeFile' | 'readFile' | 'readdir' | 'copy' | 'getUri' | 'deleteFile' | 'rmdir'>
>('FILESYSTEM_PLUGIN', {
  providedIn: 'root',
  factory: () => pluginMethods(Filesystem, 'writeFile', 'readFile', 'readdir', 'copy', 'getUri', 'deleteFile', 'rmdir'),
});

/**
 * Natively: the Filesystem plugin's no-cloud library directory (iOS: Library/NoCloud, which is not
 * backed up; Android: the app's files directory, whose `kept-uploads` folder the backup rules leave
 * out). The picture files are copied natively, never through the web view.
 */
@Injectable({ providedIn: 'root' })
export class NativeUploadFiles implements PrivateUploadBackend {
  private readonly fs = inject(FILESYSTEM_PLUGIN);
  private readonly directory = Directory.LibraryNoCloud;

  private path(...parts: string[]): string {
    return [KEPT_UPLOADS_FOLDER, ...parts].join('/');
  }

  async writeRecord(slot: string, json: string): Promise<void> {
    await this.fs.writeFile({ path: this.path(slot, RECORD_FILE), directory: this.directory, data: json, encoding: Encoding.UTF8, recursive: true });
  }

  async readRecord(slot: string): Promise<string | null> {
    try {
      const { data } = await this.fs.readFile({ path: this.path(slot, RECORD_FILE), directory: this.directory, encoding: Encoding.UTF8 });
      return typeof data === 'string' ? data : await data.text();
    } catch {
      return null;
    }
  }

  async slots(): Promise<string[]> {
    try {
      const { files } = await this.fs.readdir({ path: KEPT_UPLOADS_FOLDER, directory: this.directory });
      return files.filter((file) => file.type === 'directory').map((file) => file.name);
    } catch {
      return [];
    }
  }

  async keepFile(slot: string, name: string, address: string): Promise<void> {
    // A slot's folder is made by its record, which is always written first.
    await this.fs.copy({ from: nativeFileAddress(address), to: this.path(slot, name), toDirectory: this.directory });
  }

  async fileAddress(slot: string, name: string): Promise<string | null> {
    try {
      const { uri } = await this.fs.getUri({ path: this.path(slot, name), directory: this.directory });
      return Capacitor.convertFileSrc(uri);
    } catch {
      return null;
    }
  }

  async deleteFile(slot: string, name: string): Promise<void> {
    await this.fs.deleteFile({ path: this.path(slot, name), directory: this.directory }).catch(() => undefined);
  }

  async deleteSlot(slot: string): Promise<void> {
    await this.fs.rmdir({ path: this.path(slot), directory: this.directory, recursive: true }).catch(() => undefined);
  }

  async deleteDeviceFile(address: string): Promise<void> {
    const file = nativeFileAddress(address);
    const folders = await Promise.all(
      [Directory.Cache, Directory.Temporary].map((directory) =>
        this.fs.getUri({ path: '', directory }).then(({ uri }) => uri.replace(/\/?$/, '/'), () => null),
      ),
    );
    if (!folders.some((folder) => folder !== null && file.startsWith(folder))) return;
    await this.fs.deleteFile({ path: file }).catch(() => undefined);
  }
}

/** The device file behind an address the web view shows (`.../_capacitor_file_/...`); others as they are. */
export function nativeFileAddress(address: string): string {
  const file = address.indexOf('/_capacitor_file_');
  return file >= 0 ? 'file://' + address.slice(file + '/_capacitor_file_'.length) : address;
}

const DB_NAME = 'veldran-kept-uploads';
const RECORDS = 'records';
const FILES = 'files';

/** On the web: IndexedDB, records and picture blobs in two object stores. */
@Injectable({ providedIn: 'root' })
export class WebUploadFiles implements PrivateUploadBackend {
  private readonly fetch = inject(FETCH);
  private readonly addresses = inject(PhotoAddresses);
  private db?: Promise<IDBDatabase>;

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(DB_NAME, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(RECORDS);
        request.result.createObjectStore(FILES);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    }).catch((error) => {
      this.db = undefined;
      throw error;
    });
    return this.db;
  }

  private async run<T>(stores: string[], mode: IDBTransactionMode, work: (tx: IDBTransaction) => IDBRequest<T> | void): Promise<T | undefined> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const tx = db.transaction(stores, mode);
      const request = work(tx);
      tx.oncomplete = () => resolve(request ? request.result : undefined);
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  }

  async writeRecord(slot: string, json: string): Promise<void> {
    await this.run([RECORDS], 'readwrite', (tx) => tx.objectStore(RECORDS).put(json, slot));
  }

  async readRecord(slot: string): Promise<string | null> {
    const value = await this.run<unknown>([RECORDS], 'readonly', (tx) => tx.objectStore(RECORDS).get(slot));
    return typeof value === 'string' ? value : null;
  }

  async slots(): Promise<string[]> {
    const [records, files] = await Promise.all([
      this.run<IDBValidKey[]>([RECORDS], 'readonly', (tx) => tx.objectStore(RECORDS).getAllKeys()),
      this.run<IDBValidKey[]>([FILES], 'readonly', (tx) => tx.objectStore(FILES).getAllKeys()),
    ]);
    const fromFiles = (files ?? []).map((key) => String(key).split('/')[0]);
    return [...new Set([...(records ?? []).map(String), ...fromFiles])];
  }

  async keepFile(slot: string, name: string, address: string): Promise<void> {
    const blob = await (await this.fetch(address)).blob();
    await this.run([FILES], 'readwrite', (tx) => tx.objectStore(FILES).put(blob, `${slot}/${name}`));
  }

  async fileAddress(slot: string, name: string): Promise<string | null> {
    const blob = await this.run<unknown>([FILES], 'readonly', (tx) => tx.objectStore(FILES).get(`${slot}/${name}`));
    if (!isBlob(blob)) return null;
    // Revoked when the session ends, with every other photo address.
    return this.addresses.create(blob);
  }

  async deleteFile(slot: string, name: string): Promise<void> {
    await this.run([FILES], 'readwrite', (tx) => tx.objectStore(FILES).delete(`${slot}/${name}`));
  }

  async deleteSlot(slot: string): Promise<void> {
    await this.run([RECORDS, FILES], 'readwrite', (tx) => {
      tx.objectStore(RECORDS).delete(slot);
      // Every key "slot/..." lies between "slot/" and "slot0" ("0" follows "/").
      tx.objectStore(FILES).delete(IDBKeyRange.bound(`${slot}/`, `${slot}0`, false, true));
    });
  }
}

/** A Blob, also one made in another realm (a worker's, a test's). */
function isBlob(value: unknown): value is Blob {
  return typeof value === 'object' && value !== null && typeof (value as Blob).arrayBuffer === 'function' && typeof (value as Blob).size === 'number';
}

/** The private storage of the platform the app runs on. */
export const PRIVATE_UPLOAD_FILES = new InjectionToken<PrivateUploadBackend>('PRIVATE_UPLOAD_FILES', {
  providedIn: 'root',
  factory: () => (inject(NATIVE_PLATFORM) ? inject(NativeUploadFiles) : inject(WebUploadFiles)),
});
