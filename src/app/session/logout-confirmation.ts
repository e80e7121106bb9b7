import { Injectable, inject } from '@angular/core';
import { AlertPresenter } from '../platform/alert-presenter';
import { SessionEnd } from './session-end';

/** The confirmation behind every "Logout": "Yes" clears the storage and returns to a new home screen. */
@Injectable({ providedIn: 'root' })
export class LogoutConfirmation {
  private readonly presenter = inject(AlertPresenter);
  private readonly sessionEnd = inject(SessionEnd);

  show(): void {
    this.presenter.present({
      header: 'Logout',
      messageHtml: 'Are you sure you want to logout?',
      buttons: [
        { text: 'Yes', handler: () => void this.sessionEnd.end() },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
  }
}
