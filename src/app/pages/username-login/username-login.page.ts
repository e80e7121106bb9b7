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
import { userNameSubmit } from './username-submit';
import { addEnglish, TextPipe } from '../../platform/translation';
import common from '../../../assets/i18n/en/common.json';
import usernameLogin from '../../../assets/i18n/en/usernameLogin.json';

addEnglish({ common, usernameLogin });

// The sign-in fields are Ionic's own elements, defined here. The @ionic/angular wrappers of form
// controls extend the value accessor of @ionic/angular/common, which the start-up code imports as
// well (navigation, alerts, the wait overlay): the bundler would then put that accessor, and with
// it @angular/forms, into the start-up bundle (about 31 kB more).
defineIonInput();

/** Signs in with the user name and password of the QVR portal. */
@Component({
  selector: 'app-username-login',
  imports: [ReactiveFormsModule, IonContent, IonButton, SessionHeaderComponent, TextPipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './username-login.page.html',
  styleUrls: ['../../shell/sign-in-form.scss', './username-login.page.scss'],
  providers: [ScreenWork],
})
export class UsernameLoginPage {
  // The declared validators only mark a field; the submit step alone decides whether to sign in.
  readonly form = new FormGroup({
    username: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.maxLength(30)] }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.maxLength(30)] }),
  });

  readonly work = inject(ScreenWork);
  readonly resetsTo = 'UsernameLoginPage';
  private readonly soap = inject(SoapService);
  private readonly steps = inject(SignInSteps);
  private readonly links = inject(LinkOpener);

  async onUserNameLogin(): Promise<void> {
    await this.steps.submit(
      this,
      (offline) => userNameSubmit(this.form.getRawValue(), offline),
      (signIn) => this.userNameLogin(signIn.userName, signIn.password),
    );
  }

  async userNameLogin(userName: string, password: string): Promise<void> {
    await this.steps.signIn(this, (signal) => this.soap.authenticateUserNamePWD(userName, password, signal), (answer) => signInOutcome('username', answer));
  }

  openPasswordReset(): void {
    this.links.open(portalAccountPage());
  }
}
