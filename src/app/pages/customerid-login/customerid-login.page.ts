import { CUSTOM_ELEMENTS_SCHEMA, Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { defineCustomElement as defineIonInput } from '@ionic/core/components/ion-input.js';
import { LinkOpener } from '../../platform/link-opener';
import { SoapService } from '../../service/soap.service';
import { ScreenWork } from '../../session/screen-work';
import { signInOutcome } from '../../session/sign-in-outcome';
import { SignInSteps } from '../../session/sign-in-steps';
import { SessionHeaderComponent } from '../../shell/session-header.component';
import { portalAccountPage } from '../../config/settings';
import { customerIdSubmit } from './customerid-submit';
import { addEnglish, TextPipe } from '../../platform/translation';
import common from '../../../assets/i18n/en/common.json';
import customerIdLogin from '../../../assets/i18n/en/customerIdLogin.json';

addEnglish({ common, customerIdLogin });

const DIGITS_ONLY = '[0-9]*';

// The sign-in fields are Ionic's own elements, defined here. The @ionic/angular wrappers of form
// controls extend the value accessor of @ionic/angular/common, which the start-up code imports as
// well (navigation, alerts, the wait overlay): the bundler would then put that accessor, and with
// it @angular/forms, into the start-up bundle (about 31 kB more).
defineIonInput();

/** Signs in with the 10-digit customer ID and the 6-digit PIN that the department issues. */
@Component({
  selector: 'app-customerid-login',
  imports: [ReactiveFormsModule, IonContent, IonButton, SessionHeaderComponent, TextPipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './customerid-login.page.html',
  styleUrls: ['../../shell/sign-in-form.scss', './customerid-login.page.scss'],
  providers: [ScreenWork],
})
export class CustomeridLoginPage {
  // The declared validators only mark a field; the submit step alone decides whether to sign in.
  readonly form = new FormGroup({
    customerId: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.maxLength(10), Validators.pattern(DIGITS_ONLY)],
    }),
    custPin: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.maxLength(6), Validators.pattern(DIGITS_ONLY)],
    }),
  });

  readonly work = inject(ScreenWork);
  readonly resetsTo = 'CustomeridLoginPage';
  private readonly soap = inject(SoapService);
  private readonly steps = inject(SignInSteps);
  private readonly links = inject(LinkOpener);

  async onCustomerIdLogin(): Promise<void> {
    await this.steps.submit(
      this,
      (offline) => customerIdSubmit(this.form.getRawValue(), offline),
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
