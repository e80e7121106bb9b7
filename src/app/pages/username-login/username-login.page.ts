import { Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { LinkOpener } from '../../platform/link-opener';
import { SoapService } from '../../service/soap.service';
import { ScreenWork } from '../../session/screen-work';
import { signInOutcome } from '../../session/sign-in-outcome';
import { SignInSteps } from '../../session/sign-in-steps';
import { SessionHeaderComponent } from '../../shell/session-header.component';
import { portalAccountPage } from '../../config/settings';
import { userNameSubmit, type UserNameForm } from './username-submit';
import { addEnglish, TextPipe } from '../../platform/translation';
import common from '../../../assets/i18n/en/common.json';
import usernameLogin from '../../../assets/i18n/en/usernameLogin.json';

addEnglish({ common, usernameLogin });

/**
 * Signs in with the user name and password of the QVR portal. Its fields are the browser's own
 * inputs, their values in signals: a form library and Ionic's input element would make its first
 * opening on a slow phone several times longer.
 */
@Component({
  selector: 'app-username-login',
  imports: [IonContent, SessionHeaderComponent, TextPipe],
  templateUrl: './username-login.page.html',
  styleUrls: ['../../shell/sign-in-form.scss', './username-login.page.scss'],
  providers: [ScreenWork],
})
export class UsernameLoginPage {
  // What the user has typed; the submit step alone decides whether to sign in.
  readonly form = {
    username: signal(''),
    password: signal(''),
  };

  readonly work = inject(ScreenWork);
  readonly resetsTo = 'UsernameLoginPage';
  private readonly soap = inject(SoapService);
  private readonly steps = inject(SignInSteps);
  private readonly links = inject(LinkOpener);

  /** The text of the field that an input event comes from. */
  typed(event: Event): string {
    return (event.target as HTMLInputElement).value;
  }

  /** Both values, as the submit step reads them. */
  values(): UserNameForm {
    return { username: this.form.username(), password: this.form.password() };
  }

  async onUserNameLogin(): Promise<void> {
    await this.steps.submit(
      this,
      (offline) => userNameSubmit(this.values(), offline),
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
