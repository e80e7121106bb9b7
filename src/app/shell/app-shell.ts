import { AfterViewInit, Component, DestroyRef, ElementRef, inject, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { AlertPage } from '../alerts/alert-page';
import { KeyboardAvoidance } from '../platform/keyboard';
import { LifeCycle } from '../platform/life-cycle';
import { Navigation } from '../platform/navigation';
import { ScreenStackAccessibility } from '../platform/screen-stack-accessibility';
import { KeyValueStorage } from '../platform/storage';
import { SystemUi } from '../platform/system-ui';
import { DataServiceProvider, IDLE_TIME_KEY } from '../session/data-service-provider';
import { SessionEnd } from '../session/session-end';
import { HardwareBackHandler } from './hardware-back';
import { HomePage } from './screens';
import { sessionExpired } from './session-timeout';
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
  private readonly storage = inject(KeyValueStorage);
  private readonly session = inject(DataServiceProvider);
  private readonly alerts = inject(AlertPage);
  private readonly versionCheck = inject(VersionCheck);
  private readonly sessionEnd = inject(SessionEnd);
  private readonly stackAccessibility = inject(ScreenStackAccessibility);
  private readonly keyboard = inject(KeyboardAvoidance);
  private readonly hardwareBack = inject(HardwareBackHandler);
  private readonly destroyRef = inject(DestroyRef);
  private idleTimer?: ReturnType<typeof setTimeout>;
  private idleCheckRunning = false;

  ngAfterViewInit(): void {
    const nav = this.navElement().nativeElement as HTMLIonNavElement;
    this.navigation.attach(nav, HomePage);
    this.destroyRef.onDestroy(this.stackAccessibility.attach(nav));
    this.destroyRef.onDestroy(this.keyboard.start());
    this.destroyRef.onDestroy(this.hardwareBack.start());
    this.lifeCycle.onResume(() => this.resumed());
    void this.lifeCycle.ready().then(() => this.started());
    this.scheduleIdleCheck();
    this.destroyRef.onDestroy(() => clearTimeout(this.idleTimer));
  }

  private async started(): Promise<void> {
    await this.systemUi.setDefaultStatusBarStyle();
    await this.systemUi.hideSplash();
    if (this.session.checkIfNetworkNotAvailable()) {
      // No version check in this run, neither now nor later.
      this.alerts.connectivitySlownessAlert();
      return;
    }
    await this.versionCheck.run();
  }

  private resumed(): void {
    if (this.session.checkIfNetworkNotAvailable()) this.alerts.connectivitySlownessAlert();
    this.versionCheck.remindOfMandatoryUpdate();
    void this.endSessionIfIdle();
  }

  private scheduleIdleCheck(): void {
    this.idleTimer = setTimeout(() => void this.endSessionIfIdle().then(() => this.scheduleIdleCheck()), IDLE_CHECK_INTERVAL_MS);
  }

  /**
   * Ends the session with "Session Terminated" once the last recorded activity lies more than the
   * time-out back. One check at a time, so that a return to the foreground during a timed check
   * does not end the session twice.
   */
  private async endSessionIfIdle(): Promise<void> {
    if (this.idleCheckRunning) return;
    this.idleCheckRunning = true;
    try {
      const idleTime = await this.storage.get(IDLE_TIME_KEY);
      if (sessionExpired(idleTime, Date.now())) await this.sessionEnd.end({ showSessionTimeOut: true });
    } catch {
      // An unreadable storage keeps the session, as it always has.
    } finally {
      this.idleCheckRunning = false;
    }
  }
}
