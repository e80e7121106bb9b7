/*
 * Ends a filled session by logout, by time-out and with a failing move, and checks what is left of
 * its data. `fill` and `fields` work as a pair: one sets four pieces of session data, the other
 * reads the same four back, so four times `undefined` means that all were emptied. The session,
 * its stores and `SessionEnd` are the real ones; navigation, storage and alerts are fakes that the
 * tests inspect.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { AlertPresenter } from '../platform/alert-presenter';
import { FakeAlertPresenter } from '../platform/alert-presenter.fake';
import { LoadingOverlay } from '../platform/loading-overlay';
import { Navigation, type NavParams } from '../platform/navigation';
import { FakeNavigation } from '../platform/navigation.fake';
import { NetworkStatus } from '../platform/network';
import { FakeNetworkStatus } from '../platform/network.fake';
import { KeyValueStorage } from '../platform/storage';
import { FakeKeyValueStorage } from '../platform/storage.fake';
import { DataServiceProvider, IDLE_TIME_KEY } from './data-service-provider';
import { LogoutConfirmation } from './logout-confirmation';
import { SessionEnd } from './session-end';
import { VerificationUpload } from './verification-upload';

/** A navigation whose new root can be held, or fail, to see when the session's data goes. */
class HeldNavigation extends FakeNavigation {
  /**
   * Runs inside the `setHomeRoot` that `end` awaits, so it sees the session as it is before the
   * `finally` block clears it.
   */
  duringMove?: () => void;
  fails = false;
  override async setHomeRoot(params?: NavParams): Promise<void> {
    await super.setHomeRoot(params);
    this.duringMove?.();
    // Thrown only after `duringMove` has run, so one test can look at the data during the move and
    // still have the move fail.
    if (this.fails) throw new Error('navigation failed');
  }
}

/** Fills every field of the session as a signed-in user's screens do. */
function fill(session: DataServiceProvider): void {
  session.cases = [{ caseNumber: ['S104721'], customerID: ['9000104721'] }];
  session.caseIndividuals = [{ caseIndividual: { name: 'Maria Larkspur', cin: ['91234567A'], programs: [] } }];
  // The upload lives in its own store, not in `DataServiceProvider`, so it is emptied only through
  // `SessionStores`.
  TestBed.inject(VerificationUpload).startCase(['S104721']);
  session.referenceTablesData = [{ referenceTable: { tableId: ['1'], values: [] } }];
}

function fields(session: DataServiceProvider) {
  // A field added to `fill` belongs here too, and then the expected lists of four `undefined` grow
  // with it.
  return [session.cases, session.caseIndividuals, TestBed.inject(VerificationUpload).current(), session.referenceTablesData];
}

describe('the end of a session', () => {
  let session: DataServiceProvider;
  let sessionEnd: SessionEnd;
  let navigation: HeldNavigation;
  let storage: FakeKeyValueStorage;
  let presenter: FakeAlertPresenter;

  beforeEach(() => {
    navigation = new HeldNavigation();
    storage = new FakeKeyValueStorage();
    presenter = new FakeAlertPresenter();
    TestBed.configureTestingModule({
      providers: [
        { provide: Navigation, useValue: navigation },
        { provide: KeyValueStorage, useValue: storage },
        { provide: NetworkStatus, useValue: new FakeNetworkStatus() },
        { provide: AlertPresenter, useValue: presenter },
        { provide: LoadingOverlay, useValue: { dismissAll: async () => undefined } },
      ],
    });
    session = TestBed.inject(DataServiceProvider);
    sessionEnd = TestBed.inject(SessionEnd);
    fill(session);
    // Gives the storage an entry to lose; without it a size of 0 after the logout would prove
    // nothing.
    storage.items.set(IDLE_TIME_KEY, new Date().toISOString());
  });

  it('by logout ("Yes"), leaves every field of the session empty, the storage clear and home the root', async () => {
    TestBed.inject(LogoutConfirmation).show();
    const yes = presenter.presented[0].buttons.find((button) => button.text === 'Yes');
    yes?.handler?.();
    // The button's handler is not awaited, so a zero timer lets the promise jobs of the logout run
    // before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fields(session)).toEqual([undefined, undefined, undefined, undefined]);
    expect(storage.items.size).toBe(0);
    expect(navigation.roots).toEqual([['HomePage', undefined]]);
  });

  it('empties every registered store too, each once, however often it registered', async () => {
    let cleared = 0;
    const uploads = { clear: () => void cleared++ };
    // `SessionStores.add` compares by identity, so the same object registered twice is held once
    // and `cleared` ends at 1, not 2.
    sessionEnd.clearsWithSession(uploads);
    sessionEnd.clearsWithSession(uploads);
    await sessionEnd.end({ showSessionTimeOut: true });
    expect(cleared).toBe(1);
    expect(fields(session)).toEqual([undefined, undefined, undefined, undefined]);
  });

  it('keeps the data until the screens that show it have gone, and forgets it also when the move fails', async () => {
    let seenDuringMove: unknown[] = [];
    navigation.duringMove = () => (seenDuringMove = fields(session));
    navigation.fails = true;
    // `end` has a `finally` but no `catch`: the data is cleared and the navigation error still
    // reaches the caller.
    await expect(sessionEnd.end()).rejects.toThrow('navigation failed');
    expect(seenDuringMove.every((field) => field !== undefined)).toBe(true);
    expect(fields(session)).toEqual([undefined, undefined, undefined, undefined]);
  });

  it('a store that fails to clear keeps no other store from clearing', async () => {
    let cleared = false;
    // The failing store registers first, so the loop has to get past its error to reach the second
    // one.
    sessionEnd.clearsWithSession({ clear: () => { throw new Error('broken store'); } });
    sessionEnd.clearsWithSession({ clear: () => void (cleared = true) });
    await sessionEnd.end();
    expect(cleared).toBe(true);
    expect(session.cases).toBeUndefined();
  });
});
