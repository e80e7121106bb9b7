import { Component, inject } from '@angular/core';
import { AlertPage } from '../alerts/alert-page';
import { addEnglish, TextPipe, AppTranslation } from '../platform/translation';
import language from '../../assets/i18n/en/language.json';

addEnglish({ language });

/**
 * The language switch: "Español" while the app shows English, "English" while it shows Spanish,
 * each word in its own language. A tap changes every text at once, on the screen shown, keeping
 * the screen, the stack and the session; nothing is sent to the service.
 */
@Component({
  selector: 'app-language-switch',
  imports: [TextPipe],
  template: `
    <button type="button" class="language-switch" [attr.lang]="'language.switchLang' | t" (click)="toggle()">
      {{ 'language.switch' | t }}
    </button>
  `,
  styles: `
    :host {
      display: flex;
      justify-content: flex-end;
    }
    .language-switch {
      min-height: 44px;
      min-width: 44px;
      padding: 8px 14px;
      border: 2px solid var(--ion-color-primary, #1f4e79);
      border-radius: 22px;
      background: #fff;
      color: var(--ion-color-primary, #1f4e79);
      font: inherit;
      font-size: 1rem;
      font-weight: 600;
      cursor: pointer;
    }
    .language-switch:focus-visible {
      outline: 3px solid var(--app-focus-ring, #1a73e8);
      outline-offset: 2px;
    }
  `,
})
export class LanguageSwitchComponent {
  private readonly translation = inject(AppTranslation);
  private readonly alerts = inject(AlertPage);

  async toggle(): Promise<void> {
    const next = this.translation.language() === 'en' ? 'es' : 'en';
    // Spanish may need its catalogue fetched: without a connection the app stays as it is and says why.
    if (!(await this.translation.switchTo(next))) this.alerts.connectivitySlownessAlert();
  }
}
