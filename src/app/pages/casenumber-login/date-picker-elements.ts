import { defineCustomElement as defineIonDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as defineIonModal } from '@ionic/core/components/ion-modal.js';

/**
 * Defines the date-of-birth picker's elements: the wheel and the dialog around it. They are most of
 * the sign-in screen's code, so the screen loads them only when the date field is first opened.
 */
export function defineDatePicker(): void {
  defineIonModal();
  defineIonDatetime();
}
