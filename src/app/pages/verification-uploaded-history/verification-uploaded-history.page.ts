import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { AnswerReading } from '../../platform/answer-reading';
import { addEnglish, TextPipe } from '../../platform/translation';
import { IonContent } from '@ionic/angular/ion-content';
import { AlertPage } from '../../alerts/alert-page';
import { diagnosticLog } from '../../service/diagnostic-log';
import { listText } from '../../service/list-form';
import { SoapService } from '../../service/soap.service';
import { UPLOAD_HISTORY_ANSWER } from '../../session/request-outcome';
import { ServiceRequests } from '../../session/service-requests';
import { SCREEN_GONE, ScreenWork } from '../../session/screen-work';
import { ListWindow } from '../../ui/list-window.directive';
import { SessionHeaderComponent } from '../../shell/session-header.component';
import { historyCard, type HistoryCard } from './upload-history-view';
import uploadedHistory from '../../../assets/i18n/en/uploadedHistory.json';

addEnglish({ uploadedHistory });

/** The verification uploads that the department received for one case. */
@Component({
  selector: 'app-verification-uploaded-history',
  imports: [IonContent, ListWindow, SessionHeaderComponent, TextPipe],
  templateUrl: './verification-uploaded-history.page.html',
  styleUrl: './verification-uploaded-history.page.scss',
  providers: [ScreenWork],
})
export class VerificationUploadedHistoryPage implements OnInit {
  readonly selectedCase = input<string[]>();
  readonly selectedCustomerID = input<string[]>();

  private readonly soap = inject(SoapService);
  private readonly work = inject(ScreenWork);
  private readonly requests = inject(ServiceRequests);
  private readonly alerts = inject(AlertPage);
  private readonly reading = inject(AnswerReading);

  protected readonly card = signal<HistoryCard>({ kind: 'loading' });
  /** The submissions; a long list has only its rows near the visible part on the page. */
  protected readonly boxes = computed(() => {
    const card = this.card();
    return card.kind === 'entries' ? card.boxes : [];
  });

  async ngOnInit(): Promise<void> {
    this.reading.prepare();
    // No overlay: the card shows a small spinner until the answer is in. The request is cancelled
    // when the screen leaves.
    const asked = await this.requests.ask(
      this.work,
      (signal) => this.soap.getVerificationUploadHistory(listText(this.selectedCase()) ?? '', signal),
      UPLOAD_HISTORY_ANSWER,
    );
    if (asked.kind === 'stopped') return;
    if (asked.kind === 'alerted') {
      this.card.set({ kind: 'blank' });
      return;
    }
    // A long history is read apart from the page; the card's spinner turns until it is.
    const parsed = await this.work.run(() => this.reading.read('uploadHistory', asked.text));
    if (parsed === SCREEN_GONE) return;
    if (!parsed.ok) {
      // An answer that cannot be read is a failure the client is told of, not an empty card.
      diagnosticLog('upload history answer not read:', parsed.reason);
      this.alerts.somethingWentWrongAlert();
    }
    this.card.set(historyCard(parsed));
  }
}
