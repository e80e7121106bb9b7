import { Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AlertPage } from '../../alerts/alert-page';
import { diagnosticLog } from '../../service/diagnostic-log';
import { listText } from '../../service/list-form';
import type { CaseStatusInformation } from '../../service/records';
import { SoapService } from '../../service/soap.service';
import { DataServiceProvider } from '../../session/data-service-provider';
import { SessionHeaderComponent } from '../../shell/session-header.component';
import { WaitOverlayFactory } from '../../shell/wait-overlay';
import { CASE_STATUS_ANSWER, caseAnswerReply } from '../../session/case-answer-outcome';
import { caseStatusBlocks, noCaseStatusInformation } from './case-status-blocks';

/** The status of the cash, CalFresh and Medi-Cal programs of one case and of its periodic report. */
@Component({
  selector: 'app-case-status-information',
  imports: [IonContent, SessionHeaderComponent],
  templateUrl: './case-status-information.page.html',
  styleUrl: './case-status-information.page.scss',
})
export class CaseStatusInformationPage implements OnInit {
  readonly selectedCase = input<string[]>();
  readonly selectedCustomerID = input<string[]>();

  private readonly soap = inject(SoapService);
  private readonly alerts = inject(AlertPage);
  private readonly session = inject(DataServiceProvider);
  private readonly wait = inject(WaitOverlayFactory).create();
  private destroyed = false;

  /** The screen's copy of the parsed answer; absent until it has been read. */
  protected readonly caseStatus = signal<CaseStatusInformation | undefined>(undefined);
  protected readonly noCaseStatusInformation = signal(false);
  protected readonly blocks = computed(() => {
    const status = this.caseStatus();
    return status ? caseStatusBlocks(status) : [];
  });

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      // An answer that comes later still shows its alert, but never touches this screen.
      this.destroyed = true;
      void this.wait.dismiss();
    });
  }

  ngOnInit(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    void this.wait.present();
    const outcome = await this.soap.getParticipantData(listText(this.selectedCustomerID()) ?? '');
    const reply = caseAnswerReply(outcome, CASE_STATUS_ANSWER, () => this.session.checkIfNetworkNotAvailable());
    if (reply.kind === 'alert') this.alerts[reply.alert]();
    else if (!this.destroyed) this.show(reply.text);
    await this.wait.dismiss();
  }

  private show(text: string): void {
    const parsed = this.soap.parseParticpantDataResponse(text, listText(this.selectedCase()) ?? '');
    if (!parsed.ok) {
      diagnosticLog('case status answer not read:', parsed.reason);
      return;
    }
    this.caseStatus.set(parsed.value);
    this.noCaseStatusInformation.set(noCaseStatusInformation(parsed.value));
  }
}
