import { Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { AlertPage } from '../../alerts/alert-page';
import { diagnosticLog } from '../../service/diagnostic-log';
import { listText } from '../../service/list-form';
import { SoapService } from '../../service/soap.service';
import { DataServiceProvider } from '../../session/data-service-provider';
import { SessionHeaderComponent } from '../../shell/session-header.component';
import { WaitOverlayFactory } from '../../shell/wait-overlay';
import { EBT_BALANCE_ANSWER, EBT_HISTORY_ANSWER, caseAnswerReply } from '../../session/case-answer-outcome';
import { EBT_DETAIL_LOADING, balanceText, ebtDetailTitle, historyBox, withBalances, withHistory } from './ebt-detail-view';

/** The balance of one EBT account of a case and, on request, its recent transactions. */
@Component({
  selector: 'app-ebt-detail',
  imports: [IonContent, IonButton, SessionHeaderComponent],
  templateUrl: './ebt-detail.page.html',
  styleUrl: './ebt-detail.page.scss',
})
export class EbtDetailPage implements OnInit {
  readonly selectedCase = input<string[]>();
  readonly selectedCustomerID = input<string[]>();
  /** "CA" (cash) or "FS" (CalFresh). */
  readonly accountType = input<string>();
  /** The history search type the screen always sends. */
  readonly searchType = 'CO';

  private readonly soap = inject(SoapService);
  private readonly alerts = inject(AlertPage);
  private readonly session = inject(DataServiceProvider);
  private readonly wait = inject(WaitOverlayFactory).create();
  private destroyed = false;

  protected readonly ebtDetailTitle = computed(() => ebtDetailTitle(this.accountType()));
  protected readonly state = signal(EBT_DETAIL_LOADING);
  protected readonly balances = computed(() => this.state().ebtAccountBalanceList.map((e) => balanceText(e.ebtAccountBalance)));
  protected readonly history = computed(() => this.state().ebtAccountHistoryList.map((e) => historyBox(e.ebtAccountHistory)));

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      // Answers that come later still show their alerts, but never touch this screen.
      this.destroyed = true;
      void this.wait.dismiss();
    });
  }

  private get caseNumber(): string {
    return listText(this.selectedCase()) ?? '';
  }

  private get customerId(): string {
    return listText(this.selectedCustomerID()) ?? '';
  }

  private readonly offline = (): boolean => this.session.checkIfNetworkNotAvailable();

  ngOnInit(): void {
    void this.loadBalance();
  }

  private async loadBalance(): Promise<void> {
    void this.wait.present();
    const outcome = await this.soap.getEBTAccountBalance(this.caseNumber, this.customerId, this.accountType() ?? '');
    const reply = caseAnswerReply(outcome, EBT_BALANCE_ANSWER, this.offline);
    if (reply.kind === 'alert') {
      this.alerts[reply.alert]();
    } else if (!this.destroyed) {
      const parsed = this.soap.parseEBTAccountBalanceResponse(reply.text);
      if (parsed.ok) this.state.update((state) => withBalances(state, parsed.value));
      else diagnosticLog('EBT balance answer not read:', parsed.reason);
    }
    await this.wait.dismiss();
  }

  async getEBTHistory(): Promise<void> {
    this.session.logActivity();
    const outcome = await this.soap.getEBTAccountHistory(this.caseNumber, this.customerId, this.accountType() ?? '', this.searchType);
    const reply = caseAnswerReply(outcome, EBT_HISTORY_ANSWER, this.offline);
    if (reply.kind === 'alert') {
      // The button stays, so the user can try again.
      this.alerts[reply.alert]();
      return;
    }
    if (this.destroyed) return;
    const parsed = this.soap.parseEBTAccountHistoryResponse(reply.text);
    if (parsed.ok) this.state.update((state) => withHistory(state, parsed.value));
    else diagnosticLog('EBT history answer not read:', parsed.reason);
  }
}
