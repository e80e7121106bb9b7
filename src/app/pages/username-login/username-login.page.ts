import { CUSTOM_ELEMENTS_SCHEMA, Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { defineCustomElement as defineIonInput } from '@ionic/core/components/ion-input.js';
import { LinkOpener } from '../../platform/link-opener';
import { Navigation } from '../../platform/navigation';
import { SoapService } from '../../service/soap.service';
import { DataServiceProvider } from '../../session/data-service-provider';
import { ScreenWork } from '../../session/screen-work';
import { signInOutcome } from '../../session/sign-in-outcome';
import { SignInSteps } from '../../session/sign-in-steps';
import { SessionHeaderComponent } from '../../shell/session-header.component';
import { portalAccountPage } from '../../shell/settings';
import { WaitOverlayFactory } from '../../shell/wait-overlay';
import { userNameSubmit } from './username-submit';

// The sign-in fields are Ionic's own elements, defined here. The @ionic/angular wrappers of form
// controls extend the value accessor of @ionic/angular/common, which the start-up code imports as
// well (navigation, alerts, the wait overlay): the bundler would then put that accessor, and with
// it @angular/forms, into the start-up bundle (about 31 kB more).
defineIonInput();

/** Signs in with the user name and password of the QVR portal. */
@Component({
  selector: 'app-username-login',
  imports: [ReactiveFormsModule, IonContent, IonButton, SessionHeaderComponent],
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
  readonly wait = inject(WaitOverlayFactory).create();
  private readonly soap = inject(SoapService);
  private readonly session = inject(DataServiceProvider);
  private readonly steps = inject(SignInSteps);
  private readonly navigation = inject(Navigation);
  private readonly links = inject(LinkOpener);

  async onUserNameLogin(): Promise<void> {
    // One sign-in at a time: a second tap on LOGIN while one is under way does nothing.
    await this.work.exclusive(async () => {
      const step = userNameSubmit(this.form.getRawValue(), this.session.checkIfNetworkNotAvailable());
      this.steps.raise(step.alerts);
      if (step.signIn) await this.userNameLogin(step.signIn.userName, step.signIn.password);
    });
  }

  async userNameLogin(userName: string, password: string): Promise<void> {
    await this.steps.signIn(this, () => this.soap.authenticateUserNamePWD(userName, password), (answer) => signInOutcome('username', answer));
  }

  /** A fresh, empty instance of this screen replaces this one; the screens beneath stay. */
  async refreshPage(): Promise<void> {
    await this.navigation.replaceTop('UsernameLoginPage');
  }

  openPasswordReset(): void {
    this.links.open(portalAccountPage());
  }
}
