import { Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { AlertPage } from '../../alerts/alert-page';
import { Navigation } from '../../platform/navigation';
import { DataServiceProvider } from '../../session/data-service-provider';
import { SessionHeaderComponent } from '../../shell/session-header.component';
import { addEnglish, TextPipe } from '../../platform/translation';
import ebtSelection from '../../../assets/i18n/en/ebtSelection.json';

addEnglish({ ebtSelection });

/** The EBT account type codes of the service: cash and CalFresh. */
export type EbtAccountType = 'CA' | 'FS';

/** The choice between the case's cash and CalFresh EBT accounts. */
@Component({
  selector: 'app-ebt-selection',
  imports: [IonContent, IonButton, SessionHeaderComponent, TextPipe],
  templateUrl: './ebt-selection.page.html',
  styleUrl: './ebt-selection.page.scss',
})
export class EbtSelectionPage {
  readonly selectedCase = input<string[]>();
  readonly selectedCustomerID = input<string[]>();

  private readonly alerts = inject(AlertPage);
  private readonly navigation = inject(Navigation);
  private readonly session = inject(DataServiceProvider);

  goToEBTDetailsPage(accountType: EbtAccountType): void {
    this.session.logActivity();
    if (this.session.checkIfNetworkNotAvailable()) {
      this.alerts.connectivitySlownessAlert();
      return;
    }
    void this.navigation.push('EbtDetailPage', {
      selectedCase: this.selectedCase(),
      selectedCustomerID: this.selectedCustomerID(),
      accountType,
    });
  }
}
