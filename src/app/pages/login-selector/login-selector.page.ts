import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslocoPipe } from '@jsverse/transloco';
import { Navigation } from '../../platform/navigation';
import { SessionHeaderComponent } from '../../shell/session-header.component';

@Component({
  selector: 'app-login-selector',
  imports: [IonContent, IonButton, SessionHeaderComponent, TranslocoPipe],
  templateUrl: './login-selector.page.html',
  styleUrl: './login-selector.page.scss',
})
export class LoginSelectorPage {
  private readonly navigation = inject(Navigation);

  goToCaseLogin(): void {
    void this.navigation.push('CasenumberLoginPage');
  }

  goToCustomerLogin(): void {
    void this.navigation.push('CustomeridLoginPage');
  }

  goToUserNameLogin(): void {
    void this.navigation.push('UsernameLoginPage');
  }
}
