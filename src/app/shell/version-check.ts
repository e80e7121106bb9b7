import { Injectable, inject } from '@angular/core';
import { AlertPage } from '../alerts/alert-page';
import { AlertPresenter } from '../platform/alert-presenter';
import { DeviceInfo } from '../platform/device';
import { FETCH } from '../service/fetch';
import { LoadingOverlay } from '../platform/loading-overlay';
import { diagnosticLog, serviceText } from '../service/diagnostic-log';
import { sendVersionInfoRequest } from '../service/version-request';
import { VERSION_ANSWER } from '../session/request-outcome';
import { ServiceRequests } from '../session/service-requests';
import { APP_SETTINGS } from '../config/app-settings';
import { versionOutcome } from './version-outcome';

/**
 * Asks the service at start whether the installed version may still be used. A mandatory update
 * is remembered for the rest of the run and shown again on every return to the foreground.
 *
 * The request is the first thing start-up sends: it needs only the envelope and the transport
 * (the same request as `SoapService.getMobeAppVersionInfo`). The answer's reader and the code of
 * the alerts load while it is out.
 */
@Injectable({ providedIn: 'root' })
export class VersionCheck {
  private readonly fetchFn = inject(FETCH);
  private readonly settings = inject(APP_SETTINGS);
  private readonly alerts = inject(AlertPage);
  private readonly alertPresenter = inject(AlertPresenter);
  private readonly loadingOverlay = inject(LoadingOverlay);
  private readonly device = inject(DeviceInfo);
  private readonly requests = inject(ServiceRequests);

  private mandatoryUpdate = false;
  private updateMessage?: string;
  private platformName = '';

  async run(): Promise<void> {
    this.platformName = await this.device.platformName().catch(() => '');
    const asked = this.requests.ask(
      undefined,
      async (signal) => {
        const outcome = await sendVersionInfoRequest(this.fetchFn, this.settings.appBuildVersion, this.platformName, signal);
        if (outcome.ok) diagnosticLog('soapService_getMobeAppVersionInfo answer:', serviceText(outcome.text));
        return outcome;
      },
      VERSION_ANSWER,
      { ownAlert: () => this.alerts.invalidAppVersionInfoAlert() },
    );
    const reader = import('../service/version-answers');
    this.alertPresenter.preload();
    this.loadingOverlay.preload();
    const reply = await asked;
    if (reply.kind !== 'answer') return;
    const parsed = await reader.then(
      (module) => module.parseMobeAppVersionInfoResponse(reply.text),
      () => ({ ok: false as const, reason: 'the answer reader did not load' }),
    );
    if (!parsed.ok) {
      diagnosticLog('error side', parsed.reason);
      return;
    }
    const info = parsed.value;
    switch (versionOutcome(info)) {
      case 'current':
        return;
      case 'optional-update':
        this.alerts.appVersionInfoNotificationAlert(info.responseMessage);
        return;
      case 'mandatory-update':
        this.mandatoryUpdate = true;
        this.updateMessage = info.responseMessage;
        this.alerts.appVersionInfoUpdateAlert(info.responseMessage, this.platformName);
        return;
      case 'invalid':
        this.alerts.invalidAppVersionInfoAlert();
        return;
    }
  }

  /** On resume: the remembered mandatory update again, without asking the service. */
  remindOfMandatoryUpdate(): void {
    if (this.mandatoryUpdate && this.updateMessage) {
      this.alerts.appVersionInfoUpdateAlert(this.updateMessage, this.platformName);
    }
  }
}
