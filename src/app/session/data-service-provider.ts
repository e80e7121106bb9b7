import { Injectable, inject } from '@angular/core';
import { NetworkStatus } from '../platform/network';
import { KeyValueStorage } from '../platform/storage';
import type { CaseIndividual, CaseReference, ReferenceTable } from '../service/records';

/** The storage key of the time of the user's last recorded activity. */
export const IDLE_TIME_KEY = 'idleTime';

/**
 * The data of the current sign-in that several screens share, and three small device services.
 * Nothing but "idleTime" is ever written to the device.
 */
@Injectable({ providedIn: 'root' })
export class DataServiceProvider {
  private readonly storage = inject(KeyValueStorage);
  private readonly network = inject(NetworkStatus);

  cases?: CaseReference[];
  caseIndividuals?: { caseIndividual: CaseIndividual }[];
  referenceTablesData?: { referenceTable: ReferenceTable }[];

  /** Records now as the last activity, to the millisecond. Not awaited, failures ignored. */
  logActivity(): void {
    this.storage.set(IDLE_TIME_KEY, new Date().toISOString()).catch(() => undefined);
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
