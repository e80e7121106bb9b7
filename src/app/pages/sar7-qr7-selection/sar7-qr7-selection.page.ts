import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AlertPage } from '../../alerts/alert-page';
import { ScreenWork } from '../../session/screen-work';
import { DataServiceProvider } from '../../session/data-service-provider';
import { SessionHeaderComponent } from '../../shell/session-header.component';

/** The service's form type codes of the two periodic reports. */
export type ReportFormType = 'F30' | 'F33';

/** The two periodic reports a client may have filed on the portal, each with its form type code. */
export const REPORT_CHOICES: readonly { formType: ReportFormType; caption: string; iconAlt: string }[] = [
  { formType: 'F30', caption: 'Semi-Annual Report (SAR-7)', iconAlt: 'sar7' },
  { formType: 'F33', caption: 'Quarterly Status Report (QR7-ZT)', iconAlt: 'qr7' },
];

/** Which periodic report the client filed: SAR 7 or QR7-ZT. */
@Component({
  selector: 'app-sar7-qr7-selection',
  imports: [IonContent, SessionHeaderComponent],
  templateUrl: './sar7-qr7-selection.page.html',
  styleUrl: './sar7-qr7-selection.page.scss',
  providers: [ScreenWork],
})
export class Sar7Qr7SelectionPage {
  private readonly alerts = inject(AlertPage);
  private readonly work = inject(ScreenWork);
  private readonly session = inject(DataServiceProvider);

  protected readonly choices = REPORT_CHOICES;

  goToSar7Qr7VerificationStatusScreen(verificationType: ReportFormType): void {
    this.session.logActivity();
    if (this.session.checkIfNetworkNotAvailable()) {
      this.alerts.connectivitySlownessAlert();
      return;
    }
    void this.work.push('Sar7Qr7VerificationStatusPage', { verificationType });
  }
}
