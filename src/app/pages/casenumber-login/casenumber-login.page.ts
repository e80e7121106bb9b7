import { CUSTOM_ELEMENTS_SCHEMA, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { diagnosticLog } from '../../service/diagnostic-log';
import { SoapService } from '../../service/soap.service';
import { ScreenWork } from '../../session/screen-work';
import { signInOutcome } from '../../session/sign-in-outcome';
import { SignInSteps } from '../../session/sign-in-steps';
import { ChoiceFieldComponent, type Choice } from '../../shell/choice-field.component';
import { SessionHeaderComponent } from '../../shell/session-header.component';
import { caseNumberSubmit, type NumberType, type SecurityQuestion2 } from './casenumber-submit';
import { dateOfBirthSeed, displayedDate, EARLIEST_DATE_OF_BIRTH, localToday, pickedDate } from './date-of-birth';

/** The value that an ion-datetime event carries. */
function eventValue(event: Event): unknown {
  return (event as CustomEvent<{ value?: unknown }>).detail?.value;
}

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
  imports: [ReactiveFormsModule, IonContent, IonButton, IonButtons, ChoiceFieldComponent, SessionHeaderComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './casenumber-login.page.html',
  styleUrls: ['../../shell/sign-in-form.scss', './casenumber-login.page.scss'],
  providers: [ScreenWork],
})
export class CasenumberLoginPage {
  // No validators: only the submit step's checks block a sign-in.
  readonly form = new FormGroup({
    numberType: new FormControl<NumberType | null>(null),
    caseNumberInput: new FormControl('', { nonNullable: true }),
    ebtNumberInput: new FormControl('', { nonNullable: true }),
    dob: new FormControl('', { nonNullable: true }),
    securityQuestion2: new FormControl<SecurityQuestion2 | null>(null),
    phoneNumberInput: new FormControl('', { nonNullable: true }),
    zipCodeInput: new FormControl('', { nonNullable: true }),
  });

  readonly showCaseNumber = signal(true);
  readonly showEbt = signal(false);
  readonly showPhone = signal(true);
  readonly showZipCode = signal(false);
  readonly phonePlaceholder = signal('Enter Here');

  readonly numberTypes: readonly Choice<NumberType>[] = [
    { value: 'case', label: 'Case Number' },
    { value: 'ebt', label: 'Last 4 digits of EBT Card Number' },
  ];
  readonly securityQuestions: readonly Choice<SecurityQuestion2>[] = [
    { value: 'phone', label: 'Phone Number' },
    { value: 'zipCode', label: 'Zip Code (Physical Address)' },
  ];

  readonly earliestDate = EARLIEST_DATE_OF_BIRTH;
  readonly latestDate = localToday();
  /** The date picker's code has arrived; it is fetched when the date field is first opened. */
  readonly datePickerLoaded = signal(false);
  readonly datePickerOpen = signal(false);
  /** The date the picker opens on, fixed while it is open so that no choice is written back into it. */
  readonly pickerSeed = signal('');
  readonly displayedDate = displayedDate;

  readonly work = inject(ScreenWork);
  private readonly soap = inject(SoapService);
  private readonly steps = inject(SignInSteps);

  onChangeType(type: string): void {
    if (type !== 'case' && type !== 'ebt') return;
    this.form.controls.numberType.setValue(type);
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
    this.form.controls.securityQuestion2.setValue(question);
    if (question === 'phone') {
      this.phonePlaceholder.set('xxx-xxx-xxxx');
      this.showPhone.set(true);
      this.showZipCode.set(false);
    } else {
      this.showPhone.set(false);
      this.showZipCode.set(true);
    }
  }

  /** The date the picker opens on: the chosen one, else a default (an unseeded picker may emit an odd first value). */
  dateSeed(): string {
    return this.form.controls.dob.value || dateOfBirthSeed();
  }

  async openDatePicker(): Promise<void> {
    this.pickerSeed.set(this.dateSeed());
    if (!this.datePickerLoaded()) {
      try {
        (await import('./date-picker-elements')).defineDatePicker();
      } catch (error) {
        diagnosticLog('date picker not loaded', error);
        return;
      }
      this.datePickerLoaded.set(true);
    }
    this.datePickerOpen.set(true);
  }

  onDateChosen(event: Event): void {
    const date = pickedDate(eventValue(event));
    if (date !== undefined) this.form.controls.dob.setValue(date);
  }

  async onEBTCaseNumLogin(): Promise<void> {
    await this.steps.submit(
      this,
      (offline) => caseNumberSubmit(this.form.getRawValue(), offline),
      (signIn) =>
        this.ebtCasenumberLogin(signIn.caseNumber, signIn.ebtNumber, signIn.dateOfBirth, signIn.zipCode, signIn.phoneNumber),
    );
  }

  async ebtCasenumberLogin(caseNumber: string, ebtNumber: string, dateOfBirth: string, zipCode: string, phoneNumber: string): Promise<void> {
    await this.steps.signIn(
      this,
      () => this.soap.authenticateCaseorEBTNumber(caseNumber, ebtNumber, dateOfBirth, zipCode, phoneNumber),
      (answer) => signInOutcome('caseAuthentication', answer),
    );
  }

  /** The second call: the customer-ID sign-in with the first case's customer ID and PIN, under the same overlay. */
  async customerIdLogin(customerId: string, pin: string): Promise<void> {
    await this.steps.signIn(this, () => this.soap.authenticateCustomerIDPIN(customerId, pin), (answer) => signInOutcome('caseCustomerId', answer));
  }
}
