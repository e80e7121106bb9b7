import { Injectable, inject } from '@angular/core';
import { AlertPresenter } from '../platform/alert-presenter';
import { LinkOpener } from '../platform/link-opener';
import { APP_SETTINGS } from '../config/app-settings';
import { portalAccountPage, type Settings } from '../config/settings';
import { escapeHtml, LINE_BREAK, link, mailLink, mailtoAddress, needHelpBlock, telAddress, withoutScheme } from './alert-markup';

const CANCEL_RED = 'alert-button-cancel';
const SEND_GREEN = 'alert-button-send';

/** The app's shared alerts, by operation name. Each presents one alert at once and returns. */
@Injectable({ providedIn: 'root' })
export class AlertPage {
  private readonly presenter = inject(AlertPresenter);
  private readonly links = inject(LinkOpener);
  private readonly settings: Readonly<Settings> = inject(APP_SETTINGS);

  get QVR_EMAIL_ADDRESS(): string {
    return this.settings.supportEmail;
  }

  /**
   * Title and message (trusted markup), "Cancel" in red and "Send Email " in green. An alert without
   * a title is named after its mail subject for assistive technology.
   */
  createAlert(title: string, messageHtml: string, address: string, subject: string): void {
    this.presenter.present({
      header: title,
      label: title === '' ? subject : undefined,
      messageHtml,
      buttons: [
        { text: 'Cancel', role: 'cancel', cssClass: CANCEL_RED },
        { text: 'Send Email ', cssClass: SEND_GREEN, handler: () => this.links.open(mailtoAddress(address, subject)) },
      ],
    });
  }

  private problem(title: string, text: string, subject: string, blockSubject?: string): void {
    const help = blockSubject === undefined ? '' : needHelpBlock(this.QVR_EMAIL_ADDRESS, blockSubject);
    this.createAlert(title, text + help, this.QVR_EMAIL_ADDRESS, subject);
  }

  private maintenanceMessage(): string {
    const s = this.settings;
    return (
      escapeHtml('The Veldran Mobile App is currently down for maintenance, we apologize for any inconvenience. ') +
      LINE_BREAK +
      'Please click ' +
      link('here', `${s.eligibilitySite}/resources/`) +
      ' for additional information.' +
      LINE_BREAK +
      'Alternative sites for public assistance program information include:' +
      LINE_BREAK +
      [link('Medi-Cal', s.healthCoverageSite), link('CalFresh', s.calFreshSite), link('EBT', s.ebtInfoSite)].join(' ')
    );
  }

  systemMaintenanceAlert(): void {
    this.problem('System Maintenance', this.maintenanceMessage(), 'Mobile App Issue: System Maintenance');
  }

  /** For unexpected failures: worded for them, with the maintenance message. */
  somethingWentWrongAlert(): void {
    this.problem('Something Went Wrong', this.maintenanceMessage(), 'Mobile App Issue: Something Went Wrong');
  }

  noCaseAlert(): void {
    const portal = this.settings.portalAddress;
    this.problem(
      'No Case Info Found',
      escapeHtml("You haven't linked your case to this account yet. Please access your account from QVR and link your case at: ") +
        link(withoutScheme(portal), portal),
      'Mobile App Issue: No case found in your account',
      'Mobile App Issue: No Case found in your account',
    );
  }

  primaryApplicantAlert(): void {
    const subject = 'Mobile App Issue: Not a primary applicant';
    this.problem(
      'Are you the primary applicant of the case?',
      escapeHtml(
        "The system only allows the primary applicant of the case to view case information and upload verifications. Please access this case with the primary applicant's credentials.",
      ),
      subject,
      subject,
    );
  }

  nonActiveCaseAlert(): void {
    const subject = 'Mobile App Issue: Not an Active Case';
    this.problem(
      'Non-Active Case',
      'Your case may be discontinued, denied, or not active yet. Please contact your case worker or Veldran Customer Service Center at ' +
        link(this.settings.customerServicePhone, telAddress(this.settings.customerServicePhone), 'alert-phone'),
      subject,
      subject,
    );
  }

  verifUploadAlert(): void {
    const subject = 'Mobile App Issue: Verification Upload Error';
    this.problem(
      'Verification Upload Error',
      escapeHtml(
        "You may be uploading multiple documents at one time, but the connectivity on your mobile device doesn't support high speed of data transaction. Please upload one document at a time.",
      ),
      subject,
      subject,
    );
  }

