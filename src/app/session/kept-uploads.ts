import { Injectable, inject } from '@angular/core';
import { UploadAlerts } from '../alerts/upload-alerts';
import type { TakenPhoto } from '../platform/camera';
import { PhotoAddresses } from '../platform/photo-addresses';
import { PRIVATE_UPLOAD_FILES } from '../platform/private-upload-files';
import { RestoredPhoto } from '../platform/restored-photo';
import { diagnosticLog } from '../service/diagnostic-log';
import {
  keptPhotoCount,
  keptUploadExpired,
  ownerText,
  readEnvelope,
  sameOwner,
  slotName,
  type KeptEnvelope,
  type UploadOwner,
} from './kept-upload-rules';

/** A photo of an upload: its upload key and the address its picture is shown and sent from. */
export interface KeptPhoto {
  key: string;
  address: string;
}

/** An upload brought back from private storage. */
export interface RestoredUpload<T> {
  /** The record as it was last saved. Its photo addresses are stale: use `photos`. */
  record: T;
  /** Fresh addresses of the photos' pictures, by upload key, in the order saved. */
  photos: KeptPhoto[];
  /** The picture the camera delivered after the system ended the app, still to be filed; absent if none. */
  restoredPhoto?: string;
}

/**
 * The upload in progress kept in the app's private storage, so that a time-out, a restart or the
 * system ending the app loses no photo. One upload per client and case (and report); the same
 * client signing in to the same case is offered it again. Storage failures are logged and
 * otherwise ignored: keeping is a safeguard, never a reason to stop the upload.
 */
@Injectable({ providedIn: 'root' })
export class KeptUploads {
  private readonly files = inject(PRIVATE_UPLOAD_FILES);
  private readonly alerts = inject(UploadAlerts);
  private readonly addresses = inject(PhotoAddresses);
  private readonly restoredPhotos = inject(RestoredPhoto);
  /** Writes of one slot run one after another. */
  private readonly queues = new Map<string, Promise<unknown>>();
  /**
   * Each owner's slot name, worked out once. Digests may finish in any order; awaiting the one
   * promise, a write queues behind every write asked for before it, as it must (a later record
   * overwritten by an earlier one would lose what the later one holds).
   */
  private readonly slotNames = new Map<string, Promise<string>>();
  /** The device files the camera made in this session (not our kept copies). */
  private readonly cameraFiles = new Set<string>();
  now: () => number = Date.now;

  /**
   * At start: deletes what has expired, and files a picture the camera delivers to a restarted app
   * into the upload that had the camera open.
   */
  start(): void {
    this.restoredPhotos.listen((photo) => void this.adoptRestoredPhoto(photo));
    void this.sweep();
  }

  /**
   * Keeps the upload: its record (anything JSON can hold) and the picture of every photo, copied
   * the first time it is seen; pictures of photos no longer in the list are deleted.
   */
  save<T>(owner: UploadOwner, record: T, photos: readonly KeptPhoto[]): Promise<void> {
    return this.write(owner, record, photos, false);
  }

  /** `save`, marked as having the camera open: a picture delivered after a restart joins this upload. */
  beforeCamera<T>(owner: UploadOwner, record: T, photos: readonly KeptPhoto[]): Promise<void> {
    return this.write(owner, record, photos, true);
  }

  /** The kept upload of this owner, with fresh photo addresses; null when there is none (or it expired). */
  async restore<T>(owner: UploadOwner): Promise<RestoredUpload<T> | null> {
    const slot = await this.slotOf(owner);
    const envelope = await this.read(slot, owner);
    if (!envelope || keptPhotoCount(envelope) === 0) return null;
    const photos: KeptPhoto[] = [];
    for (const photo of envelope.photos) {
      const address = await this.files.fileAddress(slot, photo.file).catch(() => null);
      if (address) photos.push({ key: photo.key, address });
    }
    const restoredPhoto = envelope.restoredPhoto ? ((await this.files.fileAddress(slot, envelope.restoredPhoto).catch(() => null)) ?? undefined) : undefined;
    if (photos.length === 0 && !restoredPhoto) return null;
    return { record: envelope.record as T, photos, ...(restoredPhoto ? { restoredPhoto } : {}) };
  }

  /**
   * After sign-in, when the client opens an upload of this case: a kept upload of theirs is
   * offered ("You have 3 photos not yet sent.") and restored on "Continue", deleted on "Discard".
   * Null when there is none or it was discarded.
   */
  async offer<T>(owner: UploadOwner): Promise<RestoredUpload<T> | null> {
    const slot = await this.slotOf(owner);
    const envelope = await this.read(slot, owner);
    if (!envelope || keptPhotoCount(envelope) === 0) return null;
    const choice = await this.alerts.keptUploadAlert(keptPhotoCount(envelope));
    if (choice === 'discard') {
      await this.discard(owner);
      return null;
    }
    return this.restore<T>(owner);
  }

  /** Deletes the owner's kept upload: on "Discard" and once the service accepted the upload. */
  async discard(owner: UploadOwner): Promise<void> {
    const slot = await this.slotOf(owner);
    await this.queued(slot, () => this.files.deleteSlot(slot));
  }

  /** On logout: deletes every kept upload of these customer IDs (the client signing out). */
  async forgetClient(customerIds: readonly string[]): Promise<void> {
    await this.eachSlot(async (slot, envelope) => {
      if (!envelope || customerIds.includes(envelope.owner.customerId)) await this.files.deleteSlot(slot);
    });
  }

