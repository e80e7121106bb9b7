import { Injectable, inject } from '@angular/core';
import { LoadingOverlay } from '../platform/loading-overlay';
import { Navigation, type NavParams } from '../platform/navigation';
import { DataServiceProvider } from './data-service-provider';
import { VerificationUpload } from './verification-upload';

/** Ends the session, by logout or by the inactivity time-out, the same way. */
@Injectable({ providedIn: 'root' })
export class SessionEnd {
  private readonly session = inject(DataServiceProvider);
  private readonly overlays = inject(LoadingOverlay);
  private readonly navigation = inject(Navigation);
  private readonly upload = inject(VerificationUpload);

  /**
   * Clears the storage and the upload in progress, takes down every overlay and makes a new home screen the only screen. Every
   * screen of the session is gone from here on, so nothing it started acts any more.
   */
  async end(homeParams?: NavParams): Promise<void> {
    this.session.clearStorage();
    this.upload.clear();
    void this.overlays.dismissAll();
    await this.navigation.setHomeRoot(homeParams);
    await this.navigation.popToRoot();
  }
}