  createVerificationsSubmissionFailAlert(): void {
    const subject = 'Mobile App Issue: SAR7/QR7 Verifications Upload Error';
    this.problem(
      'Please Try Again',
      'An error occurred while submitting your verification document(s). Please try submitting again. If the issue persistsour services may be currently unavailable, we apologize for any inconvenience. ',
      subject,
      subject,
    );
  }

  connectivitySlownessAlert(): void {
    const subject = 'Mobile App Issue: Connectivity Slowness';
    this.problem('Connectivity Slowness', 'Please check your internet or Wifi access and try again.', subject, subject);
  }

  invalidCredentialsAlert(): void {
    this.problem(
      'Invalid Credentials',
      'The (Customer ID/PIN) or (Username/Password) entered is invalid.' +
        LINE_BREAK +
        'To Reset Password/Pin ' +
        link('Click Here', portalAccountPage(this.settings)),
      'Mobile App Issue: Invalid Credentials',
    );
  }

  invalidCaseCredentialsAlert(): void {
    const subject = 'Mobile App Issue: Invalid Case Credentials';
    this.problem(
      'Invalid Credentials',
      'The EBT/CaseNumber or Date of Birth or ZipCode/PhoneNumber entered is invalid.',
      subject,
      subject,
    );
  }

  lockedOutAlert(): void {
    this.problem(
      'Account Locked',
      'Your account has been locked due to too many failed attempts. Please Contact Us to Unlock Your Account.',
      'Mobile App Issue: Account Locked',
    );
  }

  incorrectCaseInfoAlert(): void {
    this.problem(
      'Incorrect Case Infomation',
      'The case information entered is invalid. Please check and try again.',
      'Mobile App Issue: Incorrect Case Information',
    );
  }

  invalidAppVersionInfoAlert(): void {
    const subject = 'Mobile App Issue: Mobile App Version Number - Connectivity Issues';
    this.problem(
      'Connectivity Issue',
      'Please check your internet access and try again, if the problem persists our services may be currently unavailable, we apologize for any inconvenience.',
      subject,
      subject,
    );
  }

  private contactAlert(subject: string): void {
    this.createAlert('', mailLink(this.QVR_EMAIL_ADDRESS, subject, 'alert-bold-link'), this.QVR_EMAIL_ADDRESS, subject);
  }

  cannotAccessAccAlert(): void {
    this.contactAlert('Mobile App Issue: Cannot access my account');
  }

  techIssuesAlert(): void {
    this.contactAlert('Mobile App Issue: Other Technical Issues');
  }

  suggestionsCommentsAlert(): void {
    this.contactAlert('Mobile App Issue: Suggestions and Comments');
  }

  private okAlert(title: string, text: string): void {
    this.presenter.present({ header: title, messageHtml: escapeHtml(text), buttons: [{ text: 'Ok', role: 'cancel' }] });
  }

  createSessionTimeOutAlert(): void {
    this.okAlert('Session Terminated', 'Session terminated due to inactivity Time Out.');
  }

  createNoPicturesTakenAlert(): void {
    this.okAlert('No Pictures', 'No Pictures have been taken. Nothing to submit.');
  }

  createInvalidInputAlert(fieldName: string): void {
    this.okAlert('Invalid Input', `The ${fieldName} entered is invalid.`);
  }

  createRequiredInputAlert(fieldName: string): void {
    this.okAlert('Input Required', `Please enter the ${fieldName}.`);
  }

  /** An optional update: the service's message, shown as text. */
  appVersionInfoNotificationAlert(message: string | undefined): void {
    this.presenter.present({
      header: 'Notification',
      messageHtml: escapeHtml(message ?? ''),
      buttons: [{ text: 'Continue using existing version', role: 'cancel' }],
    });
  }

  /** A mandatory update: one store button; a tap outside does not close it. */
  appVersionInfoUpdateAlert(message: string | undefined, platformName: string): void {
    const s = this.settings;
    const ios = platformName === 'iOS';
    const store = ios
      ? { text: 'Go to App Store', url: `itms-apps://itunes.apple.com/app/id${encodeURIComponent(s.appStoreId)}` }
      : { text: 'Go to Play Store', url: `https://play.google.com/store/apps/details?id=${encodeURIComponent(s.playStorePackageId)}` };
    this.presenter.present({
      header: 'Update',
      messageHtml: escapeHtml(message ?? ''),
      backdropDismiss: false,
      buttons: [{ text: store.text, handler: () => this.links.open(store.url) }],
    });
  }
}
