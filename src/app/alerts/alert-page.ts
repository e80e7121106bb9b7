/*
 * Builds the app's shared alerts and hands each to `AlertPresenter` as a set of options. Texts
 * come from the translation catalogue by key and addresses from the settings, while the mail
 * subjects are fixed English strings. Most error alerts run through `problem`, which can add the
 * need-help block, and then `createAlert`, which adds the cancel and mail buttons. Notices with a
 * single "Ok" go through `okAlert`, and the untitled contact alerts through `contactAlert`.
 * Message bodies are markup, so plain text has to be escaped on its way in, whereas titles, labels
 * and button texts are passed unescaped.
 */
import { Injectable, inject } from '@angular/core';
import { AlertPresenter } from '../platform/alert-presenter';
import { LinkOpener } from '../platform/link-opener';
import { addEnglish, AppTranslation } from '../platform/translation';
import { APP_SETTINGS } from '../config/app-settings';
import { portalAccountPage, type Settings } from '../config/settings';
import { escapeHtml, LINE_BREAK, link, mailLink, mailtoAddress, needHelpBlock, telAddress, withoutScheme } from './alert-markup';
import alerts from '../../assets/i18n/en/alerts.json';
import common from '../../assets/i18n/en/common.json';

// The alerts that can show before a sign-in (the version check, the connection, the time-out, the
// contact mails). The sign-in alerts (`signInAlerts`) come with the sign-in steps, the alerts of the
// signed-in screens (`signedInAlerts`) with the main menu.
addEnglish({ alerts, common });

/**
 * The catalogue keys of the field names that the sign-in screens name in "Input Required" and
 * "Invalid Input"; a name outside the table is shown as given.
 */
const FIELD_KEYS: Readonly<Record<string, string>> = {
  'QVR Username': 'fields.qvrUsername',
  Password: 'fields.password',
  'Customer Id': 'fields.customerId',
  PIN: 'fields.pin',
  'Select Type': 'fields.selectType',
  'Case Number': 'fields.caseNumber',
  'EBT Card Number': 'fields.ebtCardNumber',
  'Date of Birth': 'fields.dateOfBirth',
  'Select Security Question 2': 'fields.selectQuestion2',
  'Zip Code': 'fields.zipCode',
  'Phone Number': 'fields.phoneNumber',
};

/**
 * Both class names are used by `createAlert` and `contactAlert`. `UploadAlerts` writes
 * "alert-button-cancel" out for itself, so a rename here has to be made there as well.
 */
const CANCEL_RED = 'alert-button-cancel';
const SEND_GREEN = 'alert-button-send';

/** The app's shared alerts, by operation name. Each presents one alert at once and returns. */
@Injectable({ providedIn: 'root' })
export class AlertPage {
  private readonly presenter = inject(AlertPresenter);
  private readonly links = inject(LinkOpener);
  private readonly i18n = inject(AppTranslation);
  /**
   * Returns plain text. Before it becomes part of a message it has to go through `escapeHtml` or a
   * helper that calls it, such as `link`.
   */
  private t(key: string, params?: Record<string, string>): string {
    return this.i18n.t(key, params);
  }

  /**
   * A catalogue text as markup: the text escaped, and each of its `{{ name }}` places filled with
   * the markup of `parts` (links made from our own templates, their values escaped).
   */
  private html(key: string, parts: Record<string, string> = {}): string {
    // A marker is the name between two NUL characters. `escapeHtml` doesn't touch NUL, so a marker
    // with a plain name such as "here" comes through escaping unchanged and can be found again
    // afterwards.
    const mark = (name: string) => `\u0000${name}\u0000`;
    const names = Object.keys(parts);
    // The places are filled with markers first, then the whole text is escaped, and only then do
    // the links go in. With the links put in before escaping, their tags would show as text.
    let html = escapeHtml(this.t(key, Object.fromEntries(names.map((name) => [name, mark(name)]))));
    // Splitting and joining fills every occurrence of a place and takes the part literally; a
    // string replacement would give "$" sequences in an address a special meaning.
    for (const name of names) html = html.split(mark(name)).join(parts[name]);
    return html;
  }

  private readonly settings: Readonly<Settings> = inject(APP_SETTINGS);

  get QVR_EMAIL_ADDRESS(): string {
    return this.settings.supportEmail;
  }

  /**
   * Title and message (trusted markup), "Cancel" in red and "Send Email " in green. An alert without
   * a title is named after its mail subject for assistive technology.
   */
  createAlert(title: string, messageHtml: string, address: string, subject: string): void {
    // The presenter's return value is dropped, so callers can't close the alert from code. The
    // mail address is built when the button is tapped, from the `address` and `subject` given
    // here.
    this.presenter.present({
      header: title,
      label: title === '' ? subject : undefined,
      messageHtml,
      buttons: [
        { text: this.t('common.cancel'), role: 'cancel', cssClass: CANCEL_RED },
        { text: this.t('common.sendEmail'), cssClass: SEND_GREEN, handler: () => this.links.open(mailtoAddress(address, subject)) },
      ],
    });
  }

