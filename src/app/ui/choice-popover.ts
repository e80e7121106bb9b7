import { defineCustomElement as defineIonPopover } from '@ionic/core/components/ion-popover.js';

/**
 * Defines the pop-over that holds a choice field's list. Loaded when a choice field is first
 * opened (or touched), so that a screen with choice fields starts without the overlay code.
 */
export function defineChoicePopover(): void {
  defineIonPopover();
}
