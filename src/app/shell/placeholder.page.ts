import { Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { SessionHeaderComponent } from './session-header.component';

/** Stands in for a screen that a later version of the app brings. */
@Component({
  selector: 'app-placeholder',
  imports: [IonContent, SessionHeaderComponent],
  template: `
    <app-session-header title="Coming Soon"></app-session-header>
    <ion-content class="ion-padding">
      <p class="placeholder-text">This part of the Veldran Mobile App is not available yet.</p>
    </ion-content>
  `,
  styles: `.placeholder-text { margin-top: 2rem; text-align: center; color: #444; }`,
})
export class PlaceholderPage {
  // Screens pass their navigation parameters on; the placeholder accepts and ignores them.
  readonly nextPage = input<string>();
  readonly selectedCase = input<unknown>();
  readonly selectedCustomerID = input<unknown>();
  readonly accountType = input<string>();
  readonly primaryApplicant = input<boolean>();
}
