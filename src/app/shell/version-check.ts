import { Injectable, inject } from '@angular/core';
import { AlertPage } from '../alerts/alert-page';
import { DeviceInfo } from '../platform/device';
import { diagnosticLog } from '../service/diagnostic-log';
import { applyResponseConventions, PORTAL_MAINTENANCE_MARKER } from '../service/response-conventions';
import { SoapService } from '../service/soap.service';
import { parseMobeAppVersionInfoResponse } from '../service/version-answers';
import { SETTINGS } from './settings';
import { versionOutcome } from './version-outcome';

/**
 * Asks the service at start whether the installed version may still be used. A mandatory update
 * is remembered for the rest of the run and shown again on every return to the foreground.
 */
@Injectable({ providedIn: 'root' })
export class VersionCheck {
  private readonly soap = inject(SoapService);
  private readonly alerts = inject(AlertPage);
  private readonly device = inject(DeviceInfo);

  private mandatoryUpdate = false;
  private updateMessage?: string;
  private platformName = '';

  async run(): Promise<void> {
    this.platformName = await this.device.platformName().catch(() => '');
    const outcome = await this.soap.getMobeAppVersionInfo(SETTINGS.appBuildVersion, this.platformName);
    if (outcome.ok) diagnosticLog('soapService_getMobeAppVersionInfo answer:', outcome.text);
    const reply = applyResponseConventions(outcome, { marker: PORTAL_MAINTENANCE_MARKER });
    switch (reply.kind) {
      case 'maintenance':
        this.alerts.systemMaintenanceAlert();
        return;
      case 'failure':
        this.alerts.invalidAppVersionInfoAlert();
        return;
      case 'answer':
        break;
    }
    const parsed = parseMobeAppVersionInfoResponse(reply.text);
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