  /** Deletes every kept upload a day after its last photo, and whatever cannot be read. */
  async sweep(): Promise<void> {
    const now = this.now();
    await this.eachSlot(async (slot, envelope) => {
      if (!envelope || keptUploadExpired(envelope, now)) await this.files.deleteSlot(slot);
    });
  }

  /**
   * The session has ended: every photo address is revoked and the camera's own files of this
   * session are deleted. The kept copies stay for the client's next sign-in (or go on logout).
   */
  async endSession(): Promise<void> {
    this.addresses.revokeAll();
    const files = [...this.cameraFiles];
    this.cameraFiles.clear();
    await Promise.all(files.map((file) => this.files.deleteDeviceFile?.(file).catch(() => undefined)));
  }

  private async write<T>(owner: UploadOwner, record: T, photos: readonly KeptPhoto[], cameraOpen: boolean): Promise<void> {
    const slot = await this.slotOf(owner);
    await this.queued(slot, async () => {
      const now = this.now();
      const previous = await this.read(slot, owner);
      const byKey = new Map((previous?.photos ?? []).map((photo) => [photo.key, photo.file]));
      const envelope: KeptEnvelope<T> = {
        version: 1,
        owner,
        savedAt: now,
        lastPhotoAt: previous?.lastPhotoAt ?? null,
        record,
        photos: photos.filter((photo) => byKey.has(photo.key)).map((photo) => ({ key: photo.key, file: byKey.get(photo.key) as string })),
        nextFile: previous?.nextFile ?? 0,
        ...(cameraOpen ? { cameraOpen } : {}),
      };
      // The record goes first (natively it makes the slot's folder), then each new picture, then
      // the record naming them: a failure midway leaves a record that names only pictures kept.
      await this.files.writeRecord(slot, JSON.stringify(envelope));
      let added = false;
      const kept: { key: string; file: string }[] = [];
      for (const photo of photos) {
        const file = byKey.get(photo.key);
        if (file) {
          kept.push({ key: photo.key, file });
          continue;
        }
        this.trackCameraFile(photo.address);
        const name = `photo-${envelope.nextFile++}.jpg`;
        try {
          await this.files.keepFile(slot, name, photo.address);
          kept.push({ key: photo.key, file: name });
          added = true;
        } catch (error) {
          diagnosticLog('a photo could not be kept', error);
        }
      }
      const keptFiles = new Set(kept.map((photo) => photo.file));
      for (const photo of previous?.photos ?? []) if (!keptFiles.has(photo.file)) await this.files.deleteFile(slot, photo.file);
      // A restored picture is the record's business once saved again: the caller has filed it.
      if (previous?.restoredPhoto && !cameraOpen) await this.files.deleteFile(slot, previous.restoredPhoto);
      else if (previous?.restoredPhoto) envelope.restoredPhoto = previous.restoredPhoto;
      envelope.photos = kept;
      if (added) envelope.lastPhotoAt = this.now();
      await this.files.writeRecord(slot, JSON.stringify(envelope));
    }).catch((error) => diagnosticLog('the upload could not be kept', error));
  }

  private async adoptRestoredPhoto(photo: TakenPhoto): Promise<void> {
    let target: { slot: string; envelope: KeptEnvelope } | undefined;
    await this.eachSlot(async (slot, envelope) => {
      if (envelope?.cameraOpen && (!target || envelope.savedAt > target.envelope.savedAt)) target = { slot, envelope };
    });
    if (!target) return;
    const { slot, envelope } = target;
    await this.queued(slot, async () => {
      const name = `photo-${envelope.nextFile++}.jpg`;
      await this.files.keepFile(slot, name, photo.path);
      if (envelope.restoredPhoto) await this.files.deleteFile(slot, envelope.restoredPhoto);
      const next: KeptEnvelope = { ...envelope, cameraOpen: undefined, restoredPhoto: name, lastPhotoAt: this.now() };
      await this.files.writeRecord(slot, JSON.stringify(next));
    }).catch((error) => diagnosticLog('the restored photo could not be kept', error));
  }

  private trackCameraFile(address: string): void {
    this.addresses.track(address);
    if (!address.startsWith('blob:')) this.cameraFiles.add(address);
  }

  private async read(slot: string, owner: UploadOwner): Promise<KeptEnvelope | null> {
    const envelope = readEnvelope(await this.files.readRecord(slot).catch(() => null));
    if (!envelope || !sameOwner(envelope.owner, owner)) return null;
    if (keptUploadExpired(envelope, this.now())) {
      await this.files.deleteSlot(slot);
      return null;
    }
    return envelope;
  }

  private async eachSlot(visit: (slot: string, envelope: KeptEnvelope | null) => Promise<void>): Promise<void> {
    try {
      for (const slot of await this.files.slots()) {
        await this.queued(slot, async () => visit(slot, readEnvelope(await this.files.readRecord(slot).catch(() => null))));
      }
    } catch (error) {
      diagnosticLog('kept uploads could not be read', error);
    }
  }

  private slotOf(owner: UploadOwner): Promise<string> {
    const key = ownerText(owner);
    let name = this.slotNames.get(key);
    if (!name) {
      name = slotName(owner);
      this.slotNames.set(key, name);
      name.catch(() => this.slotNames.delete(key));
    }
    return name;
  }

  private queued<R>(slot: string, task: () => Promise<R>): Promise<R> {
    const before = this.queues.get(slot) ?? Promise.resolve();
    const run = before.catch(() => undefined).then(task);
    this.queues.set(slot, run);
    void run.finally(() => {
      if (this.queues.get(slot) === run) this.queues.delete(slot);
    }).catch(() => undefined);
    return run;
  }
}
