/*
 * Offers the three ways to sign in, by case number, customer ID or user name, and pushes the
 * matching screen through this screen's own ScreenWork.
 */
import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ScreenWork } from '../../session/screen-work';
import { SessionHeaderComponent } from '../../shell/session-header.component';
import { addEnglish, TextPipe } from '../../platform/translation';
import common from '../../../assets/i18n/en/common.json';
import loginSelector from '../../../assets/i18n/en/loginSelector.json';

addEnglish({ common, loginSelector });

@Component({
  selector: 'app-login-selector',
  imports: [IonContent, SessionHeaderComponent, TextPipe],
  templateUrl: './login-selector.page.html',
  styleUrl: './login-selector.page.scss',
  providers: [ScreenWork],
})
export class LoginSelectorPage {
  private readonly work = inject(ScreenWork);

  goToCaseLogin(): void {
    // Opened without a network check; the customer-ID screen, for one, tests the connection when
    // its form is submitted.
    void this.work.push('CasenumberLoginPage');
  }

  goToCustomerLogin(): void {
    void this.work.push('CustomeridLoginPage');
  }

  goToUserNameLogin(): void {
    void this.work.push('UsernameLoginPage');
  }
}
