import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ScreenWork } from '../../session/screen-work';
import { ServiceRequests } from '../../session/service-requests';
import { DataServiceProvider } from '../../session/data-service-provider';
import { SessionHeaderComponent } from '../../shell/session-header.component';
import { addEnglish, TextPipe } from '../../platform/translation';
import reportSelection from '../../../assets/i18n/en/reportSelection.json';

addEnglish({ reportSelection });

/** The service's form type codes of the two periodic reports. */
export type ReportFormType = 'F30' | 'F33';

/**
 * The two periodic reports a client may have filed on the portal, each with its form type code and
 * the catalogue keys of its caption and picture name.
 */
export const REPORT_CHOICES: readonly { formType: ReportFormType; caption: string; iconAlt: string }[] = [
  { formType: 'F30', caption: 'reportSelection.sar7', iconAlt: 'reportSelection.sar7IconAlt' },
  { formType: 'F33', caption: 'reportSelection.qr7', iconAlt: 'reportSelection.qr7IconAlt' },
];

/** Which periodic report the client filed: SAR 7 or QR7-ZT. */
@Component({
  selector: 'app-sar7-qr7-selection',
  imports: [IonContent, SessionHeaderComponent, TextPipe],
  templateUrl: './sar7-qr7-selection.page.html',
  styleUrl: './sar7-qr7-selection.page.scss',
  providers: [ScreenWork],
})
export class Sar7Qr7SelectionPage {
  private readonly work = inject(ScreenWork);
  private readonly requests = inject(ServiceRequests);
  private readonly session = inject(DataServiceProvider);

  protected readonly choices = REPORT_CHOICES;

  goToSar7Qr7VerificationStatusScreen(verificationType: ReportFormType): void {
    this.session.logActivity();
    void this.requests.pushWhenOnline(this.work, 'Sar7Qr7VerificationStatusPage', { verificationType });
  }
}
