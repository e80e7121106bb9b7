import { Component, input } from '@angular/core';
import { CrescentSpinnerComponent } from './crescent-spinner.component';

/**
 * A small spinner in place, for a request that shows no overlay: the screen stays usable while it
 * turns. A status region that assistive technology announces; `label` says what is being waited for.
 * Keep it in the page while the screen is shown and switch `active`, so that the region is there
 * before its text changes.
 */
@Component({
  selector: 'app-inline-spinner',
  imports: [CrescentSpinnerComponent],
  template: `
    <div class="inline-spinner-region" role="status">
      @if (active()) {
        <span class="inline-spinner">
          <app-crescent-spinner class="inline-spinner-turn"></app-crescent-spinner>
          <span [class.visually-hidden]="!showLabel()">{{ label() }}</span>
        </span>
      }
    </div>
  `,
  // Takes no room while nothing is awaited.
  styles: `
    :host {
      display: block;
    }
    .inline-spinner-region {
      display: flex;
      justify-content: center;
    }
    .inline-spinner {
      margin: 4px 0 12px;
    }
    .inline-spinner-turn {
      width: 1.25rem;
      height: 1.25rem;
    }
  `,
})
export class InlineSpinnerComponent {
  readonly active = input(false);
  readonly label = input.required<string>();
  /** Show the label beside the spinner, not only to assistive technology. */
  readonly showLabel = input(false);
}
