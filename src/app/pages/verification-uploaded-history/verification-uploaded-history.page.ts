import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslocoPipe } from '@jsverse/transloco';
import { AlertPage } from '../../alerts/alert-page';
import { diagnosticLog } from '../../service/diagnostic-log';
import { listText } from '../../service/list-form';
import { SoapService } from '../../service/soap.service';
import { parseVerificationUploadHistoryResponse } from '../../service/verification-answers';
import type { CaseAnswerRules } from '../../session/case-answer-outcome';
import { CaseAnswerSteps } from '../../session/case-answer-steps';
import { ScreenWork } from '../../session/screen-work';
import { ListWindow } from '../../ui/list-window.directive';
import { SessionHeaderComponent } from '../../shell/session-header.component';
import { historyCard, type HistoryCard } from './upload-history-view';

/** The upload history: the maintenance text counts, and a failure offline is a connectivity problem. */
const UPLOAD_HISTORY_ANSWER: CaseAnswerRules = { maintenanceText: true, networkTest: true };

/** The verification uploads that the department received for one case. */
@Component({
  selector: 'app-verification-uploaded-history',
  imports: [IonContent, ListWindow, SessionHeaderComponent, TranslocoPipe],
  templateUrl: './verification-uploaded-history.page.html',
  styleUrl: './verification-uploaded-history.page.scss',
  providers: [ScreenWork],
})
export class VerificationUploadedHistoryPage implements OnInit {
  readonly selectedCase = input<string[]>();
  readonly selectedCustomerID = input<string[]>();

  private readonly soap = inject(SoapService);
  private readonly work = inject(ScreenWork);
  private readonly caseAnswers = inject(CaseAnswerSteps);
  private readonly alerts = inject(AlertPage);

  protected readonly card = signal<HistoryCard>({ kind: 'loading' });
  /** The submissions; a long list has only its rows near the visible part on the page. */
  protected readonly boxes = computed(() => {
    const card = this.card();
    return card.kind === 'entries' ? card.boxes : [];
  });

  async ngOnInit(): Promise<void> {
    // No overlay: the card shows a small spinner until the answer is in. A late answer still shows
    // its alert, but is not read.
    const text = await this.caseAnswers.fetch(
      this.work,
      () => this.soap.getVerificationUploadHistory(listText(this.selectedCase()) ?? ''),
      UPLOAD_HISTORY_ANSWER,
    );
    if (!this.work.live) return;
    if (text === undefined) {
      this.card.set({ kind: 'blank' });
      return;
    }
    const parsed = parseVerificationUploadHistoryResponse(text);
    if (!parsed.ok) {
      // An answer that cannot be read is a failure the client is told of, not an empty card.
      diagnosticLog('upload history answer not read:', parsed.reason);
      this.alerts.somethingWentWrongAlert();
    }
    this.card.set(historyCard(parsed));
  }
}
