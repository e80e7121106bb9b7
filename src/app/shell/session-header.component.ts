import { Component, inject, input, output } from '@angular/core';
import { LogoutConfirmation } from '../session/logout-confirmation';
import { ScreenWork } from '../session/screen-work';
import { addEnglish, TextPipe } from '../platform/translation';
import common from '../../assets/i18n/en/common.json';

addEnglish({ common });

/**
 * The header of every screen but the home screen: "Back" at the left (not on the menu), the title,
 * and, after sign-in, "Logout" at the right. "Back" pops the screen unless the screen handles `back` itself:
 * a move of the screen's own work (`ScreenWork`, provided by the screen), so a second tap does nothing.
 * The title is the screen's level-1 heading; the shell moves the focus to it when the screen opens.
 *
 * It is drawn with the browser's own elements, in the looks of the screen kit's iOS toolbar (its
 * colours, paddings, the hairline at its lower edge, room for the status bar): the kit's header,
 * toolbar, title and button elements cost every screen's opening several milliseconds on a slow
 * phone. The buttons still take the kit's pressed state (`ion-activatable`).
 */
@Component({
  selector: 'app-session-header',
  imports: [TextPipe],
  template: `
    <header class="header-toolbar">
      <div class="header-bar">
        <div class="header-grid">
          @if (showBack()) {
            <button type="button" class="header-button header-back ion-activatable" (click)="goBack()">{{ 'common.back' | t }}</button>
          }
          <div class="header-title"><h1 class="screen-title" tabindex="-1">{{ title() }}</h1></div>
          @if (showLogout()) {
            <button type="button" class="header-button header-logout ion-activatable" (click)="logout.show()">{{ 'common.logout' | t }}</button>
          }
        </div>
      </div>
    </header>
  `,
  styles: `
    :host {
      display: block;
      position: relative;
      width: 100%;
      z-index: 10;
    }
    /* The toolbar: the primary colour, white text, below the status bar and clear of the notch. */
    .header-toolbar {
      position: relative;
      padding: calc(var(--ion-safe-area-top, 0px) + 3px) calc(var(--ion-safe-area-right, 0px) + 4px) 3px
        calc(var(--ion-safe-area-left, 0px) + 4px);
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
      font-family: var(--ion-font-family, inherit);
      -webkit-font-smoothing: antialiased;
      -moz-osx-font-smoothing: grayscale;
      contain: content;
      box-sizing: border-box;
    }
    /* The hairline at the toolbar's lower edge. */
    .header-toolbar::after {
      content: '';
      position: absolute;
      inset: 0;
      border-bottom: 0.55px solid rgba(0, 0, 0, 0.2);
      pointer-events: none;
    }
    /* Back, the title and Logout on one row, the title centred and wrapping onto more lines when
       long. When the text is large for the width of the phone (at twice the usual size, say), the
       title takes a row of its own below Back and Logout, so that no word of it is broken. */
    .header-bar {
      container-type: inline-size;
      font-size: 1.0625rem;
    }
    .header-grid {
      display: grid;
      grid-template-columns: minmax(max-content, 1fr) minmax(0, auto) minmax(max-content, 1fr);
      grid-template-areas: 'start title end';
      align-items: center;
      min-height: 44px;
    }
    @container (max-width: 16em) {
      .header-grid {
        grid-template-columns: 1fr 1fr;
        grid-template-areas: 'start end' 'title title';
      }
    }
    .header-back {
      grid-area: start;
      justify-self: start;
    }
    .header-logout {
      grid-area: end;
      justify-self: end;
    }
    .header-title {
      grid-area: title;
      display: flex;
      align-items: center;
      min-width: 0;
      padding: 6px 8px;
      box-sizing: border-box;
    }
    .screen-title {
      flex: 1;
      min-width: 0;
      margin: 0;
      font: inherit;
      font-weight: 600;
      line-height: 1.25;
      white-space: normal;
      overflow-wrap: break-word;
      text-align: center;
    }
    .screen-title:focus {
      outline: none;
    }
    /* A text button of the toolbar: white on the primary colour, a finger-sized target. */
    .header-button {
      position: relative;
      min-width: 44px;
      min-height: 44px;
      margin: 0;
      padding: 3px 5px;
      border: 0;
      border-radius: 4px;
      background: transparent;
      color: inherit;
      font: inherit;
      font-weight: 400;
      font-kerning: none;
      line-height: 1;
      letter-spacing: 0;
      white-space: normal;
      user-select: none;
      cursor: pointer;
      appearance: none;
      box-sizing: border-box;
    }
    .header-button.ion-activated {
      opacity: 0.4;
    }
    @media (any-hover: hover) {
      .header-button:not(.ion-activated):hover {
        opacity: 0.6;
      }
    }
    .header-button:focus-visible {
      outline: 3px solid var(--app-focus-ring-on-primary);
      outline-offset: -3px;
      border-radius: 10px;
    }
    /* The faint white cover of a focused button, within its own corners. */
    .header-button:focus-visible::after {
      content: '';
      position: absolute;
      inset: 0;
      border-radius: 4px;
      background: currentColor;
      opacity: 0.1;
      pointer-events: none;
    }
  `,
})
export class SessionHeaderComponent {
  readonly title = input('');
  readonly showLogout = input(true);
  readonly showBack = input(true);
  /** When set, "Back" emits `back` instead of popping the screen. */
  readonly customBack = input(false);
  readonly back = output<void>();

  protected readonly logout = inject(LogoutConfirmation);
  private readonly work = inject(ScreenWork);

  protected goBack(): void {
    if (this.customBack()) this.back.emit();
    else void this.work.pop();
  }
}
