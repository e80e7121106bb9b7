import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AlertPage } from '../../alerts/alert-page';
import { ScreenWork } from '../../session/screen-work';
import { SessionHeaderComponent } from '../../shell/session-header.component';
import { afterFirstFrame } from '../../ui/after-first-frame';
import { addEnglish, TextPipe } from '../../platform/translation';
import contactUs from '../../../assets/i18n/en/contactUs.json';

addEnglish({ contactUs });

@Component({
  selector: 'app-contact-us',
  imports: [IonContent, SessionHeaderComponent, TextPipe],
  templateUrl: './contact-us.page.html',
  styleUrl: './contact-us.page.scss',
  // Its header's Back is a move of this screen.
  providers: [ScreenWork],
})
export class ContactUsPage {
  private readonly alerts = inject(AlertPage);
  /** The three options (each with its picture) come a frame after the header. */
  readonly optionsShown = afterFirstFrame();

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
