import { Injectable, inject } from '@angular/core';
import { LoadingOverlay } from '../platform/loading-overlay';
import { Navigation, type NavParams } from '../platform/navigation';
import { diagnosticLog } from '../service/diagnostic-log';
import { DataServiceProvider, type SessionScoped } from './data-service-provider';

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
  private readonly stores: SessionScoped[] = [this.session];

  /** `store` is emptied at every end of the session from now on (once, however often it registers). */
  clearsWithSession(store: SessionScoped): void {
    if (!this.stores.includes(store)) this.stores.push(store);
  }

  /**
   * Clears the storage, takes down every overlay and makes a new home screen the only screen. Every
   * screen of the session is gone from here on, so nothing it started acts any more. Then the
   * session's data is forgotten (also when the move fails): after the screens that showed it, so
   * that none of them is drawn once more without its data.
   */
  async end(homeParams?: NavParams): Promise<void> {
    this.session.clearStorage();
    void this.overlays.dismissAll();
    try {
      await this.navigation.setHomeRoot(homeParams);
      await this.navigation.popToRoot();
    } finally {
      this.clearStores();
    }
  }

  private clearStores(): void {
    for (const store of this.stores) {
      try {
        store.clear();
      } catch (error) {
        // One store that fails must not keep the others' data.
        diagnosticLog('session data not cleared', error);
      }
    }
  }
}
