import { AfterViewInit, Component, DestroyRef, ElementRef, EnvironmentInjector, inject, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { AlertPage } from '../alerts/alert-page';
import { LifeCycle } from '../platform/life-cycle';
import { Navigation } from '../platform/navigation';
import { ScreenStackAccessibility } from '../platform/screen-stack-accessibility';
import { SystemUi } from '../platform/system-ui';
import { DataServiceProvider } from '../session/data-service-provider';
import { KeptUploadsLoader } from '../session/kept-uploads-loader';
import { whenIdle } from '../platform/idle';
import { diagnosticLog } from '../service/diagnostic-log';
import { ServiceRequests } from '../session/service-requests';
import { HomePage } from './screens';
import type { SessionTimeout } from './session-timeout';
import { VersionCheck } from './version-check';

/** How often the inactivity time-out is checked while the app is in the foreground. */
export const IDLE_CHECK_INTERVAL_MS = 30_000;

/**
 * The root of the app: one navigation stack with the home screen at its root, the version check
 * when the platform is ready, and the inactivity time-out, checked on every return to the
 * foreground and every 30 seconds in the foreground.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav #nav [root]="rootPage"></ion-nav></ion-app>`,
})
export class AppShell implements AfterViewInit {
  readonly rootPage = HomePage;
  private readonly navElement = viewChild.required('nav', { read: ElementRef });
  private readonly navigation = inject(Navigation);
  private readonly lifeCycle = inject(LifeCycle);
  private readonly systemUi = inject(SystemUi);
  private readonly session = inject(DataServiceProvider);
  private readonly alerts = inject(AlertPage);
  private readonly versionCheck = inject(VersionCheck);
  private readonly requests = inject(ServiceRequests);
  private readonly injector = inject(EnvironmentInjector);
  private timeout?: Promise<SessionTimeout>;
  private readonly keptUploads = inject(KeptUploadsLoader);
  private readonly stackAccessibility = inject(ScreenStackAccessibility);
  private readonly destroyRef = inject(DestroyRef);
  private idleTimer?: ReturnType<typeof setTimeout>;
  private destroyed = false;

  ngAfterViewInit(): void {
    const nav = this.navElement().nativeElement as HTMLIonNavElement;
    this.navigation.attach(nav, HomePage);
    this.destroyRef.onDestroy(this.stackAccessibility.attach(nav));
    this.destroyRef.onDestroy(() => (this.destroyed = true));
    // Once the first screen is drawn, in idle time, come the code and the start of what it does not
    // need: the keyboard avoidance and the hardware back button; the sweep of expired kept uploads
    // and the filing of a picture the camera delivered to a restarted app; and the time-out's code
    // (with the upload's warning), long before its first check.
    whenIdle(() => {
      void import('./input-handling').then(
        (module) => {
          if (!this.destroyed) this.destroyRef.onDestroy(module.startInputHandling(this.injector));
        },
        (error: unknown) => diagnosticLog('keyboard and back button not started', error),
      );
      this.keptUploads.use((kept) => kept.start());
      void this.sessionTimeout().catch(() => undefined);
    });
    this.lifeCycle.onResume(() => this.resumed());
    void this.lifeCycle.ready().then(() => this.started());
    this.scheduleIdleCheck();
    this.destroyRef.onDestroy(() => clearTimeout(this.idleTimer));
  }

  private async started(): Promise<void> {
    await this.systemUi.setDefaultStatusBarStyle();
    await this.systemUi.hideSplash();
    // Offline: the connectivity alert, and no version check in this run, neither now nor later.
    if (!this.requests.online()) return;
    await this.versionCheck.run();
  }

  private resumed(): void {
    if (this.session.checkIfNetworkNotAvailable()) this.alerts.connectivitySlownessAlert();
    this.versionCheck.remindOfMandatoryUpdate();
    void this.endSessionIfIdle();
  }

  private scheduleIdleCheck(delay = IDLE_CHECK_INTERVAL_MS): void {
    this.idleTimer = setTimeout(() => void this.endSessionIfIdle().then((next) => this.scheduleIdleCheck(next)), delay);
  }

  /** The time-out's check (one at a time, so a return during a timed check ends nothing twice). */
  private endSessionIfIdle(): Promise<number> {
    // Code that cannot be fetched keeps the session for this round, as an unreadable storage does.
    return this.sessionTimeout().then(
      (timeout) => timeout.check(IDLE_CHECK_INTERVAL_MS),
      () => IDLE_CHECK_INTERVAL_MS,
    );
  }

  /** The inactivity time-out, its code fetched the first time (again after a failed fetch). */
  private sessionTimeout(): Promise<SessionTimeout> {
    this.timeout ??= import('./session-timeout').then(
      (module) => this.injector.get(module.SessionTimeout),
      (error: unknown) => {
        this.timeout = undefined;
        throw error;
      },
    );
    return this.timeout;
  }
}