  /**
   * `text` must already be markup, normally from `html`, because it is joined to the help block as
   * it stands. `subject` goes to the green button and `blockSubject` to the link in the help
   * block; leaving the second out drops the block altogether.
   */
  private problem(title: string, text: string, subject: string, blockSubject?: string): void {
    const help = blockSubject === undefined ? '' : needHelpBlock(this.QVR_EMAIL_ADDRESS, blockSubject, this.t('alerts.needHelp'));
    this.createAlert(title, text + help, this.QVR_EMAIL_ADDRESS, subject);
  }

  private maintenanceMessage(): string {
    const s = this.settings;
    return (
      this.html('alerts.maintenance.down') +
      LINE_BREAK +
      this.html('alerts.maintenance.clickHere', { here: link(this.t('alerts.maintenance.here'), `${s.eligibilitySite}/resources/`) }) +
      LINE_BREAK +
      this.html('alerts.maintenance.alternatives') +
      LINE_BREAK +
      [link('Medi-Cal', s.healthCoverageSite), link('CalFresh', s.calFreshSite), link('EBT', s.ebtInfoSite)].join(' ')
    );
  }

  systemMaintenanceAlert(): void {
    this.problem(this.t('alerts.systemMaintenance.title'), this.maintenanceMessage(), 'Mobile App Issue: System Maintenance');
  }

  /** For unexpected failures: worded for them, with the maintenance message. */
  somethingWentWrongAlert(): void {
    this.problem(this.t('alerts.somethingWentWrong.title'), this.maintenanceMessage(), 'Mobile App Issue: Something Went Wrong');
  }

  noCaseAlert(): void {
    const portal = this.settings.portalAddress;
    this.problem(
      this.t('signInAlerts.noCase.title'),
      this.html('signInAlerts.noCase.message', { portal: link(withoutScheme(portal), portal) }),
      'Mobile App Issue: No case found in your account',
      'Mobile App Issue: No Case found in your account',
    );
  }

  primaryApplicantAlert(): void {
    const subject = 'Mobile App Issue: Not a primary applicant';
    this.problem(
      this.t('signedInAlerts.primaryApplicant.title'),
      this.html('signedInAlerts.primaryApplicant.message'),
      subject,
      subject,
    );
  }

  nonActiveCaseAlert(): void {
    const subject = 'Mobile App Issue: Not an Active Case';
    this.problem(
      this.t('signedInAlerts.nonActiveCase.title'),
      this.html('signedInAlerts.nonActiveCase.message', {
        phone: link(this.settings.customerServicePhone, telAddress(this.settings.customerServicePhone), 'alert-phone'),
      }),
      subject,
      subject,
    );
  }

  verifUploadAlert(): void {
    const subject = 'Mobile App Issue: Verification Upload Error';
    this.problem(
      this.t('signedInAlerts.verifUpload.title'),
      this.html('signedInAlerts.verifUpload.message'),
      subject,
      subject,
    );
  }

  createVerificationsSubmissionFailAlert(): void {
    const subject = 'Mobile App Issue: SAR7/QR7 Verifications Upload Error';
    this.problem(
      this.t('signedInAlerts.submissionFail.title'),
      this.html('signedInAlerts.submissionFail.message'),
      subject,
      subject,
    );
  }

  connectivitySlownessAlert(): void {
    const subject = 'Mobile App Issue: Connectivity Slowness';
    this.problem(this.t('alerts.connectivitySlowness.title'), this.html('alerts.connectivitySlowness.message'), subject, subject);
  }

  invalidCredentialsAlert(): void {
    // The message is two catalogue texts with a break between them, the second holding the reset
    // link. No block subject is given, so no help block follows.
    this.problem(
      this.t('signInAlerts.invalidCredentials.title'),
      this.html('signInAlerts.invalidCredentials.message') +
        LINE_BREAK +
        this.html('signInAlerts.invalidCredentials.reset', {
          link: link(this.t('signInAlerts.invalidCredentials.clickHere'), portalAccountPage(this.settings)),
        }),
      'Mobile App Issue: Invalid Credentials',
    );
  }

  invalidCaseCredentialsAlert(): void {
    const subject = 'Mobile App Issue: Invalid Case Credentials';
    this.problem(
      this.t('signInAlerts.invalidCaseCredentials.title'),
      this.html('signInAlerts.invalidCaseCredentials.message'),
      subject,
      subject,
    );
  }

