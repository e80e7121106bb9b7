import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslocoPipe } from '@jsverse/transloco';
import { ScreenWork } from '../../session/screen-work';
import { SessionHeaderComponent } from '../../shell/session-header.component';

@Component({
  selector: 'app-login-selector',
  imports: [IonContent, IonButton, SessionHeaderComponent, TranslocoPipe],
  templateUrl: './login-selector.page.html',
  styleUrl: './login-selector.page.scss',
  providers: [ScreenWork],
})
export class LoginSelectorPage {
  private readonly work = inject(ScreenWork);

  goToCaseLogin(): void {
    void this.work.push('CasenumberLoginPage');
  }

  goToCustomerLogin(): void {
    void this.work.push('CustomeridLoginPage');
  }

  goToUserNameLogin(): void {
    void this.work.push('UsernameLoginPage');
  }
}
