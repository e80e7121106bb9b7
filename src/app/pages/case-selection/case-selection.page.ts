import { Component, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AlertPage } from '../../alerts/alert-page';
import { diagnosticLog } from '../../service/diagnostic-log';
import { listText } from '../../service/list-form';
import type { CaseReference } from '../../service/records';
import { SoapService } from '../../service/soap.service';
import { DataServiceProvider } from '../../session/data-service-provider';
import { ACTIVE_CASE_ANSWER } from '../../session/request-outcome';
import { SCREEN_GONE, ScreenWork } from '../../session/screen-work';
import { ServiceRequests } from '../../session/service-requests';
import { uploadOnDemand } from '../../session/verification-upload';
import type { ScreenName } from '../../session/screens';
import { SessionHeaderComponent } from '../../shell/session-header.component';
import { afterFirstFrame } from '../../ui/after-first-frame';
import { CrescentSpinnerComponent } from '../../ui/crescent-spinner.component';
import { activeCaseCheck } from './active-case-check';
import { addEnglish, TextPipe, AppTranslation } from '../../platform/translation';
import caseSelection from '../../../assets/i18n/en/caseSelection.json';
import signedInAlerts from '../../../assets/i18n/en/signedInAlerts.json';

addEnglish({ caseSelection, signedInAlerts });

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
  imports: [IonContent, CrescentSpinnerComponent, SessionHeaderComponent, TextPipe],
  templateUrl: './case-selection.page.html',
  styleUrl: './case-selection.page.scss',
  providers: [ScreenWork],
})
export class CaseSelectionPage {
  readonly nextPage = input<CaseScreen>();

  private readonly session = inject(DataServiceProvider);
  private readonly soap = inject(SoapService);
  private readonly alerts = inject(AlertPage);
  private readonly i18n = inject(AppTranslation);
  private readonly upload = uploadOnDemand();
  protected readonly work = inject(ScreenWork);
  private readonly requests = inject(ServiceRequests);

  /** Taken once, in the order of the sign-in answer. */
  readonly cases: readonly CaseReference[] = [...(this.session.cases ?? [])];
  readonly listText = listText;
  /** The case buttons come a frame after the header, so that the opening's first task stays short. */
  protected readonly listShown = afterFirstFrame();
  /** The case whose active-case check is outstanding: its button shows a spinner. */
  protected readonly checking = signal<CaseReference | undefined>(undefined);
  protected readonly checkingText = computed(() => {
    const checked = this.checking();
    return checked ? this.i18n.t('caseSelection.checking', { caseNumber: listText(checked.caseNumber) ?? '' }) : '';
  });

  async caseNumberSelected(selected: CaseReference): Promise<void> {
    // While a case-individuals request is outstanding, taps on the list are ignored.
    if (this.work.busy()) return;
    this.session.logActivity();
    if (!this.requests.online()) return;
    const nextPage = this.nextPage();
    if (nextPage === undefined) return;
    if (nextPage === 'VerificationUploadTutorialPage') await this.openUploadIfActive(selected);
    else await this.open(nextPage, selected);
  }

  private async openUploadIfActive(selected: CaseReference): Promise<void> {
    this.checking.set(selected);
    const asked = await this.requests
      .ask(this.work, (signal) => this.soap.getCaseIndividualsStatus(listText(selected.caseNumber) ?? '', signal), ACTIVE_CASE_ANSWER)
      .finally(() => this.checking.set(undefined));
    // Once the list has gone (Back, logout, time-out), the request is cancelled: nothing opens, nothing is kept.
    if (asked.kind !== 'answer') return;
    const check = activeCaseCheck(asked.text, (text) => this.soap.parseCaseIndividualsStatusResponse(text));
    switch (check.kind) {
      case 'unreadable':
        diagnosticLog('case individuals answer could not be read');
        this.alerts.somethingWentWrongAlert();
        return;
      case 'nonActiveCaseAlert':
        this.alerts.nonActiveCaseAlert();
        return;
      case 'active':
        this.session.caseIndividuals = check.caseIndividuals;
        await this.openUpload(selected);
        return;
    }
  }

  /**
   * The case's upload: photos of it kept from before are offered first. Taken up again, they show
   * on the review (a photo still to be assigned, on the assignment); otherwise the tutorial opens.
   */
  private async openUpload(selected: CaseReference): Promise<void> {
    const opened = await this.work.run(() => this.upload().openCase(selected.caseNumber ?? []));
    if (opened === SCREEN_GONE) return;
    if (opened.kind === 'fresh') await this.open('VerificationUploadTutorialPage', selected);
    else if (opened.assign) await this.work.push('VerificationUploadAssignPhotoPage', { currentDoc: opened.assign.currentDoc });
    else await this.work.push('VerificationUploadReviewPhotosPage');
  }

  private async open(screen: CaseScreen, selected: CaseReference): Promise<void> {
    await this.work.push(screen, {
      selectedCase: selected.caseNumber,
      selectedCustomerID: selected.customerID,
    });
  }
}
