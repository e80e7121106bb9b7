import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, ElementRef, output, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { defineCustomElement as defineIonModal } from '@ionic/core/components/ion-modal.js';
import { EARLIEST_DATE_OF_BIRTH, localToday } from './date-of-birth';
import { DateWheelComponent } from '../../ui/date-wheel.component';
import { addEnglish, TextPipe } from '../../platform/translation';
import datePicker from '../../../assets/i18n/en/datePicker.json';

addEnglish({ datePicker });

// The dialog's element; with this component it loads only when the date field is first opened.
defineIonModal();

/**
 * The date-of-birth picker: a dialog with the date wheel, "Cancel" and "Done". `done` gives the
 * date on the wheel when Done is tapped; Cancel and a tap beside the dialog change nothing.
 */
@Component({
  selector: 'app-date-picker-dialog',
  imports: [IonButton, DateWheelComponent, TextPipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-modal #modal class="dob-modal" [attr.aria-label]="'datePicker.name' | t" [isOpen]="open()" (didDismiss)="open.set(false)">
      <div class="picker-buttons">
        <ion-button fill="clear" class="picker-cancel" (click)="close()">{{ 'datePicker.cancel' | t }}</ion-button>
        <ion-button fill="clear" class="picker-done" (click)="confirm()">{{ 'datePicker.done' | t }}</ion-button>
      </div>
      <!-- A new wheel for each opening, on the date it opens on. -->
      @if (open()) {
        <app-date-wheel [value]="value()" [min]="EARLIEST_DATE_OF_BIRTH" [max]="latestDate" (dateChange)="shown.set($event)" />
      }
    </ion-modal>
  `,
  styleUrl: './date-picker-dialog.component.scss',
})
export class DatePickerDialogComponent {
  protected readonly EARLIEST_DATE_OF_BIRTH = EARLIEST_DATE_OF_BIRTH;
  /** The latest date offered: today, when the picker was made. */
  protected readonly latestDate = localToday();
  protected readonly open = signal(false);
  /** The YYYY-MM-DD date the wheel opens on. */
  protected readonly value = signal('');
  /** The date on the wheel now. */
  protected readonly shown = signal('');
  /** Done was tapped: the date on the wheel. */
  readonly done = output<string>();

  /** Opens the dialog with the wheel on `date`. */
  openOn(date: string): void {
    this.value.set(date);
    this.shown.set(date);
    this.open.set(true);
  }

  private readonly modal = viewChild.required<ElementRef<HTMLElement & { dismiss(): Promise<boolean> }>>('modal');

  close(): void {
    void this.modal().nativeElement.dismiss();
  }

  confirm(): void {
    this.done.emit(this.shown());
    this.close();
  }
}
