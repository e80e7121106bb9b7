import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AnswerReading } from '../../platform/answer-reading';
import { addEnglish, AppTranslation, TextPipe } from '../../platform/translation';
import { listText } from '../../service/list-form';
import type { BenefitDetails } from '../../service/records';
import { SoapService } from '../../service/soap.service';
import { ListWindow } from '../../ui/list-window.directive';
import { onePerTask } from '../../ui/one-per-task';
import { SessionHeaderComponent } from '../../shell/session-header.component';
import { BENEFIT_ISSUANCES_ANSWER } from '../../session/request-outcome';
import { ServiceRequests, answerReader } from '../../session/service-requests';
import { ScreenWork } from '../../session/screen-work';
import { benefitGroups, benefitTypeKey, issuanceRows } from './benefit-boxes';
import caseInformation from '../../../assets/i18n/en/caseInformation.json';
import date from '../../../assets/i18n/en/date.json';

addEnglish({ caseInformation, date });

/** The cash and CalFresh benefit issuances of one case. */
@Component({
  selector: 'app-case-information',
  imports: [IonContent, ListWindow, SessionHeaderComponent, TextPipe],
  templateUrl: './case-information.page.html',
  styleUrl: './case-information.page.scss',
  providers: [ScreenWork],
})
export class CaseInformationPage implements OnInit {
  readonly selectedCase = input<string[]>();
  readonly selectedCustomerID = input<string[]>();

  private readonly soap = inject(SoapService);
  private readonly work = inject(ScreenWork);
  private readonly requests = inject(ServiceRequests);
  private readonly i18n = inject(AppTranslation);
  private readonly reading = inject(AnswerReading);

  protected readonly benefitDetailsList = signal<{ BenefitDetails: BenefitDetails }[]>([]);
  protected readonly noBenefitsInformatin = signal(false);
  /** Set once the answer has been read; until then neither the boxes nor the no-data text show. */
  protected readonly showPage = signal(false);
  /**
   * One box a benefit type, built one per task so that no task builds them all. Each box's long
   * list has only its rows near the visible part on the page; each is formatted when first shown.
   */
  protected readonly boxes = onePerTask(computed(() => benefitGroups(this.benefitDetailsList())));
  protected readonly issuanceRows = issuanceRows;
  protected readonly benefitTypeKey = benefitTypeKey;
  /** The month names of the periods, in the language shown; one list a language. */
  protected readonly months = computed(() => {
    this.i18n.language();
    return this.i18n.shortMonthNames();
  });

  ngOnInit(): void {
    // A thousand issuances are read apart from the page, which stays free to draw.
    this.reading.prepare();
    const read = answerReader<{ BenefitDetails: BenefitDetails }[]>(
      (text) => this.work.run(() => this.reading.read('benefitIssuances', text, listText(this.selectedCase()) ?? '')),
      'benefit issuances answer not read:',
      (list) => {
        this.benefitDetailsList.set(list);
        this.noBenefitsInformatin.set(list.length === 0);
        this.showPage.set(true);
      },
    );
    // An answer that cannot be read leaves the card empty, and "Something Went Wrong" follows.
    void this.requests.load(this.work, (signal) => this.soap.getParticipantData(listText(this.selectedCustomerID()) ?? '', signal), BENEFIT_ISSUANCES_ANSWER, read);
  }
}
