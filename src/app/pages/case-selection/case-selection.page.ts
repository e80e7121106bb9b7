import { Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslocoPipe } from '@jsverse/transloco';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { AlertPage } from '../../alerts/alert-page';
import { AppTranslation } from '../../platform/translation';
import { diagnosticLog } from '../../service/diagnostic-log';
import { listText } from '../../service/list-form';
import type { CaseReference } from '../../service/records';
import { SoapService } from '../../service/soap.service';
import { DataServiceProvider } from '../../session/data-service-provider';
import { SCREEN_GONE, ScreenWork } from '../../session/screen-work';
import type { ScreenName } from '../../session/screens';
import { SessionHeaderComponent } from '../../shell/session-header.component';
import { afterFirstFrame } from '../../ui/after-first-frame';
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
  imports: [IonContent, IonButton, IonSpinner, SessionHeaderComponent, TranslocoPipe],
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
  protected readonly work = inject(ScreenWork);

  /** Taken once, in the order of the sign-in answer. */
  readonly cases: readonly CaseReference[] = [...(this.session.cases ?? [])];
  readonly listText = listText;
  /** The case buttons (Ionic's own buttons, each costly to create) come a frame after the header. */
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
    this.checking.set(selected);
    const check = await this.work
      .run(async () =>
        activeCaseCheck(await this.soap.getCaseIndividualsStatus(listText(selected.caseNumber) ?? ''), (text) =>
          this.soap.parseCaseIndividualsStatusResponse(text),
        ),
      )
      .finally(() => this.checking.set(undefined));
    // Once the list has gone (Back, logout, time-out), the answer opens nothing and is not kept.
    if (check === SCREEN_GONE) return;
    switch (check.kind) {
      case 'systemMaintenanceAlert':
        this.alerts.systemMaintenanceAlert();
        return;
      case 'somethingWentWrongAlert':
        this.alerts.somethingWentWrongAlert();
        return;
      case 'unreadable':
        diagnosticLog('case individuals answer could not be read');
        this.alerts.somethingWentWrongAlert();
        return;
      case 'nonActiveCaseAlert':
        this.alerts.nonActiveCaseAlert();
        return;
      case 'active':
        this.session.caseIndividuals = check.caseIndividuals;
        await this.open('VerificationUploadTutorialPage', selected);
        return;
    }
  }

  private async open(screen: CaseScreen, selected: CaseReference): Promise<void> {
    await this.work.push(screen, {
      selectedCase: selected.caseNumber,
      selectedCustomerID: selected.customerID,
    });
  }
}
