/*
 * Drives the real `KeptUploads` against a fake file store, a fake alert presenter and a stub that
 * captures the camera's listener, so that storage, answers and time are in the test's hands. A
 * test saves through the service, then looks at the store's two maps or at what `restore` and
 * `offer` give back. The store holds a picture as the address it was copied from, which is how a
 * copy is recognised. `offer` stays pending until a button is pressed, so tests start it first and
 * answer it afterwards; where nothing is kept it can be awaited directly.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { TakenPhoto } from '../platform/camera';
import { FakeAlertPresenter } from '../platform/alert-presenter.fake';
import { AlertPresenter } from '../platform/alert-presenter';
import { PRIVATE_UPLOAD_FILES } from '../platform/private-upload-files';
import { FakeUploadFiles, SEVERAL_WRITES, WRITES } from '../platform/private-upload-files.fake';
import { RestoredPhoto } from '../platform/restored-photo';
import { KEPT_UPLOAD_LIFETIME_MS, slotName, type UploadOwner } from './kept-upload-rules';
import { KeptUploads } from './kept-uploads';
import { addEnglish } from '../platform/translation';
import signedInAlerts from '../../assets/i18n/en/signedInAlerts.json';

// Shown only after sign-in, from an upload: the upload screens add these texts.
addEnglish({ signedInAlerts });

const HOUR = 3_600_000;
const client: UploadOwner = { customerId: 'C-100', caseNumber: '7700123' };
/**
 * Same case number as `client`: the two differ by customer ID alone, so a slot or owner check
 * resting on the case would mix them up.
 */
const otherClient: UploadOwner = { customerId: 'C-200', caseNumber: '7700123' };
const record = (photos: string[]) => ({ caseNumber: ['7700123'], photos });
/**
 * The `blob:` prefix keeps these addresses out of the set of camera files that `endSession`
 * deletes.
 */
const photos = (...keys: string[]) => keys.map((key) => ({ key, address: `blob:camera/${key}` }));

