import { Component, computed, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AlertPage } from '../../alerts/alert-page';
import { ScreenWork } from '../../session/screen-work';
import { DataServiceProvider } from '../../session/data-service-provider';
import { LanguageSwitchComponent } from '../../shell/language-switch.component';
import { SessionHeaderComponent } from '../../shell/session-header.component';
import { afterFirstFrame } from '../../ui/after-first-frame';
import { MENU_ITEMS, menuTapDecision, type MenuItem, type MenuOperation } from './menu-items';
import { addEnglish, TextPipe } from '../../platform/translation';
import menu from '../../../assets/i18n/en/menu.json';
import signedInAlerts from '../../../assets/i18n/en/signedInAlerts.json';

// The alerts of the signed-in screens come with the menu, the root of every signed-in stack.
addEnglish({ menu, signedInAlerts });

/** The main menu: the root of the stack while the user is signed in. */
@Component({
  selector: 'app-menu',
  imports: [IonContent, SessionHeaderComponent, TextPipe, LanguageSwitchComponent],
  templateUrl: './menu.page.html',
  styleUrl: './menu.page.scss',
  providers: [ScreenWork],
})
export class MenuPage {
  /** Whether the signed-in user is the primary applicant of a case; missing counts as false. */
  readonly primaryApplicant = input<boolean>();
  private readonly mayUseFunctions = computed(() => this.primaryApplicant() === true);

  /**
   * The functions and the language switch come a frame after the header: the menu opens in the
   * task that also closes every sign-in screen, which on a slow phone is long enough already.
   */
  readonly functionsShown = afterFirstFrame();
  readonly items = (Object.keys(MENU_ITEMS) as MenuOperation[]).map((operation) => ({ operation, ...MENU_ITEMS[operation] }));

  private readonly session = inject(DataServiceProvider);
  private readonly alerts = inject(AlertPage);
  private readonly work = inject(ScreenWork);

  tap(operation: MenuOperation): void {
    this[operation]();
  }

  goToCaseInformationPage(): void {
    this.open(MENU_ITEMS.goToCaseInformationPage);
  }

  goToCaseVerificationUploadsPage(): void {
    this.open(MENU_ITEMS.goToCaseVerificationUploadsPage);
  }

  goToCaseStatusInformationPage(): void {
    this.open(MENU_ITEMS.goToCaseStatusInformationPage);
  }

  goToEBTDetailsPage(): void {
    this.open(MENU_ITEMS.goToEBTDetailsPage);
  }

  goToSAR7QR7SelectionPage(): void {
    this.open(MENU_ITEMS.goToSAR7QR7SelectionPage);
  }

  goToVerificationUploadedHistoryPage(): void {
    this.open(MENU_ITEMS.goToVerificationUploadedHistoryPage);
  }

  private open(item: MenuItem): void {
    this.session.logActivity();
    switch (menuTapDecision(this.session.checkIfNetworkNotAvailable(), this.mayUseFunctions())) {
      case 'connectivitySlownessAlert':
        this.alerts.connectivitySlownessAlert();
        return;
      case 'primaryApplicantAlert':
        this.alerts.primaryApplicantAlert();
        return;
      case 'open':
        void this.work.push(item.target, item.params);
        return;
    }
  }
}
