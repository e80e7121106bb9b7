import { AfterViewInit, Component, ElementRef, inject, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { AlertPage } from '../alerts/alert-page';
import { HomePage } from '../pages/home/home.page';
import { LifeCycle } from '../platform/life-cycle';
import { Navigation } from '../platform/navigation';
import { KeyValueStorage } from '../platform/storage';
import { SystemUi } from '../platform/system-ui';
import { DataServiceProvider, IDLE_TIME_KEY } from '../session/data-service-provider';
import { SessionEnd } from '../session/session-end';
import { sessionExpired } from './session-timeout';
import { VersionCheck } from './version-check';

/**
 * The root of the app: one navigation stack with the home screen at its root, the version check
 * when the platform is ready, and the inactivity time-out checked on every return to the foreground.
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

  ngAfterViewInit(): void {
    this.navigation.attach(this.navElement().nativeElement as HTMLIonNavElement, HomePage);
    this.lifeCycle.onResume(() => this.resumed());
    void this.lifeCycle.ready().then(() => this.started());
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
    this.storage
      .get(IDLE_TIME_KEY)
      .then(async (idleTime) => {
        if (!sessionExpired(idleTime, Date.now())) return;
        await this.sessionEnd.end({ showSessionTimeOut: true });
      })
      .catch(() => undefined);
  }
}
