import { Component, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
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
 */
@Component({
  selector: 'app-session-header',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, TextPipe],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <div class="header-bar">
          <div class="header-grid">
            @if (showBack()) {
              <ion-buttons class="header-start">
                <ion-button class="header-back" (click)="goBack()">{{ 'common.back' | t }}</ion-button>
              </ion-buttons>
            }
            <ion-title class="header-title"><h1 class="screen-title" tabindex="-1">{{ title() }}</h1></ion-title>
            @if (showLogout()) {
              <ion-buttons class="header-end">
                <ion-button class="header-logout" (click)="logout.show()">{{ 'common.logout' | t }}</ion-button>
              </ion-buttons>
            }
          </div>
        </div>
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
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
    .header-start {
      grid-area: start;
      justify-self: start;
    }
    .header-end {
      grid-area: end;
      justify-self: end;
    }
    ion-title {
      grid-area: title;
      position: static;
      padding: 6px 8px;
      font-size: inherit;
    }
    .screen-title {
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
    ion-button {
      height: auto;
      min-height: 44px;
      min-width: 44px;
      margin: 0;
      font-size: inherit;
    }
    ion-button.ion-focused {
      outline: 3px solid var(--app-focus-ring-on-primary);
      outline-offset: -3px;
      border-radius: 10px;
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
