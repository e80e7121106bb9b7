import type { PrivateUploadBackend } from './private-upload-files';

/** The private storage's writes are asynchronous; a busy machine may take a while over each. */
export const WRITES = { timeout: 5_000 };
/** For a test that waits for several writes in turn, each up to `WRITES`: more than a test's default time. */
export const SEVERAL_WRITES = { timeout: 30_000 };

/** Private storage in memory; a kept file remembers the address it was copied from. */
export class FakeUploadFiles implements PrivateUploadBackend {
  readonly records = new Map<string, string>();
  readonly files = new Map<string, string>();
  /** When set, every write rejects with it (a full disk, say). */
  failWrites?: Error;

  async writeRecord(slot: string, json: string): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.records.set(slot, json);
  }

  async readRecord(slot: string): Promise<string | null> {
    return this.records.get(slot) ?? null;
  }

  async slots(): Promise<string[]> {
    return [...new Set([...this.records.keys(), ...[...this.files.keys()].map((key) => key.split('/')[0])])];
  }

  async keepFile(slot: string, name: string, address: string): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.files.set(`${slot}/${name}`, address);
  }

  async fileAddress(slot: string, name: string): Promise<string | null> {
    return this.files.has(`${slot}/${name}`) ? `kept:${slot}/${name}` : null;
  }

  async deleteFile(slot: string, name: string): Promise<void> {
    this.files.delete(`${slot}/${name}`);
  }

  async deleteSlot(slot: string): Promise<void> {
    this.records.delete(slot);
    for (const key of [...this.files.keys()]) if (key.startsWith(`${slot}/`)) this.files.delete(key);
  }
}
