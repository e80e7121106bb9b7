import { Component, OnInit, computed, inject, input, signal, type WritableSignal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { AlertPage } from '../../alerts/alert-page';
import { AnswerReading } from '../../platform/answer-reading';
import { addEnglish, AppTranslation, TextPipe } from '../../platform/translation';
import { diagnosticLog } from '../../service/diagnostic-log';
import { listText } from '../../service/list-form';
import type { CaseReference } from '../../service/records';
import { SoapService } from '../../service/soap.service';
import { PERIODIC_REPORT_ANSWER } from '../../session/request-outcome';
import { DataServiceProvider } from '../../session/data-service-provider';
import { SCREEN_GONE, ScreenWork } from '../../session/screen-work';
import { ServiceRequests, type CatalogueAlert, type ServiceCall } from '../../session/service-requests';
import { uploadOnDemand } from '../../session/verification-upload';
import { InlineSpinnerComponent } from '../../ui/inline-spinner.component';
import { ListWindow } from '../../ui/list-window.directive';
import { SessionHeaderComponent } from '../../shell/session-header.component';
import { documentTypeLabel, pendingBars, pendingStatusText, type PendingBar } from './pending-list';
import codes from '../../../assets/i18n/en/codes.json';
import reportStatus from '../../../assets/i18n/en/reportStatus.json';
import signedInAlerts from '../../../assets/i18n/en/signedInAlerts.json';

addEnglish({ codes, reportStatus, signedInAlerts });

/**
 * The documents of filed periodic reports of one form type that still wait for verifications,
 * across all the user's cases. A tap on one fetches its verification data and opens the category
 * grid; the reference tables that the assignment needs are fetched as the screen opens.
 */
@Component({
  selector: 'app-sar7-qr7-verification-status',
  imports: [IonContent, IonSpinner, InlineSpinnerComponent, ListWindow, SessionHeaderComponent, TextPipe],
  templateUrl: './sar7-qr7-verification-status.page.html',
  styleUrl: './sar7-qr7-verification-status.page.scss',
  providers: [ScreenWork],
})
export class Sar7Qr7VerificationStatusPage implements OnInit {
  /** "F30" (SAR 7) or "F33" (QR7). */
  readonly verificationType = input<string>();

  private readonly soap = inject(SoapService);
  private readonly session = inject(DataServiceProvider);
  private readonly alerts = inject(AlertPage);
  private readonly upload = uploadOnDemand();
  private readonly work = inject(ScreenWork);
  private readonly requests = inject(ServiceRequests);
  private readonly i18n = inject(AppTranslation);
  private readonly reading = inject(AnswerReading);

  /** Every case of the sign-in, taken when the screen is created. */
  private readonly selectedCases: readonly CaseReference[] = [...(this.session.cases ?? [])];

  protected readonly documentType = computed(() => documentTypeLabel(this.verificationType()));
  /** The pending documents; a long list has only its bars near the visible part on the page. */
  protected readonly bars = signal<PendingBar[]>([]);
  protected readonly showVerificationStatus = computed(() => this.bars().length > 0);
  protected readonly loadingList = signal(false);

  /** A document's status in the language shown (the template reruns it on a switch). */
  protected statusText(status: string): string {
    return pendingStatusText(status, this.i18n);
  }
  /** The bar whose verification data is on its way. */
  protected readonly opening = signal<PendingBar | undefined>(undefined);
  /** The two requests of the opening show one failure alert between them, not two. */
  private openingAlertShown = false;

  ngOnInit(): void {
    this.reading.prepare();
    void this.loadReferenceTables();
    void this.loadVerificationStatus();
  }

  documentSelected(bar: PendingBar): Promise<void> {
    return this.work.exclusive(async () => {
      this.session.logActivity();
      this.opening.set(bar);
      try {
        await this.openGrid(bar);
      } finally {
        this.opening.set(undefined);
      }
    });
  }

  goToInstructionsScreen(): void {
    this.session.logActivity();
    void this.work.push('InstructionsPage');
  }

  private async openGrid(bar: PendingBar): Promise<void> {
    const documentId = listText(bar.entry.pendingDocument.documentId) ?? '';
    const text = await this.answer((signal) => this.soap.getVerificationsData(documentId, signal), (alert) => this.alerts[alert]());
    if (text === undefined) return;
    const parsed = this.soap.parseVerificationsDataResponse(text);
    if (!parsed.ok) {
      diagnosticLog('verification data answer not read:', parsed.reason);
      this.alerts.somethingWentWrongAlert();
      return;
    }
    // Stored before the grid opens: the grid reads it as it appears. The same report's photos stay;
    // photos of it kept from before are offered first.
    const opened = await this.work.run(() => this.upload().openReport(parsed.value));
    if (opened === SCREEN_GONE) return;
    await this.work.push('UploadGridPage', { pendingDocument: bar.entry });
    const assign = opened.kind === 'continued' ? opened.assign : undefined;
    if (assign?.documentCategoryCode !== undefined) {
      await this.work.push('Sar7qr7VerificationsAssignPhotoPage', { currentDoc: assign.currentDoc, documentCategoryCode: assign.documentCategoryCode });
    }
  }

  private async loadReferenceTables(): Promise<void> {
    const text = await this.answer((signal) => this.soap.getReferenceTables(signal), (alert) => this.openingAlert(alert));
    if (text === undefined) return;
    const parsed = this.soap.parseReferenceTablesResponse(text);
    if (!parsed.ok) {
      diagnosticLog('reference tables answer not read:', parsed.reason);
      this.openingAlert('somethingWentWrongAlert');
      return;
    }
    this.session.referenceTablesData = parsed.value;
  }

  private async loadVerificationStatus(): Promise<void> {
    const text = await this.answer(
      (signal) => this.soap.getVerificationStatus(this.selectedCases, signal),
      (alert) => this.openingAlert(alert),
      this.loadingList,
    );
    if (text === undefined) return;
    // A long list is read apart from the page; the spinner turns until it is.
    this.loadingList.set(true);
    const parsed = await this.work.run(() => this.reading.read('verificationStatus', text, this.verificationType() ?? ''));
    if (parsed === SCREEN_GONE) return;
    this.loadingList.set(false);
    if (!parsed.ok) {
      diagnosticLog('verification status answer not read:', parsed.reason);
      this.openingAlert('somethingWentWrongAlert');
      return;
    }
    this.bars.set(pendingBars(parsed.value));
  }

  /**
   * The answer text to read, while the screen is live; otherwise undefined, after `alert` for a
   * failure. `wait`, where given, is true while the request is out. A request still out when the screen leaves is cancelled, and nothing follows.
   */
  private async answer(call: ServiceCall, alert: (name: CatalogueAlert) => void, wait?: WritableSignal<boolean>): Promise<string | undefined> {
    const asked = await this.requests.ask(this.work, call, PERIODIC_REPORT_ANSWER, { alert, wait });
    return asked.kind === 'answer' ? asked.text : undefined;
  }

  private openingAlert(alert: CatalogueAlert): void {
    if (this.openingAlertShown) return;
    this.openingAlertShown = true;
    this.alerts[alert]();
  }
}
