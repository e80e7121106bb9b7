import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AnswerReading } from '../../platform/answer-reading';
import { addEnglish, AppTranslation, TextPipe } from '../../platform/translation';
import { diagnosticLog } from '../../service/diagnostic-log';
import { listText } from '../../service/list-form';
import type { EbtAccountHistory } from '../../service/records';
import { SoapService } from '../../service/soap.service';
import { ListWindow } from '../../ui/list-window.directive';
import { InlineSpinnerComponent } from '../../ui/inline-spinner.component';
import { SessionHeaderComponent } from '../../shell/session-header.component';
import { EBT_BALANCE_ANSWER, EBT_HISTORY_ANSWER } from '../../session/request-outcome';
import { ServiceRequests, answerReader } from '../../session/service-requests';
import { SCREEN_GONE, ScreenWork } from '../../session/screen-work';
import { EBT_DETAIL_LOADING, type HistoryBox, balanceText, ebtDetailTitle, shownHistoryBox, withBalances, withHistory } from './ebt-detail-view';
import ebtDetail from '../../../assets/i18n/en/ebtDetail.json';

addEnglish({ ebtDetail });

/** The balance of one EBT account of a case and, on request, its recent transactions. */
@Component({
  selector: 'app-ebt-detail',
  imports: [IonContent, ListWindow, SessionHeaderComponent, InlineSpinnerComponent, TextPipe],
  templateUrl: './ebt-detail.page.html',
  styleUrl: './ebt-detail.page.scss',
  providers: [ScreenWork],
})
export class EbtDetailPage implements OnInit {
  readonly selectedCase = input<string[]>();
  readonly selectedCustomerID = input<string[]>();
  /** "CA" (cash) or "FS" (CalFresh). */
  readonly accountType = input<string>();
  /** The history search type the screen always sends. */
  readonly searchType = 'CO';

  private readonly soap = inject(SoapService);
  private readonly work = inject(ScreenWork);
  private readonly requests = inject(ServiceRequests);
  private readonly i18n = inject(AppTranslation);
  private readonly reading = inject(AnswerReading);

  protected readonly ebtDetailTitle = computed(() => {
    this.i18n.language();
    return ebtDetailTitle(this.accountType(), this.i18n);
  });
  protected readonly state = signal(EBT_DETAIL_LOADING);
  protected readonly balances = computed(() => this.state().ebtAccountBalanceList.map((e) => balanceText(e.ebtAccountBalance)));
  /** A history request is out: the spinner beside the button shows. */
  protected readonly historyLoading = computed(() => this.work.busy() && this.state().showEBTHistoryButton);
  /** The entries of the history; a long one has only its rows near the visible part on the page. */
  protected readonly history = computed(() => this.state().ebtAccountHistoryList);
  /** An entry's texts, in the language shown, made when its row is first shown. */
  protected box(entry: EbtAccountHistory, language: string): HistoryBox {
    return shownHistoryBox(entry, this.i18n, language);
  }
  protected readonly language = this.i18n.language;

  private get caseNumber(): string {
    return listText(this.selectedCase()) ?? '';
  }

  private get customerId(): string {
    return listText(this.selectedCustomerID()) ?? '';
  }

  ngOnInit(): void {
    this.reading.prepare();
    // An answer that cannot be read leaves only the heading, and "Something Went Wrong" follows.
    void this.requests.load(
      this.work,
      (signal) => this.soap.getEBTAccountBalance(this.caseNumber, this.customerId, this.accountType() ?? '', signal),
      EBT_BALANCE_ANSWER,
      answerReader(this.soap.parseEBTAccountBalanceResponse, 'EBT balance answer not read:', (balances) =>
        this.state.update((state) => withBalances(state, balances)),
      ),
    );
  }

  async getEBTHistory(): Promise<void> {
    // After an alert the button stays, so the user can try again. A history answer that cannot be
    // read (the maintenance page, say) changes nothing and shows no alert.
    const asked = await this.requests.ask(
      this.work,
      (signal) => this.soap.getEBTAccountHistory(this.caseNumber, this.customerId, this.accountType() ?? '', this.searchType, signal),
      EBT_HISTORY_ANSWER,
      { recordActivity: true },
    );
    if (asked.kind !== 'answer') return;
    // A long history is read apart from the page; the spinner turns until it is.
    const parsed = await this.work.run(() => this.reading.read('ebtHistory', asked.text));
    if (parsed === SCREEN_GONE) return;
    if (parsed.ok) this.state.update((state) => withHistory(state, parsed.value));
    else diagnosticLog('EBT history answer not read:', parsed.reason);
  }
}
