/*
 * Passes the chosen case and customer on to the EBT detail screen together with the account type
 * picked here. It requests no balance itself; the detail screen does that when it opens, from
 * these three parameters.
 */
import { Component, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ScreenWork } from '../../session/screen-work';
import { ServiceRequests } from '../../session/service-requests';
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
  imports: [IonContent, SessionHeaderComponent, TextPipe],
  templateUrl: './ebt-selection.page.html',
  styleUrl: './ebt-selection.page.scss',
  providers: [ScreenWork],
})
export class EbtSelectionPage {
  readonly selectedCase = input<string[]>();
  readonly selectedCustomerID = input<string[]>();

  private readonly work = inject(ScreenWork);
  private readonly requests = inject(ServiceRequests);
  private readonly session = inject(DataServiceProvider);

  goToEBTDetailsPage(accountType: EbtAccountType): void {
    this.session.logActivity();
    // The activity is logged first, so the tap counts whether or not the screen opens. Case and
    // customer go on as the string lists they arrived as, because the detail screen takes lists
    // and extracts the text itself.
    void this.requests.pushWhenOnline(this.work, 'EbtDetailPage', {
      selectedCase: this.selectedCase(),
      selectedCustomerID: this.selectedCustomerID(),
      accountType,
    });
  }
}