  lockedOutAlert(): void {
    this.problem(
      this.t('signInAlerts.lockedOut.title'),
      this.html('signInAlerts.lockedOut.message'),
      'Mobile App Issue: Account Locked',
    );
  }

  incorrectCaseInfoAlert(): void {
    this.problem(
      this.t('signInAlerts.incorrectCaseInfo.title'),
      this.html('signInAlerts.incorrectCaseInfo.message'),
      'Mobile App Issue: Incorrect Case Information',
    );
  }

  invalidAppVersionInfoAlert(): void {
    const subject = 'Mobile App Issue: Mobile App Version Number - Connectivity Issues';
    this.problem(
      this.t('alerts.invalidAppVersion.title'),
      this.html('alerts.invalidAppVersion.message'),
      subject,
      subject,
    );
  }

  /** A contact alert: no title; assistive technology names it by `nameKey` (the mail subject in English). */
  private contactAlert(subject: string, nameKey: string): void {
    // Read once, so the link in the message and the button's mail go to the same address.
    const address = this.QVR_EMAIL_ADDRESS;
    this.presenter.present({
      header: '',
      label: this.t(nameKey),
      messageHtml: mailLink(address, subject, 'alert-bold-link'),
      buttons: [
        { text: this.t('common.cancel'), role: 'cancel', cssClass: CANCEL_RED },
        { text: this.t('common.sendEmail'), cssClass: SEND_GREEN, handler: () => this.links.open(mailtoAddress(address, subject)) },
      ],
    });
  }

  cannotAccessAccAlert(): void {
    this.contactAlert('Mobile App Issue: Cannot access my account', 'alerts.contact.cannotAccess');
  }

  techIssuesAlert(): void {
    this.contactAlert('Mobile App Issue: Other Technical Issues', 'alerts.contact.techIssues');
  }

  suggestionsCommentsAlert(): void {
    this.contactAlert('Mobile App Issue: Suggestions and Comments', 'alerts.contact.suggestions');
  }

  /** "Ok" alerts: `key.title` and `key.message`, its parameters given as text. */
  private okAlert(key: string, params?: Record<string, string>): void {
    // Unlike `html`, this fills the parameters in first and escapes the finished sentence, so
    // markup passed as a parameter would show as text. No `label` is needed because the title
    // names the alert.
    this.presenter.present({
      header: this.t(`${key}.title`),
      messageHtml: escapeHtml(this.t(`${key}.message`, params)),
      buttons: [{ text: this.t('common.ok'), role: 'cancel' }],
    });
  }

  private fieldName(fieldName: string): string {
    // "Zip Code" finds "fields.zipCode" and is shown in the current language. The keys must match
    // the names passed by the screens letter for letter, or the name appears untranslated.
    const key = FIELD_KEYS[fieldName];
    return key === undefined ? fieldName : this.t(key);
  }

  createSessionTimeOutAlert(): void {
    this.okAlert('alerts.sessionTimeOut');
  }

  createNoPicturesTakenAlert(): void {
    this.okAlert('signedInAlerts.noPictures');
  }

  createInvalidInputAlert(fieldName: string): void {
    this.okAlert('signInAlerts.invalidInput', { field: this.fieldName(fieldName) });
  }

  createRequiredInputAlert(fieldName: string): void {
    this.okAlert('signInAlerts.requiredInput', { field: this.fieldName(fieldName) });
  }

  /** An optional update: the service's message, shown as text. */
  appVersionInfoNotificationAlert(message: string | undefined): void {
    // A missing message gives an alert with an empty body; the title and the button still appear.
    this.presenter.present({
      header: this.t('alerts.notification.title'),
      messageHtml: escapeHtml(message ?? ''),
      buttons: [{ text: this.t('alerts.notification.continue'), role: 'cancel' }],
    });
  }

  /** A mandatory update: one store button; a tap outside does not close it. */
  appVersionInfoUpdateAlert(message: string | undefined, platformName: string): void {
    const s = this.settings;
    // An exact, case-sensitive comparison; any other name, "web" for example, takes the Play Store
    // branch.
    const ios = platformName === 'iOS';
    // Label and address are chosen together, so the button can't name one store and open the
    // other. The ids are encoded because they become part of an address.
    const store = ios
      ? { text: this.t('alerts.update.appStore'), url: `itms-apps://itunes.apple.com/app/id${encodeURIComponent(s.appStoreId)}` }
      : { text: this.t('alerts.update.playStore'), url: `https://play.google.com/store/apps/details?id=${encodeURIComponent(s.playStorePackageId)}` };
    // The only button opens the store; there is no cancel button, in contrast to the optional
    // update.
    this.presenter.present({
      header: this.t('alerts.update.title'),
      messageHtml: escapeHtml(message ?? ''),
      backdropDismiss: false,
      buttons: [{ text: store.text, handler: () => this.links.open(store.url) }],
    });
  }
}
