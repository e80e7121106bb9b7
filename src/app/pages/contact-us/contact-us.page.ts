import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslocoPipe } from '@jsverse/transloco';
import { AlertPage } from '../../alerts/alert-page';
import { ScreenWork } from '../../session/screen-work';
import { SessionHeaderComponent } from '../../shell/session-header.component';

@Component({
  selector: 'app-contact-us',
  imports: [IonContent, SessionHeaderComponent, TranslocoPipe],
  templateUrl: './contact-us.page.html',
  styleUrl: './contact-us.page.scss',
  // Its header's Back is a move of this screen.
  providers: [ScreenWork],
})
export class ContactUsPage {
  private readonly alerts = inject(AlertPage);

  cannotAccessAccAlert(): void {
    this.alerts.cannotAccessAccAlert();
  }

  techIssuesAlert(): void {
    this.alerts.techIssuesAlert();
  }

  suggestionsCommentsAlert(): void {
    this.alerts.suggestionsCommentsAlert();
  }
}
