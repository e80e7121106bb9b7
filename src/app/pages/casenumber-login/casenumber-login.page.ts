import {
  ApplicationRef,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  DestroyRef,
  ElementRef,
  EnvironmentInjector,
  Injector,
  computed,
  createComponent,
  inject,
  signal,
  type ComponentRef,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { SoapService } from '../../service/soap.service';
import { ScreenWork } from '../../session/screen-work';
import { signInOutcome } from '../../session/sign-in-outcome';
import { SignInSteps } from '../../session/sign-in-steps';
import { whenIdle } from '../../platform/idle';
import { afterFirstFrame } from '../../ui/after-first-frame';
import { ChoiceFieldComponent, type Choice } from '../../ui/choice-field.component';
import { SessionHeaderComponent } from '../../shell/session-header.component';
import { caseNumberSubmit, type CaseNumberForm, type NumberType, type SecurityQuestion2 } from './casenumber-submit';
import type { DatePickerDialogComponent } from './date-picker-dialog.component';
import { diagnosticLog } from '../../service/diagnostic-log';
import { dateOfBirthSeed, displayedDate, pickedDate } from './date-of-birth';
import { addEnglish, TextPipe, AppTranslation } from '../../platform/translation';
import caseNumberLogin from '../../../assets/i18n/en/caseNumberLogin.json';
import common from '../../../assets/i18n/en/common.json';

addEnglish({ caseNumberLogin, common });

/**
 * Signs in with the case number or the last 4 digits of the EBT card and two security answers:
 * the case authentication returns the matching cases, and the screen then signs in with the
 * customer ID and PIN of the first one. The user never sees that customer ID or PIN, and the
 * screen is never reset: after every failure the form keeps its values.
 *
 * Its fields are the browser's own inputs and light choice fields whose lists load when first
 * touched: the screen is the first that many users open on a slow phone, and Ionic's input and
 * select elements would more than triple its code.
 */
@Component({
  selector: 'app-casenumber-login',
  imports: [IonContent, ChoiceFieldComponent, SessionHeaderComponent, TextPipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './casenumber-login.page.html',
  styleUrls: ['../../shell/sign-in-form.scss', './casenumber-login.page.scss'],
  providers: [ScreenWork],
})
export class CasenumberLoginPage {
  // What the user has entered; only the submit step's checks block a sign-in. A hidden field keeps
  // what was typed into it.
  readonly form = {
    numberType: signal<NumberType | null>(null),
    caseNumberInput: signal(''),
    ebtNumberInput: signal(''),
    dob: signal(''),
    securityQuestion2: signal<SecurityQuestion2 | null>(null),
    phoneNumberInput: signal(''),
    zipCodeInput: signal(''),
  };

  /**
   * The date of birth and the second question come a frame after the header and the first
   * question: on a slow phone all of the form in one task is longer than a frame.
   */
  readonly restShown = afterFirstFrame();

  readonly showCaseNumber = signal(true);
  readonly showEbt = signal(false);
  readonly showPhone = signal(true);
  readonly showZipCode = signal(false);
  /** The catalogue key of the phone field's placeholder. */
  readonly phonePlaceholder = signal('common.enterHere');

  private readonly i18n = inject(AppTranslation);
  readonly numberTypes = computed<readonly Choice<NumberType>[]>(() => {
    this.i18n.language();
    return [
      { value: 'case', label: this.i18n.t('caseNumberLogin.caseNumber') },
      { value: 'ebt', label: this.i18n.t('caseNumberLogin.ebtNumber') },
    ];
  });
  readonly securityQuestions = computed<readonly Choice<SecurityQuestion2>[]>(() => {
    this.i18n.language();
    return [
      { value: 'phone', label: this.i18n.t('caseNumberLogin.phoneNumber') },
      { value: 'zipCode', label: this.i18n.t('caseNumberLogin.zipCode') },
    ];
  });

  /**
   * The date picker, created when the date field is first opened (its code loads then), and placed
   * at the end of the screen; it goes with the screen. (Made with the same call the screen stack
   * uses, so that it adds nothing to the start-up code.)
   */
  private datePicker?: ComponentRef<DatePickerDialogComponent>;
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly environment = inject(EnvironmentInjector);
  private readonly injector = inject(Injector);
  private readonly application = inject(ApplicationRef);

  constructor() {
    inject(DestroyRef).onDestroy(() => this.datePicker?.destroy());
    // Every sign-in here needs the date picker: its code is fetched in idle time, which comes after
    // the screen has been drawn, so that its first opening waits for no download (the choice fields
    // do so for their lists).
    whenIdle(() => void import('./date-picker-dialog.component').catch(() => undefined));
  }
  readonly displayedDate = displayedDate;

  readonly work = inject(ScreenWork);
  private readonly soap = inject(SoapService);
  private readonly steps = inject(SignInSteps);

  onChangeType(type: string): void {
    if (type !== 'case' && type !== 'ebt') return;
    this.form.numberType.set(type);
    if (type === 'case') {
      this.showCaseNumber.set(true);
      this.showEbt.set(false);
    } else {
      this.showCaseNumber.set(false);
      this.showEbt.set(true);
    }
  }

  onChangeSQ2(question: string): void {
    if (question !== 'phone' && question !== 'zipCode') return;
    this.form.securityQuestion2.set(question);
    if (question === 'phone') {
      this.phonePlaceholder.set('caseNumberLogin.phonePlaceholder');
      this.showPhone.set(true);
      this.showZipCode.set(false);
    } else {
      this.showPhone.set(false);
      this.showZipCode.set(true);
    }
  }

  /** The date the picker opens on: the chosen one, else a default (an unseeded picker may emit an odd first value). */
  dateSeed(): string {
    return this.form.dob() || dateOfBirthSeed();
  }

  /** Opens the date picker on the chosen date, else on a default one; the first open loads its code. */
  async openDatePicker(): Promise<void> {
    const seed = this.dateSeed();
    let picker = this.datePicker;
    if (!picker) {
      let dialog: typeof DatePickerDialogComponent;
      try {
        dialog = (await import('./date-picker-dialog.component')).DatePickerDialogComponent;
      } catch (error) {
        diagnosticLog('date picker not loaded', error);
        return;
      }
      if (!this.work.live || this.datePicker) return;
      picker = this.datePicker = createComponent(dialog, { environmentInjector: this.environment, elementInjector: this.injector });
      this.application.attachView(picker.hostView);
      // Its texts are bound before it joins the page, where the dialog element reads its name once.
      picker.changeDetectorRef.detectChanges();
      this.host.append(picker.location.nativeElement);
      picker.instance.done.subscribe((date) => this.onDateChosen(date));
    }
    // The date it opens on stays fixed while it is open, so that no choice is written back into it.
    picker.instance.openOn(seed);
  }

  onDateChosen(value: string): void {
    const date = pickedDate(value);
    if (date !== undefined) this.form.dob.set(date);
  }

  /** The text of the field that an input event comes from. */
  typed(event: Event): string {
    return (event.target as HTMLInputElement).value;
  }

  /** Every value of the form, as the submit checks read them. */
  values(): CaseNumberForm {
    const form = this.form;
    return {
      numberType: form.numberType(),
      caseNumberInput: form.caseNumberInput(),
      ebtNumberInput: form.ebtNumberInput(),
      dob: form.dob(),
      securityQuestion2: form.securityQuestion2(),
      phoneNumberInput: form.phoneNumberInput(),
      zipCodeInput: form.zipCodeInput(),
    };
  }

  async onEBTCaseNumLogin(): Promise<void> {
    await this.steps.submit(
      this,
      (offline) => caseNumberSubmit(this.values(), offline),
      (signIn) =>
        this.ebtCasenumberLogin(signIn.caseNumber, signIn.ebtNumber, signIn.dateOfBirth, signIn.zipCode, signIn.phoneNumber),
    );
  }

  async ebtCasenumberLogin(caseNumber: string, ebtNumber: string, dateOfBirth: string, zipCode: string, phoneNumber: string): Promise<void> {
    await this.steps.signIn(
      this,
      (signal) => this.soap.authenticateCaseorEBTNumber(caseNumber, ebtNumber, dateOfBirth, zipCode, phoneNumber, signal),
      (answer) => signInOutcome('caseAuthentication', answer),
    );
  }

  /** The second call: the customer-ID sign-in with the first case's customer ID and PIN, under the same overlay. */
  async customerIdLogin(customerId: string, pin: string): Promise<void> {
    await this.steps.signIn(this, (signal) => this.soap.authenticateCustomerIDPIN(customerId, pin, signal), (answer) => signInOutcome('caseCustomerId', answer));
  }
}
