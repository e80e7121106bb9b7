import { Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AlertPage } from '../../alerts/alert-page';
import { diagnosticLog } from '../../service/diagnostic-log';
import { listText } from '../../service/list-form';
import type { BenefitDetails } from '../../service/records';
import { SoapService } from '../../service/soap.service';
import { DataServiceProvider } from '../../session/data-service-provider';
import { SessionHeaderComponent } from '../../shell/session-header.component';
import { WaitOverlayFactory } from '../../shell/wait-overlay';
import { BENEFIT_ISSUANCES_ANSWER, caseAnswerReply } from '../../session/case-answer-outcome';
import { benefitBoxes } from './benefit-boxes';

/** The cash and CalFresh benefit issuances of one case. */
@Component({
  selector: 'app-case-information',
  imports: [IonContent, SessionHeaderComponent],
  templateUrl: './case-information.page.html',
  styleUrl: './case-information.page.scss',
})
export class CaseInformationPage implements OnInit {
  readonly selectedCase = input<string[]>();
  readonly selectedCustomerID = input<string[]>();

  private readonly soap = inject(SoapService);
  private readonly alerts = inject(AlertPage);
  private readonly session = inject(DataServiceProvider);
  private readonly wait = inject(WaitOverlayFactory).create();
  private destroyed = false;

  protected readonly benefitDetailsList = signal<{ BenefitDetails: BenefitDetails }[]>([]);
  protected readonly noBenefitsInformatin = signal(false);
  /** Set once the answer has been read; until then neither the boxes nor the no-data text show. */
  protected readonly showPage = signal(false);
  protected readonly boxes = computed(() => benefitBoxes(this.benefitDetailsList()));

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
    const reply = caseAnswerReply(outcome, BENEFIT_ISSUANCES_ANSWER, () => this.session.checkIfNetworkNotAvailable());
    if (reply.kind === 'alert') this.alerts[reply.alert]();
    else if (!this.destroyed) this.show(reply.text);
    await this.wait.dismiss();
  }

  private show(text: string): void {
    const parsed = this.soap.parseParticipantDataResponseForBenefitsInformation(text, listText(this.selectedCase()) ?? '');
    if (!parsed.ok) {
      diagnosticLog('benefit issuances answer not read:', parsed.reason);
      return;
    }
    this.benefitDetailsList.set(parsed.value);
    this.noBenefitsInformatin.set(parsed.value.length === 0);
    this.showPage.set(true);
  }
}
