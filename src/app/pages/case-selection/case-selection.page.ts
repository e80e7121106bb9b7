import { Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { AlertPage } from '../../alerts/alert-page';
import { Navigation } from '../../platform/navigation';
import { diagnosticLog } from '../../service/diagnostic-log';
import { listText } from '../../service/list-form';
import type { CaseReference } from '../../service/records';
import { SoapService } from '../../service/soap.service';
import { DataServiceProvider } from '../../session/data-service-provider';
import type { ScreenName } from '../../shell/screen-registry';
import { SessionHeaderComponent } from '../../shell/session-header.component';
import { activeCaseCheck } from './active-case-check';

/** The screens that work on one case, opened once the user has picked it. */
export type CaseScreen = Extract<
  ScreenName,
  | 'CaseInformationPage'
  | 'VerificationUploadTutorialPage'
  | 'CaseStatusInformationPage'
  | 'EbtSelectionPage'
  | 'VerificationUploadedHistoryPage'
>;

/** Lists the signed-in user's cases and opens the screen the menu named for the one picked. */
@Component({
  selector: 'app-case-selection',
  imports: [IonContent, IonButton, SessionHeaderComponent],
  templateUrl: './case-selection.page.html',
  styleUrl: './case-selection.page.scss',
})
export class CaseSelectionPage {
  readonly nextPage = input<CaseScreen>();

  private readonly session = inject(DataServiceProvider);
  private readonly soap = inject(SoapService);
  private readonly alerts = inject(AlertPage);
  private readonly navigation = inject(Navigation);

  /** Taken once, in the order of the sign-in answer. */
  readonly cases: readonly CaseReference[] = [...(this.session.cases ?? [])];
  readonly listText = listText;

  /** While a case-individuals request is outstanding, taps on the list are ignored. */
  checkingCase = false;

  async caseNumberSelected(selected: CaseReference): Promise<void> {
    if (this.checkingCase) return;
    this.session.logActivity();
    if (this.session.checkIfNetworkNotAvailable()) {
      this.alerts.connectivitySlownessAlert();
      return;
    }
    const nextPage = this.nextPage();
    if (nextPage === undefined) return;
    if (nextPage === 'VerificationUploadTutorialPage') await this.openUploadIfActive(selected);
    else await this.open(nextPage, selected);
  }

  private async openUploadIfActive(selected: CaseReference): Promise<void> {
    this.checkingCase = true;
    try {
      const outcome = await this.soap.getCaseIndividualsStatus(listText(selected.caseNumber) ?? '');
      const check = activeCaseCheck(outcome, (text) => this.soap.parseCaseIndividualsStatusResponse(text));
      switch (check.kind) {
        case 'systemMaintenanceAlert':
          this.alerts.systemMaintenanceAlert();
          return;
        case 'somethingWentWrongAlert':
          this.alerts.somethingWentWrongAlert();
          return;
        case 'unreadable':
          diagnosticLog('case individuals answer could not be read');
          return;
        case 'nonActiveCaseAlert':
          this.alerts.nonActiveCaseAlert();
          return;
        case 'active':
          this.session.caseIndividuals = check.caseIndividuals;
          await this.open('VerificationUploadTutorialPage', selected);
          return;
      }
    } finally {
      this.checkingCase = false;
    }
  }

  private async open(screen: CaseScreen, selected: CaseReference): Promise<void> {
    await this.navigation.push(screen, {
      selectedCase: selected.caseNumber,
      selectedCustomerID: selected.customerID,
    });
  }
}
