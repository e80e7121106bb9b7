/*
 * Runs the real `SessionEnd`, with the real loader between it and a stubbed `KeptUploads`, to fix
 * the order in which kept uploads are deleted, home opens and photo addresses are revoked. The
 * stubs push a line into the shared `calls` array as they are called, so one `toEqual` checks both
 * the order and that nothing else was recorded. The tests differ in the argument of `end` and in
 * whether `loaded()` is awaited before it or after.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay } from '../platform/loading-overlay';
import { Navigation } from '../platform/navigation';
import { SEVERAL_WRITES, WRITES } from '../platform/private-upload-files.fake';
import { KeyValueStorage } from '../platform/storage';
import { FakeKeyValueStorage } from '../platform/storage.fake';
import { DataServiceProvider } from './data-service-provider';
import { KeptUploads } from './kept-uploads';
import { KeptUploadsLoader } from './kept-uploads-loader';
import { SessionEnd } from './session-end';

describe('SessionEnd and the uploads kept in progress', SEVERAL_WRITES, () => {
  let calls: string[];

  beforeEach(() => {
    calls = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStorage, useValue: new FakeKeyValueStorage() },
        { provide: LoadingOverlay, useValue: { dismissAll: async () => undefined } },
        { provide: Navigation, useValue: { setHomeRoot: async () => void calls.push('home') } },
        {
          provide: KeptUploads,
          useValue: {
            endSession: async () => void calls.push('photo addresses revoked'),
            forgetClient: async (ids: string[]) => void calls.push(`forget ${ids.join(',')}`),
          },
        },
      ],
    });
    // The first two cases share a customer ID and the third has none, so the set and the filter in
    // `end` reduce them to one entry: the stub records 'forget A-1', not 'forget A-1,A-1'.
    TestBed.inject(DataServiceProvider).cases = [
      { caseNumber: ['111'], customerID: ['A-1'] },
      { caseNumber: ['222'], customerID: ['A-1'] },
      { caseNumber: ['333'] },
    ];
  });

  /** The kept uploads' code has been fetched, as it is soon after start. */
  const loaded = () => TestBed.inject(KeptUploadsLoader).load();

  it("a logout deletes the signing-out client's kept uploads; the photo addresses go once the screens have", async () => {
    await loaded();
    await TestBed.inject(SessionEnd).end();
    expect(calls).toEqual(['forget A-1', 'home', 'photo addresses revoked']);
  });

  it('a time-out keeps them for the next sign-in, and revokes the photo addresses all the same', async () => {
    await loaded();
    await TestBed.inject(SessionEnd).end({ showSessionTimeOut: true });
    expect(calls).toEqual(['home', 'photo addresses revoked']);
  });

  it('a logout before their code has arrived still deletes them, and revokes the addresses after, once it is here', async () => {
    await TestBed.inject(SessionEnd).end();
    await loaded();
    // `end` does not wait for the work it hands to the loader, so the test polls until the last
    // expected call is there.
    await vi.waitFor(() => expect(calls).toContain('photo addresses revoked'), WRITES);
    expect(calls).toEqual(['home', 'forget A-1', 'photo addresses revoked']);
  });
});
