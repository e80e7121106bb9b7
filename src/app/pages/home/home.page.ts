import { Component, OnInit, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AlertPage } from '../../alerts/alert-page';
import { LinkOpener } from '../../platform/link-opener';
import { Navigation } from '../../platform/navigation';
import { DataServiceProvider } from '../../session/data-service-provider';
import { SETTINGS } from '../../config/settings';
import { LanguageSwitchComponent } from '../../shell/language-switch.component';
import { addEnglish, TextPipe } from '../../platform/translation';
import common from '../../../assets/i18n/en/common.json';
import home from '../../../assets/i18n/en/home.json';

addEnglish({ common, home });

@Component({
  selector: 'app-home',
  imports: [IonContent, TextPipe, LanguageSwitchComponent],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage implements OnInit {
  readonly showSessionTimeOut = input<boolean>();
  readonly appBuildVersionNumber = SETTINGS.appBuildVersionNumber;

  private readonly alerts = inject(AlertPage);
  private readonly navigation = inject(Navigation);
  private readonly session = inject(DataServiceProvider);
  private readonly links = inject(LinkOpener);

  ngOnInit(): void {
    if (this.showSessionTimeOut() === true) this.alerts.createSessionTimeOutAlert();
  }

  goToLoginSelectorPage(): void {
    if (this.session.checkIfNetworkNotAvailable()) {
      this.alerts.connectivitySlownessAlert();
      return;
    }
    void this.navigation.push('LoginSelectorPage');
  }

  goToContactUsPage(): void {
    void this.navigation.push('ContactUsPage');
  }

  openAtmLocator(): void {
    this.links.open(SETTINGS.atmLocatorAddress);
  }
}
