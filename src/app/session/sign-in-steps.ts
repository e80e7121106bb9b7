import { Injectable, inject } from '@angular/core';
import { AlertPage } from '../alerts/alert-page';
import { diagnosticLog } from '../service/diagnostic-log';
import { SoapService } from '../service/soap.service';
import { DataServiceProvider } from './data-service-provider';
import { SCREEN_GONE, type ScreenWork } from './screen-work';
import type { ScreenName } from './screens';
import { STOPPED, ServiceRequests, nextTask } from './service-requests';
import type { PrimaryApplicantCheck } from '../service/primary-applicant';
import { afterPrimaryApplicantCheck, type SignInOutcome, type SubmitAlert, type SubmitStep } from './sign-in-outcome';
import { addEnglish } from '../platform/translation';
import fields from '../../assets/i18n/en/fields.json';
import signInAlerts from '../../assets/i18n/en/signInAlerts.json';

// The alerts of a sign-in, and the field names they name.
addEnglish({ fields, signInAlerts });

/**
 * What a sign-in screen lends the steps: its lifetime (with its wait overlay), the screen that a
 * reset opens afresh in its place (the case-number screen is never reset) and, on the case-number
 * screen, its second call.
 */
export interface SignInScreen {
  readonly work: ScreenWork;
  readonly resetsTo?: ScreenName;
  customerIdLogin?(customerId: string, pin: string): Promise<void>;
}

/** Carries out what `signInOutcome` decided, the same way on every sign-in screen. */
@Injectable({ providedIn: 'root' })
export class SignInSteps {
  private readonly alerts = inject(AlertPage);
  private readonly session = inject(DataServiceProvider);
  private readonly soap = inject(SoapService);
  private readonly requests = inject(ServiceRequests);

  /** Raises the submit step's alerts in order, so that the first lies lowest. */
  raise(alerts: readonly SubmitAlert[]): void {
    for (const raised of alerts) {
      if (raised.alert === 'connectivitySlownessAlert') this.alerts.connectivitySlownessAlert();
      else this.alerts[raised.alert](raised.field);
    }
  }

  /**
   * A tap on LOGIN: the screen's submit checks, their alerts, then the sign-in when they allow it.
   * One sign-in at a time: a tap while one is under way does nothing.
   */
  async submit<T>(screen: SignInScreen, check: (offline: boolean) => SubmitStep<T>, send: (signIn: T) => Promise<void>): Promise<void> {
    await screen.work.exclusive(async () => {
      const step = check(this.session.checkIfNetworkNotAvailable());
      this.raise(step.alerts);
      if (step.signIn) await send(step.signIn);
    });
  }

  /**
   * Sends one sign-in request of `screen` under its wait overlay (which offers "Cancel" after 30 s)
   * and follows its outcome. The request is cancelled when the screen goes (a time-out, say) or the
   * user cancels the wait: then nobody is signed in, nothing is shown and the form stays as it was.
   */
  async signIn<T>(screen: SignInScreen, request: (signal: AbortSignal) => Promise<T>, outcome: (answer: T) => SignInOutcome): Promise<void> {
    const answer = await this.requests.exchange(screen.work, request, 'overlay');
    if (answer === STOPPED) return;
    await this.follow(outcome(answer), screen);
  }

  async follow(outcome: SignInOutcome, screen: SignInScreen): Promise<void> {
    if (!screen.work.live) return;
    if (outcome.signedIn) this.session.cases = outcome.signedIn;
    switch (outcome.next) {
      case 'stay':
      case 'reset':
        if (outcome.signedIn) this.session.logActivity();
        void screen.work.uncover(screen.work.wait);
        if (outcome.diagnostic) diagnosticLog(outcome.diagnostic);
        this.alerts[outcome.alert]();
        // A fresh, empty instance of the screen replaces it; the screens beneath stay.
        if (outcome.next === 'reset' && screen.resetsTo) await screen.work.replaceTop(screen.resetsTo);
        return;
      case 'menu':
        this.session.logActivity();
        await screen.work.uncover(screen.work.wait);
        await this.openMenu(screen, outcome.primaryApplicant);
        return;
      case 'primary-applicant check': {
        const failed: PrimaryApplicantCheck = { primaryApplicant: false, unreadable: false };
        this.session.logActivity();
        // The check's requests leave in the task after the one that read the sign-in answer, so that
        // reading it and sending them are not one long task on a slow phone. A screen gone (or a
        // session ended) by then sends nothing.
        const result = await screen.work.run(async () => {
          await nextTask();
          if (!screen.work.live) return failed;
          return this.soap.checkIfPrimaryApplicant(outcome.signedIn).catch(() => failed);
        });
        if (result === SCREEN_GONE) return;
        const next = afterPrimaryApplicantCheck(result);
        await screen.work.uncover(screen.work.wait);
        if (next.next === 'stay') {
          diagnosticLog(next.diagnostic);
          if (screen.work.live) this.alerts[next.alert]();
          return;
        }
        await this.openMenu(screen, next.primaryApplicant);
        return;
      }
      case 'second call':
        this.session.logActivity();
        await screen.customerIdLogin?.(outcome.customerId, outcome.pin);
        return;
    }
  }

  /** The main menu becomes the only screen: home, the method choice and the sign-in screen are gone. */
  private async openMenu(screen: SignInScreen, primaryApplicant: boolean): Promise<void> {
    await screen.work.setRoot('MenuPage', { primaryApplicant });
  }
}
