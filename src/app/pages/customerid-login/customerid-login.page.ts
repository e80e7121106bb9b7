import { Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { LinkOpener } from '../../platform/link-opener';
import { SoapService } from '../../service/soap.service';
import { ScreenWork } from '../../session/screen-work';
import { signInOutcome } from '../../session/sign-in-outcome';
import { SignInSteps } from '../../session/sign-in-steps';
import { SessionHeaderComponent } from '../../shell/session-header.component';
import { portalAccountPage } from '../../config/settings';
import { customerIdSubmit, type CustomerIdForm } from './customerid-submit';
import { addEnglish, TextPipe } from '../../platform/translation';
import common from '../../../assets/i18n/en/common.json';
import customerIdLogin from '../../../assets/i18n/en/customerIdLogin.json';

addEnglish({ common, customerIdLogin });

/**
 * Signs in with the 10-digit customer ID and the 6-digit PIN that the department issues. Its
 * fields are the browser's own inputs, their values in signals: a form library and Ionic's input
 * element would make its first opening on a slow phone several times longer.
 */
@Component({
  selector: 'app-customerid-login',
  imports: [IonContent, SessionHeaderComponent, TextPipe],
  templateUrl: './customerid-login.page.html',
  styleUrls: ['../../shell/sign-in-form.scss', './customerid-login.page.scss'],
  providers: [ScreenWork],
})
export class CustomeridLoginPage {
  // What the user has typed; the submit step alone decides whether to sign in.
  readonly form = {
    customerId: signal(''),
    custPin: signal(''),
  };

  readonly work = inject(ScreenWork);
  readonly resetsTo = 'CustomeridLoginPage';
  private readonly soap = inject(SoapService);
  private readonly steps = inject(SignInSteps);
  private readonly links = inject(LinkOpener);

  /** The text of the field that an input event comes from. */
  typed(event: Event): string {
    return (event.target as HTMLInputElement).value;
  }

  /** Both values, as the submit step reads them. */
  values(): CustomerIdForm {
    return { customerId: this.form.customerId(), custPin: this.form.custPin() };
  }

  async onCustomerIdLogin(): Promise<void> {
    await this.steps.submit(
      this,
      (offline) => customerIdSubmit(this.values(), offline),
      (signIn) => this.customerIdLogin(signIn.customerId, signIn.pin),
    );
  }

  async customerIdLogin(customerId: string, custPin: string): Promise<void> {
    await this.steps.signIn(this, (signal) => this.soap.authenticateCustomerIDPIN(customerId, custPin, signal), (answer) => signInOutcome('customerId', answer));
  }

  openPinReset(): void {
    this.links.open(portalAccountPage());
  }
}
