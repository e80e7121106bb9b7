import { Injectable, inject, signal } from '@angular/core';
import { NetworkStatus } from '../platform/network';
import { KeyValueStorage } from '../platform/storage';
import type { CaseIndividual, CaseReference, ReferenceTable } from '../service/records';

/** The storage key of the time of the user's last recorded activity. */
export const IDLE_TIME_KEY = 'idleTime';

/** A store of data that belongs to one session: the end of the session empties it. */
export interface SessionScoped {
  clear(): void;
}

/**
 * The data of the current sign-in that several screens share, and three small device services.
 * Nothing but "idleTime" is ever written to the device. The session's data lives in signals (a
 * `computed` or a template that reads a field follows it) and ends with the session: `SessionEnd`
 * calls `clear`, on logout and on the time-out alike.
 */
@Injectable({ providedIn: 'root' })
export class DataServiceProvider implements SessionScoped {
  private readonly storage = inject(KeyValueStorage);
  private readonly network = inject(NetworkStatus);

  private readonly casesData = signal<CaseReference[] | undefined>(undefined);
  private readonly caseIndividualsData = signal<{ caseIndividual: CaseIndividual }[] | undefined>(undefined);
  private readonly referenceTables = signal<{ referenceTable: ReferenceTable }[] | undefined>(undefined);

  /** The cases linked to the signed-in credentials. */
  get cases(): CaseReference[] | undefined {
    return this.casesData();
  }
  set cases(value: CaseReference[] | undefined) {
    this.casesData.set(value);
  }

  /** The people on the case chosen for a case upload, with their programs. */
  get caseIndividuals(): { caseIndividual: CaseIndividual }[] | undefined {
    return this.caseIndividualsData();
  }
  set caseIndividuals(value: { caseIndividual: CaseIndividual }[] | undefined) {
    this.caseIndividualsData.set(value);
  }

  /** The service's reference tables, for the document types of the periodic report upload. */
  get referenceTablesData(): { referenceTable: ReferenceTable }[] | undefined {
    return this.referenceTables();
  }
  set referenceTablesData(value: { referenceTable: ReferenceTable }[] | undefined) {
    this.referenceTables.set(value);
  }

  /** Forgets the session's data: every field is absent again, as at start. */
  clear(): void {
    this.casesData.set(undefined);
    this.caseIndividualsData.set(undefined);
    this.referenceTables.set(undefined);
  }

  /**
   * Records now (or the moment `at` of an action noted earlier) as the last activity, to the
   * millisecond. Not awaited, failures ignored.
   */
  logActivity(at: Date = new Date()): void {
    this.storage.set(IDLE_TIME_KEY, at.toISOString()).catch(() => undefined);
  }

  /** True only when the platform reports no connection at all; a slow or unknown one counts as available. */
  checkIfNetworkNotAvailable(): boolean {
    return this.network.connectionType() === 'none';
  }

  /** Clears the whole storage (which removes "idleTime"). Not awaited, failures ignored. */
  clearStorage(): void {
    this.storage.clear().catch(() => undefined);
  }
}
