import { Injectable, inject } from '@angular/core';
import { LoadingOverlay } from '../platform/loading-overlay';
import { Navigation, type NavParams } from '../platform/navigation';
import { listText } from '../service/list-form';
import { DataServiceProvider } from './data-service-provider';
import { KeptUploads } from './kept-uploads';

/** Ends the session, by logout or by the inactivity time-out, the same way. */
@Injectable({ providedIn: 'root' })
export class SessionEnd {
  private readonly session = inject(DataServiceProvider);
  private readonly overlays = inject(LoadingOverlay);
  private readonly navigation = inject(Navigation);
  private readonly keptUploads = inject(KeptUploads);

  /**
   * Clears the storage, takes down every overlay and makes a new home screen the only screen. Every
   * screen of the session is gone from here on, so nothing it started acts any more.
   */
  async end(homeParams?: NavParams): Promise<void> {
    this.session.clearStorage();
    // A logout deletes the client's kept uploads; a time-out keeps them for their next sign-in.
    if (homeParams?.['showSessionTimeOut'] !== true) {
      const customerIds = new Set((this.session.cases ?? []).map((entry) => listText(entry.customerID)).filter((id) => id !== undefined));
      void this.keptUploads.forgetClient([...customerIds]);
    }
    void this.overlays.dismissAll();
    try {
      await this.navigation.setHomeRoot(homeParams);
      await this.navigation.popToRoot();
    } finally {
      // Once the session's screens are gone, no photo address gives its picture any more.
      void this.keptUploads.endSession();
    }
  }
}
