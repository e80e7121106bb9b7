import { Injectable, inject } from '@angular/core';
import { AlertPresenter } from '../platform/alert-presenter';
import { Navigation } from '../platform/navigation';
import { DataServiceProvider } from './data-service-provider';

/** The confirmation behind every "Logout": "Yes" clears the storage and returns to a new home screen. */
@Injectable({ providedIn: 'root' })
export class LogoutConfirmation {
  private readonly presenter = inject(AlertPresenter);
  private readonly navigation = inject(Navigation);
  private readonly session = inject(DataServiceProvider);

  show(): void {
    this.presenter.present({
      header: 'Logout',
      messageHtml: 'Are you sure you want to logout?',
      buttons: [
        { text: 'Yes', handler: () => void this.logout() },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
  }

  private async logout(): Promise<void> {
    this.session.clearStorage();
    await this.navigation.setHomeRoot();
    await this.navigation.popToRoot();
  }
}
