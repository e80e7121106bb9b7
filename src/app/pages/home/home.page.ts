/*
 * Runs the start screen, from which the user goes on to the sign-in choice, the contact page or
 * the ATM locator. When it is opened with the session time-out flag, it also raises the time-out
 * alert. Each way out is a separate method, and only the one to sign-in goes through the online
 * check.
 */
import { Component, OnInit, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AlertPage } from '../../alerts/alert-page';
import { LinkOpener } from '../../platform/link-opener';
import { ScreenWork } from '../../session/screen-work';
import { ServiceRequests } from '../../session/service-requests';
import { LanguageSwitchComponent } from '../../shell/language-switch.component';
import { APP_SETTINGS } from '../../config/app-settings';
import { addEnglish, TextPipe } from '../../platform/translation';
import common from '../../../assets/i18n/en/common.json';
import home from '../../../assets/i18n/en/home.json';

addEnglish({ common, home });

@Component({
  selector: 'app-home',
  imports: [IonContent, TextPipe, LanguageSwitchComponent],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  providers: [ScreenWork],
})
export class HomePage implements OnInit {
  readonly showSessionTimeOut = input<boolean>();

  private readonly alerts = inject(AlertPage);
  private readonly work = inject(ScreenWork);
  private readonly requests = inject(ServiceRequests);
  private readonly links = inject(LinkOpener);
  private readonly settings = inject(APP_SETTINGS);
  readonly appBuildVersionNumber = this.settings.appBuildVersionNumber;

  ngOnInit(): void {
    // Read here because inputs are not yet set in the constructor. A missing flag is undefined and
    // raises no alert.
    if (this.showSessionTimeOut() === true) this.alerts.createSessionTimeOutAlert();
  }

  goToLoginSelectorPage(): void {
    void this.requests.pushWhenOnline(this.work, 'LoginSelectorPage');
  }

  goToContactUsPage(): void {
    // A plain push, without the online check used for sign-in.
    void this.work.push('ContactUsPage');
  }

  openAtmLocator(): void {
    this.links.open(this.settings.atmLocatorAddress);
  }
}
