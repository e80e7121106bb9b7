import { ChangeDetectorRef, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { listText } from '../../service/list-form';
import type { CaseStatusInformation } from '../../service/records';
import { SoapService } from '../../service/soap.service';
import { SessionHeaderComponent } from '../../shell/session-header.component';
import { CASE_STATUS_ANSWER } from '../../session/request-outcome';
import { ServiceRequests, answerReader } from '../../session/service-requests';
import { ScreenWork } from '../../session/screen-work';
import { caseStatusBlocks, noCaseStatusInformation } from './case-status-blocks';
import { addEnglish, TextPipe, AppTranslation } from '../../platform/translation';
import caseStatus from '../../../assets/i18n/en/caseStatus.json';

addEnglish({ caseStatus });

/** The status of the cash, CalFresh and Medi-Cal programs of one case and of its periodic report. */
@Component({
  selector: 'app-case-status-information',
  imports: [IonContent, SessionHeaderComponent, TextPipe],
  templateUrl: './case-status-information.page.html',
  styleUrl: './case-status-information.page.scss',
  providers: [ScreenWork],
})
export class CaseStatusInformationPage implements OnInit {
  readonly selectedCase = input<string[]>();
  readonly selectedCustomerID = input<string[]>();

  private readonly soap = inject(SoapService);
  private readonly work = inject(ScreenWork);
  private readonly requests = inject(ServiceRequests);
  private readonly i18n = inject(AppTranslation);
  private readonly view = inject(ChangeDetectorRef);

  /** The screen's copy of the parsed answer; absent until it has been read. */
  protected readonly caseStatus = signal<CaseStatusInformation | undefined>(undefined);
  protected readonly noCaseStatusInformation = signal(false);
  protected readonly blocks = computed(() => {
    const status = this.caseStatus();
    this.i18n.language();
    return status ? caseStatusBlocks(status, this.i18n) : [];
  });

  ngOnInit(): void {
    const read = answerReader(
      (text) => this.soap.parseParticpantDataResponse(text, listText(this.selectedCase()) ?? ''),
      'case status answer not read:',
      (status) => {
        this.caseStatus.set(status);
        this.noCaseStatusInformation.set(noCaseStatusInformation(status));
        // The card is built in the task that read the answer, so that the frame that draws it
        // has only the drawing to do.
        this.view.detectChanges();
      },
    );
    // An answer that cannot be read leaves the card empty, and "Something Went Wrong" follows.
    void this.requests.load(this.work, (signal) => this.soap.getParticipantData(listText(this.selectedCustomerID()) ?? '', signal), CASE_STATUS_ANSWER, read);
  }
}
