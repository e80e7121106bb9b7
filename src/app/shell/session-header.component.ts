import { Component, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Navigation } from '../platform/navigation';
import { LogoutConfirmation } from '../session/logout-confirmation';

/**
 * The header of every screen but the home screen: "Back" at the left (not on the menu), the title,
 * and, after sign-in, "Logout" at the right. "Back" pops the screen unless the screen handles `back` itself.
 */
@Component({
  selector: 'app-session-header',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        @if (showBack()) {
          <ion-buttons slot="start">
            <ion-button class="header-back" (click)="goBack()">Back</ion-button>
          </ion-buttons>
        }
        <ion-title>{{ title() }}</ion-title>
        @if (showLogout()) {
          <ion-buttons slot="end">
            <ion-button class="header-logout" (click)="logout.show()">Logout</ion-button>
          </ion-buttons>
        }
      </ion-toolbar>
    </ion-header>
  `,
})
export class SessionHeaderComponent {
  readonly title = input('');
  readonly showLogout = input(true);
  readonly showBack = input(true);
  /** When set, "Back" emits `back` instead of popping the screen. */
  readonly customBack = input(false);
  readonly back = output<void>();

  protected readonly logout = inject(LogoutConfirmation);
  private readonly navigation = inject(Navigation);

  protected goBack(): void {
    if (this.customBack()) this.back.emit();
    else void this.navigation.pop();
  }
}
