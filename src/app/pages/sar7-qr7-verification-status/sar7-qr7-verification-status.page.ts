import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslocoPipe } from '@jsverse/transloco';
import { AlertPage } from '../../alerts/alert-page';
import { AppTranslation } from '../../platform/translation';
import { diagnosticLog } from '../../service/diagnostic-log';
import { listText } from '../../service/list-form';
import type { CaseReference } from '../../service/records';
import { SoapService } from '../../service/soap.service';
import type { TransportOutcome } from '../../service/transport';
import { caseAnswerReply, PERIODIC_REPORT_ANSWER, type CaseAnswerAlert } from '../../session/case-answer-outcome';
import { DataServiceProvider } from '../../session/data-service-provider';
import { SCREEN_GONE, ScreenWork } from '../../session/screen-work';
import { VerificationUpload } from '../../session/verification-upload';
import { ListWindow } from '../../ui/list-window.directive';
import { SessionHeaderComponent } from '../../shell/session-header.component';
import { documentTypeLabel, pendingBars, pendingStatusText, type PendingBar } from './pending-list';

/**
 * The documents of filed periodic reports of one form type that still wait for verifications,
 * across all the user's cases. A tap on one fetches its verification data and opens the category
 * grid; the reference tables that the assignment needs are fetched as the screen opens.
 */
@Component({
  selector: 'app-sar7-qr7-verification-status',
  imports: [IonContent, IonButton, IonSpinner, ListWindow, SessionHeaderComponent, TranslocoPipe],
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
  private readonly upload = inject(VerificationUpload);
  private readonly work = inject(ScreenWork);
  private readonly i18n = inject(AppTranslation);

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
    const text = await this.answer(() => this.soap.getVerificationsData(documentId), (alert) => this.alerts[alert]());
    if (text === undefined) return;
    const parsed = this.soap.parseVerificationsDataResponse(text);
    if (!parsed.ok) {
      diagnosticLog('verification data answer not read:', parsed.reason);
      this.alerts.somethingWentWrongAlert();
      return;
    }
    // Stored before the grid opens: the grid reads it as it appears. The same report's photos stay.
    this.upload.startReport(parsed.value);
    await this.work.push('UploadGridPage', { pendingDocument: bar.entry });
  }

  private async loadReferenceTables(): Promise<void> {
    const text = await this.answer(() => this.soap.getReferenceTables(), (alert) => this.openingAlert(alert));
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
    this.loadingList.set(true);
    try {
      const text = await this.answer(() => this.soap.getVerificationStatus(this.selectedCases), (alert) => this.openingAlert(alert));
      if (text === undefined) return;
      const parsed = this.soap.parseVerificationStatusResponse(text, this.verificationType() ?? '');
      if (!parsed.ok) {
        diagnosticLog('verification status answer not read:', parsed.reason);
        this.openingAlert('somethingWentWrongAlert');
        return;
      }
      this.bars.set(pendingBars(parsed.value));
    } finally {
      this.loadingList.set(false);
    }
  }

  /**
   * The answer text to read, while the screen is live; otherwise undefined, after `alert` for a
   * failure (no network: connectivity; no answer, 404 or the maintenance text: maintenance; other:
   * something went wrong). An answer that arrives after the screen has gone is dropped unseen.
   */
  private async answer(request: () => Promise<TransportOutcome>, alert: (name: CaseAnswerAlert) => void): Promise<string | undefined> {
    const offline = () => this.session.checkIfNetworkNotAvailable();
    const reply = await this.work.run(async () => caseAnswerReply(await request(), PERIODIC_REPORT_ANSWER, offline));
    if (reply === SCREEN_GONE) return undefined;
    if (reply.kind === 'alert') {
      alert(reply.alert);
      return undefined;
    }
    return reply.text;
  }

  private openingAlert(alert: CaseAnswerAlert): void {
    if (this.openingAlertShown) return;
    this.openingAlertShown = true;
    this.alerts[alert]();
  }
}