describe('KeptUploads', SEVERAL_WRITES, () => {
  let files: FakeUploadFiles;
  let presenter: FakeAlertPresenter;
  let kept: KeptUploads;
  // Read anew at each call of `kept.now`, so `now += HOUR` moves the service's clock forward while
  // the timers used for waiting stay real.
  let now: number;
  let deliverRestored: ((photo: TakenPhoto) => void) | undefined;

  beforeEach(() => {
    files = new FakeUploadFiles();
    presenter = new FakeAlertPresenter();
    deliverRestored = undefined;
    TestBed.configureTestingModule({
      providers: [
        { provide: PRIVATE_UPLOAD_FILES, useValue: files },
        { provide: AlertPresenter, useValue: presenter },
        { provide: RestoredPhoto, useValue: { listen: (deliver: (photo: TakenPhoto) => void) => (deliverRestored = deliver) } },
      ],
    });
    kept = TestBed.inject(KeptUploads);
    now = Date.parse('2026-03-01T10:00:00Z');
    kept.now = () => now;
  });

  /** Lets the alert appear, then presses one of its buttons. */
  async function answer(offer: Promise<unknown>, button: 'Continue' | 'Discard'): Promise<unknown> {
    // It is enough that some alert was raised earlier in the test: pressing a button leaves it in
    // `presented`, so a second offer in the same test would not be waited for here.
    await alertShown();
    presenter.press(button);
    return offer;
  }
  const settle = () => new Promise((done) => setTimeout(done, 0));
  /** Waits until an alert has been raised (the digest of the slot name takes its time). */
  const alertShown = () => vi.waitFor(() => expect(presenter.presented.length).toBeGreaterThan(0), WRITES);

  it('brings back the record and every photo, by upload key, for the same client and case', async () => {
    await kept.save(client, record(['k1', 'k2', 'k3']), photos('k1', 'k2', 'k3'));
    const offer = kept.offer(client);
    await alertShown();
    expect(presenter.presented.at(-1)?.messageHtml).toBe('You have 3 photos not yet sent.');
    expect(presenter.presented.at(-1)?.buttons.map((button) => button.text)).toEqual(['Discard', 'Continue']);
    // The offer waits for a choice, so a tap beside the alert must not close it without one.
    expect(presenter.presented.at(-1)?.backdropDismiss).toBe(false);
    const restored = (await answer(offer, 'Continue')) as Awaited<ReturnType<KeptUploads['restore']>>;
    expect(restored?.record).toEqual(record(['k1', 'k2', 'k3']));
    expect(restored?.photos.map((photo) => photo.key)).toEqual(['k1', 'k2', 'k3']);
    // Fresh addresses of the kept copies, not the camera's.
    expect(restored?.photos.every((photo) => photo.address.startsWith('kept:'))).toBe(true);
  });

  it('offers nothing to another client signing in to the same case, nor for another case', async () => {
    await kept.save(client, record(['k1']), photos('k1'));
    expect(await kept.offer(otherClient)).toBeNull();
    expect(await kept.offer({ ...client, caseNumber: '7700999' })).toBeNull();
    expect(await kept.offer({ ...client, reportId: 'D-1' })).toBeNull();
    expect(presenter.presented).toEqual([]);
    // ... and what they did not see is still there for its client.
    expect((await kept.restore(client))?.photos).toHaveLength(1);
  });

  it('"Discard" deletes the record and its pictures', async () => {
    await kept.save(client, record(['k1']), photos('k1'));
    // `offer` awaits the deletion before it resolves to null, so the store can be checked right
    // after.
    expect(await answer(kept.offer(client), 'Discard')).toBeNull();
    expect(presenter.presented.at(-1)?.messageHtml).toBe('You have 1 photo not yet sent.');
    expect(files.records.size + files.files.size).toBe(0);
  });

  it('copies each picture once, deletes the pictures of deleted photos, and offers nothing without photos', async () => {
    await kept.save(client, record([]), []);
    expect(await kept.offer(client)).toBeNull();
    await kept.save(client, record(['k1']), photos('k1'));
    // `k1` already has `photo-0.jpg` in the record read back, so just `k2` is copied, as
    // `photo-1.jpg`. The next save no longer lists `k1`, and its file goes.
    await kept.save(client, record(['k1', 'k2']), photos('k1', 'k2'));
    expect([...files.files.values()]).toEqual(['blob:camera/k1', 'blob:camera/k2']);
    await kept.save(client, record(['k2']), photos('k2'));
    expect([...files.files.values()]).toEqual(['blob:camera/k2']);
    expect((await kept.restore(client))?.photos.map((photo) => photo.key)).toEqual(['k2']);
  });

  it('a picture that cannot be copied is left out; the others are kept', async () => {
    await kept.save(client, record(['k1']), photos('k1'));
    // Replaced after `k1` is stored, so this version meets `k2` and `k3` alone. The failed `k2`
    // still uses up the name `photo-1.jpg`; `k3` becomes `photo-2.jpg`.
    files.keepFile = async (slot, name, address) => {
      if (address.endsWith('k2')) throw new Error('disk full');
      files.files.set(`${slot}/${name}`, address);
    };
    await kept.save(client, record(['k1', 'k2', 'k3']), photos('k1', 'k2', 'k3'));
    expect((await kept.restore(client))?.photos.map((photo) => photo.key)).toEqual(['k1', 'k3']);
  });

  it('a full storage never rejects to the upload', async () => {
    files.failWrites = new Error('no space');
    await expect(kept.save(client, record(['k1']), photos('k1'))).resolves.toBeUndefined();
  });

  it('expires a day after its last photo, however often the record is saved since', async () => {
    await kept.save(client, record(['k1']), photos('k1'));
    now += 23 * HOUR;
    // A later choice saves the record again without a new photo: the day still counts from the photo.
    await kept.save(client, record(['k1']), photos('k1'));
    // The age becomes 23 h + 1 h - 1 ms = 86,399,999 ms, still kept. One more millisecond makes
    // 86,400,000 and the upload is expired: the limit itself no longer counts as kept.
    now += HOUR - 1;
    expect(await kept.restore(client)).not.toBeNull();
    now += 1;
    expect(await kept.restore(client)).toBeNull();
    expect(files.records.size + files.files.size).toBe(0);
  });

  it('the sweep at start deletes expired and unreadable uploads of everyone and keeps the rest', async () => {
    await kept.save(otherClient, record(['old']), photos('old'));
    // `old` is one hour short of the lifetime when `new` is saved; at the sweep, an hour later,
    // `old` is exactly at the limit and goes, while `new` is one hour old.
    now += KEPT_UPLOAD_LIFETIME_MS - HOUR;
    await kept.save(client, record(['new']), photos('new'));
    // Cut-off JSON yields no envelope, hence no owner or date to judge by, and such a slot is
    // deleted.
    files.records.set('garbage', '{"version":');
    now += HOUR;
    await kept.sweep();
    expect([...files.records.keys()]).toEqual([await slotName(client)]);
    expect([...files.files.values()]).toEqual(['blob:camera/new']);
  });

  it('a logout deletes the uploads of the client signing out only', async () => {
    await kept.save(client, record(['k1']), photos('k1'));
    // Another case and report of the same customer: logout goes by customer ID alone, so this slot
    // goes too.
    await kept.save({ ...client, caseNumber: '7700555', reportId: 'D-9' }, record(['k2']), photos('k2'));
    await kept.save(otherClient, record(['k3']), photos('k3'));
    await kept.forgetClient(['C-100']);
    expect([...files.records.keys()]).toEqual([await slotName(otherClient)]);
  });

  it('files the picture the camera delivers to a restarted app into the upload that had the camera open', async () => {
    await kept.save(otherClient, record(['x']), photos('x'));
    await kept.beforeCamera(client, record(['k1']), photos('k1'));
    kept.start();
    deliverRestored?.({ path: 'file:///cache/restored.jpg', webPath: 'https://localhost/_capacitor_file_/cache/restored.jpg' });
    // The copy comes from `path`, not `webPath`, and is stored before the record names it. Seeing
    // the file is therefore not enough; the next wait is for the record.
    await vi.waitFor(() => expect([...files.files.values()]).toContain('file:///cache/restored.jpg'), WRITES);
    await vi.waitFor(async () => expect((await kept.restore(client))?.restoredPhoto).toBeDefined());
    const offer = kept.offer<ReturnType<typeof record>>(client);
    await alertShown();
    // `k1` plus the delivered picture, which counts although it has no upload key yet.
    expect(presenter.presented.at(-1)?.messageHtml).toBe('You have 2 photos not yet sent.');
    const restored = (await answer(offer, 'Continue')) as Awaited<ReturnType<KeptUploads['restore']>>;
    expect(restored?.photos.map((photo) => photo.key)).toEqual(['k1']);
    expect(restored?.restoredPhoto).toMatch(/^kept:/);
    expect([...files.files.values()]).toContain('file:///cache/restored.jpg');
    // The other upload had no camera open: it got nothing.
    expect((await kept.restore(otherClient))?.restoredPhoto).toBeUndefined();
    // Saved again with the picture filed under its key, the separate restored picture goes.
    await kept.save(client, record(['k1', 'k2']), [...photos('k1'), { key: 'k2', address: restored?.restoredPhoto as string }]);
    // The save copied `k2` from the restored picture first and deleted that picture afterwards;
    // the other way round there would be nothing left to copy.
    const again = await kept.restore(client);
    expect(again?.restoredPhoto).toBeUndefined();
    expect(again?.photos.map((photo) => photo.key)).toEqual(['k1', 'k2']);
  });

  it('writes asked for one after another land in that order, however the digests of the slot name finish', async () => {
    // The first digest finishes last, as a busy device's may.
    const digest = crypto.subtle.digest.bind(crypto.subtle);
    let calls = 0;
    const spy = vi.spyOn(crypto.subtle, 'digest').mockImplementation(async (algorithm, data) => {
      if (calls++ === 0) await new Promise((done) => setTimeout(done, 50));
      return digest(algorithm, data);
    });
    try {
      const first = kept.save(client, record(['k1']), photos('k1'));
      // Both calls share one cached promise for the slot name, so they queue in the order called.
      // With a digest each, this one would write first and the delayed `save` would then overwrite
      // it, losing `k2` and the open-camera mark.
      const second = kept.beforeCamera(client, record(['k1', 'k2']), photos('k1', 'k2'));
      await Promise.all([first, second]);
    } finally {
      spy.mockRestore();
    }
    kept.start();
    deliverRestored?.({ path: 'file:///cache/restored.jpg', webPath: 'https://localhost/_capacitor_file_/cache/restored.jpg' });
    // The later write, with the camera open, is the one kept: the delivered picture joins it.
    await vi.waitFor(async () => expect((await kept.restore(client))?.restoredPhoto).toBeDefined(), WRITES);
    expect((await kept.restore(client))?.photos.map((photo) => photo.key)).toEqual(['k1', 'k2']);
  });

  it('a restored picture with no upload waiting for the camera is not kept', async () => {
    await kept.save(client, record(['k1']), photos('k1'));
    kept.start();
    deliverRestored?.({ path: 'file:///cache/restored.jpg', webPath: 'w' });
    // There is no event to wait for when nothing is kept, so a few timer turns give an unwanted
    // copy time to show up.
    for (let i = 0; i < 5; i++) await settle();
    expect([...files.files.values()]).toEqual(['blob:camera/k1']);
  });
});
