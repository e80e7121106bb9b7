import { Injectable, inject } from '@angular/core';
import { LoadingOverlay } from '../platform/loading-overlay';
import { Navigation, type NavParams } from '../platform/navigation';
import { diagnosticLog } from '../service/diagnostic-log';
import { listText } from '../service/list-form';
import { DataServiceProvider, type SessionScoped } from './data-service-provider';
import { KeptUploadsLoader } from './kept-uploads-loader';
import { SessionLifetime } from './session-lifetime';
import { SessionStores } from './session-stores';

/**
 * Ends the session, by logout or by the inactivity time-out, the same way: the one place where the
 * session's data ends. A store of session data registers here (`clearsWithSession`) and is emptied
 * with `DataServiceProvider` at every end of a session.
 */
@Injectable({ providedIn: 'root' })
export class SessionEnd {
  private readonly session = inject(DataServiceProvider);
  private readonly overlays = inject(LoadingOverlay);
  private readonly navigation = inject(Navigation);
  private readonly keptUploads = inject(KeptUploadsLoader);
  private readonly lifetime = inject(SessionLifetime);
  /** The other stores of session data (the upload in progress registers itself there). */
  private readonly stores = inject(SessionStores);

  /** `store` is emptied at every end of the session from now on (once, however often it registers). */
  clearsWithSession(store: SessionScoped): void {
    this.stores.add(store);
  }

  /**
   * Cancels the session's requests, clears the storage, takes down every overlay and makes a new home screen the only screen. Every
   * screen of the session is gone from here on, so nothing it started acts any more. Then the
   * session's data is forgotten (also when the move fails): after the screens that showed it, so
   * that none of them is drawn once more without its data.
   */
  async end(homeParams?: NavParams): Promise<void> {
    // Every request still out for the session is cancelled; none of their answers is read.
    this.lifetime.end();
    this.session.clearStorage();
    // A logout deletes the client's kept uploads; a time-out keeps them for their next sign-in.
    if (homeParams?.['showSessionTimeOut'] !== true) {
      const customerIds = new Set((this.session.cases ?? []).map((entry) => listText(entry.customerID)).filter((id) => id !== undefined));
      this.keptUploads.use((kept) => kept.forgetClient([...customerIds]));
    }
    void this.overlays.dismissAll();
    try {
      await this.navigation.setHomeRoot(homeParams);
    } finally {
      // Once the session's screens are gone, no photo address gives its picture any more.
      this.keptUploads.use((kept) => kept.endSession());
      this.clearStores();
    }
  }

  private clearStores(): void {
    for (const store of [this.session, ...this.stores.all()]) {
      try {
        store.clear();
      } catch (error) {
        // One store that fails must not keep the others' data.
        diagnosticLog('session data not cleared', error);
      }
    }
  }
}
