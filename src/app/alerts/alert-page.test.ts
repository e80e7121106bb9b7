/*
 * Runs `AlertPage` against a fake presenter and a fake link opener, so that a test can raise an
 * alert, read the options it was presented with and call its button handlers by hand. The three
 * text groups that `AlertPage` does not register itself are added once, when the module loads,
 * before any test asks for a text. Two helpers turn the message markup into readable text and into
 * a list of link addresses, and most expectations are written in those terms.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { AlertPresenter, type AlertOptions } from '../platform/alert-presenter';
import { FakeAlertPresenter } from '../platform/alert-presenter.fake';
import { LinkOpener } from '../platform/link-opener';
import { FakeLinkOpener } from '../platform/link-opener.fake';
import { SETTINGS } from '../config/settings';
import { addEnglish } from '../platform/translation';
import fields from '../../assets/i18n/en/fields.json';
import signedInAlerts from '../../assets/i18n/en/signedInAlerts.json';
import signInAlerts from '../../assets/i18n/en/signInAlerts.json';
import { AlertPage } from './alert-page';

// The sign-in alerts' texts (and the field names they name) come with the sign-in steps, the
// signed-in ones' with the menu.
addEnglish({ fields, signInAlerts, signedInAlerts });

/**
 * The test module provides no settings of its own, so expectations built from `SETTINGS` hold only
 * while the injected `APP_SETTINGS` carries the same values.
 */
const EMAIL = SETTINGS.supportEmail;
/**
 * Builds the address without calling `mailtoAddress`, so a change to the form of that helper's
 * result makes these tests fail instead of passing along with it.
 */
const mailto = (subject: string) => `mailto:${EMAIL}?subject=${encodeURIComponent(subject)}`;

/** The message as a person reads it, with line breaks as "⏎". */
function readable(html: string): string {
  const div = document.createElement('div');
  // `textContent` gives nothing for a line break, so the breaks are swapped for a visible sign
  // before parsing. Only the exact spelling of `LINE_BREAK` is matched; a break written another
  // way would vanish from the result.
  div.innerHTML = html.replace(/<br>/g, '⏎');
  return div.textContent ?? '';
}

function links(html: string): string[] {
  const div = document.createElement('div');
  div.innerHTML = html;
  // `getAttribute` returns the address as written, with its character references decoded, while
  // the `href` property would give it resolved and normalised. The list follows document order.
  return [...div.querySelectorAll('a')].map((a) => a.getAttribute('href') ?? '');
}

describe('AlertPage', () => {
  let presenter: FakeAlertPresenter;
  let opener: FakeLinkOpener;
  let alerts: AlertPage;

  // Both fakes are new for each test, so `presented` and `opened` start empty and their exact
  // contents can be compared.
  beforeEach(() => {
    presenter = new FakeAlertPresenter();
    opener = new FakeLinkOpener();
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertPresenter, useValue: presenter },
        { provide: LinkOpener, useValue: opener },
      ],
    });
    // Has to come after the providers are configured: `AlertPage` takes its presenter and link
    // opener while it is being constructed, and the testing module can't be configured any more
    // once something has been injected from it.
    alerts = TestBed.inject(AlertPage);
  });

  // Also proves that the call raised exactly one alert. It is called after the alert is raised,
  // and a second alert in the same test makes it fail.
  const only = (): AlertOptions => {
    expect(presenter.presented).toHaveLength(1);
    return presenter.presented[0];
  };

  // The three sites on the last line are separate links joined by single spaces; `readable` shows
  // only their labels, so their addresses are checked in a test of their own.
  const maintenance =
    'The Veldran Mobile App is currently down for maintenance, we apologize for any inconvenience. ⏎Please click here for additional information.⏎Alternative sites for public assistance program information include:⏎Medi-Cal CalFresh EBT';

  // The columns are the test name, the call, the title, the readable message, the subject sent by
  // the green button, and the subject of the mail link inside the message. The last is null where
  // the message has no mail link. In the `noCaseAlert` row the two subjects differ in the capital
  // of "Case", which is why they need separate columns.
  it.each<[string, (a: AlertPage) => void, string, string, string, string | null]>([
    ['systemMaintenanceAlert', (a) => a.systemMaintenanceAlert(), 'System Maintenance', maintenance, 'Mobile App Issue: System Maintenance', null],
    ['noCaseAlert', (a) => a.noCaseAlert(), 'No Case Info Found',
      `You haven't linked your case to this account yet. Please access your account from QVR and link your case at: ${SETTINGS.portalAddress.replace('https://', '')}⏎⏎Need Help? Contact Us ⏎${EMAIL}`,
      'Mobile App Issue: No case found in your account', 'Mobile App Issue: No Case found in your account'],
    ['primaryApplicantAlert', (a) => a.primaryApplicantAlert(), 'Are you the primary applicant of the case?',
      "The system only allows the primary applicant of the case to view case information and upload verifications. Please access this case with the primary applicant's credentials.⏎⏎Need Help? Contact Us ⏎" + EMAIL,
      'Mobile App Issue: Not a primary applicant', 'Mobile App Issue: Not a primary applicant'],
    ['nonActiveCaseAlert', (a) => a.nonActiveCaseAlert(), 'Non-Active Case',
      `Your case may be discontinued, denied, or not active yet. Please contact your case worker or Veldran Customer Service Center at ${SETTINGS.customerServicePhone}⏎⏎Need Help? Contact Us ⏎${EMAIL}`,
      'Mobile App Issue: Not an Active Case', 'Mobile App Issue: Not an Active Case'],
    ['connectivitySlownessAlert', (a) => a.connectivitySlownessAlert(), 'Connectivity Slowness',
      `Please check your internet or Wifi access and try again.⏎⏎Need Help? Contact Us ⏎${EMAIL}`,
      'Mobile App Issue: Connectivity Slowness', 'Mobile App Issue: Connectivity Slowness'],
    ['invalidCredentialsAlert', (a) => a.invalidCredentialsAlert(), 'Invalid Credentials',
      'The (Customer ID/PIN) or (Username/Password) entered is invalid.⏎To Reset Password/Pin Click Here',
      'Mobile App Issue: Invalid Credentials', null],
    ['invalidCaseCredentialsAlert', (a) => a.invalidCaseCredentialsAlert(), 'Invalid Credentials',
      `The EBT/CaseNumber or Date of Birth or ZipCode/PhoneNumber entered is invalid.⏎⏎Need Help? Contact Us ⏎${EMAIL}`,
      'Mobile App Issue: Invalid Case Credentials', 'Mobile App Issue: Invalid Case Credentials'],
    ['lockedOutAlert', (a) => a.lockedOutAlert(), 'Account Locked',
      'Your account has been locked due to too many failed attempts. Please Contact Us to Unlock Your Account.',
      'Mobile App Issue: Account Locked', null],
    ['incorrectCaseInfoAlert', (a) => a.incorrectCaseInfoAlert(), 'Incorrect Case Infomation',
      'The case information entered is invalid. Please check and try again.', 'Mobile App Issue: Incorrect Case Information', null],
    ['invalidAppVersionInfoAlert', (a) => a.invalidAppVersionInfoAlert(), 'Connectivity Issue',
      `Please check your internet access and try again, if the problem persists our services may be currently unavailable, we apologize for any inconvenience.⏎⏎Need Help? Contact Us ⏎${EMAIL}`,
      'Mobile App Issue: Mobile App Version Number - Connectivity Issues', 'Mobile App Issue: Mobile App Version Number - Connectivity Issues'],
    ['verifUploadAlert', (a) => a.verifUploadAlert(), 'Verification Upload Error',
      `You may be uploading multiple documents at one time, but the connectivity on your mobile device doesn't support high speed of data transaction. Please upload one document at a time.⏎⏎Need Help? Contact Us ⏎${EMAIL}`,
      'Mobile App Issue: Verification Upload Error', 'Mobile App Issue: Verification Upload Error'],
    ['createVerificationsSubmissionFailAlert', (a) => a.createVerificationsSubmissionFailAlert(), 'Please Try Again',
      `An error occurred while submitting your verification document(s). Please try submitting again. If the issue persistsour services may be currently unavailable, we apologize for any inconvenience. ⏎⏎Need Help? Contact Us ⏎${EMAIL}`,
      'Mobile App Issue: SAR7/QR7 Verifications Upload Error', 'Mobile App Issue: SAR7/QR7 Verifications Upload Error'],
    ['cannotAccessAccAlert', (a) => a.cannotAccessAccAlert(), '', EMAIL, 'Mobile App Issue: Cannot access my account', 'Mobile App Issue: Cannot access my account'],
    ['techIssuesAlert', (a) => a.techIssuesAlert(), '', EMAIL, 'Mobile App Issue: Other Technical Issues', 'Mobile App Issue: Other Technical Issues'],
    ['suggestionsCommentsAlert', (a) => a.suggestionsCommentsAlert(), '', EMAIL, 'Mobile App Issue: Suggestions and Comments', 'Mobile App Issue: Suggestions and Comments'],
  ])('%s: title, message, red "Cancel" then green "Send Email " with its subject', (_name, raise, title, message, subject, mailLinkSubject) => {
    raise(alerts);
    const alert = only();
    expect(alert.header).toBe(title);
    expect(readable(alert.messageHtml)).toBe(message);
    expect(alert.buttons.map((b) => b.text)).toEqual(['Cancel', 'Send Email ']);
    expect(alert.buttons[0]).toMatchObject({ role: 'cancel', cssClass: 'alert-button-cancel' });
    expect(alert.buttons[1].cssClass).toBe('alert-button-send');
    // An alert that leaves `backdropDismiss` out counts as one that a tap outside may close, so
    // only an explicit false fails here.
    expect(alert.backdropDismiss ?? true).toBe(true);
    // The handler is optional in the type, hence the optional call. A missing handler is still
    // caught, because nothing would then have been opened.
    alert.buttons[1].handler?.();
    expect(opener.opened).toEqual([mailto(subject)]);
    // Messages can also hold web and telephone links, such as the portal address or the customer
    // service number, so only the mail links are kept for the comparison.
    const mailLinks = links(alert.messageHtml).filter((href) => href.startsWith('mailto:'));
    expect(mailLinks).toEqual(mailLinkSubject === null ? [] : [mailto(mailLinkSubject)]);
  });

  it('links the maintenance alert to the information sites', () => {
    alerts.systemMaintenanceAlert();
    // The first address belongs to the "click here" text and the other three to the list below it,
    // in the order in which they appear in the message.
    expect(links(only().messageHtml)).toEqual([
      `${SETTINGS.eligibilitySite}/resources/`,
      SETTINGS.healthCoverageSite,
      SETTINGS.calFreshSite,
      SETTINGS.ebtInfoSite,
    ]);
  });

  it('makes the customer service number of the non-active case alert a telephone link', () => {
    alerts.nonActiveCaseAlert();
    const phoneLinks = links(only().messageHtml).filter((href) => href.startsWith('tel:'));
    // `telAddress` keeps a leading "+", but this expectation doesn't add one, so it fits a setting
    // that starts without it.
    expect(phoneLinks).toEqual([`tel:${SETTINGS.customerServicePhone.replace(/\D/g, '')}`]);
  });

  // These alerts pass an empty header, so `label` is the name they are given instead. The expected
  // names are the English catalogue texts, which equal the mail subjects.
  it.each<[string, (a: AlertPage) => void, string]>([
    ['cannotAccessAccAlert', (a) => a.cannotAccessAccAlert(), 'Mobile App Issue: Cannot access my account'],
    ['techIssuesAlert', (a) => a.techIssuesAlert(), 'Mobile App Issue: Other Technical Issues'],
    ['suggestionsCommentsAlert', (a) => a.suggestionsCommentsAlert(), 'Mobile App Issue: Suggestions and Comments'],
  ])('%s, which has no title, is named after its subject', (_name, raise, name) => {
    raise(alerts);
    expect(only().label).toBe(name);
  });

  it('gives an alert with a title no other name', () => {
    alerts.connectivitySlownessAlert();
    expect(only().label).toBeUndefined();
  });

  it('keeps a mail subject exact through percent-encoding', () => {
    alerts.createVerificationsSubmissionFailAlert();
    // The help block's mail link is the only link in this message, so the first entry is the right
    // one.
    const href = links(only().messageHtml)[0];
    // The slash of "SAR7/QR7" is written as %2F in the address and the spaces as %20;
    // `searchParams` decodes both, which makes the comparison one of plain text.
    const subject = new URL(href).searchParams.get('subject');
    expect(subject).toBe('Mobile App Issue: SAR7/QR7 Verifications Upload Error');
  });

  // The last two rows pass the field name as a screen would. `AlertPage` looks it up in its table,
  // and the English catalogue text then fills the place in the message.
  it.each<[string, (a: AlertPage) => void, string, string]>([
    ['createSessionTimeOutAlert', (a) => a.createSessionTimeOutAlert(), 'Session Terminated', 'Session terminated due to inactivity Time Out.'],
    ['createNoPicturesTakenAlert', (a) => a.createNoPicturesTakenAlert(), 'No Pictures', 'No Pictures have been taken. Nothing to submit.'],
    ['createInvalidInputAlert', (a) => a.createInvalidInputAlert('Zip Code'), 'Invalid Input', 'The Zip Code entered is invalid.'],
    ['createRequiredInputAlert', (a) => a.createRequiredInputAlert('QVR Username'), 'Input Required', 'Please enter the QVR Username.'],
  ])('%s has the one button "Ok"', (_name, raise, title, message) => {
    raise(alerts);
    const alert = only();
    expect([alert.header, readable(alert.messageHtml), alert.buttons.map((b) => b.text)]).toEqual([title, message, ['Ok']]);
  });

  it('shows an optional update with its message as text', () => {
    alerts.appVersionInfoNotificationAlert('Update <b>now</b> & save');
    const alert = only();
    expect(alert.header).toBe('Notification');
    // Without escaping, the tags would be parsed away and the text would read "Update now & save".
    expect(readable(alert.messageHtml)).toBe('Update <b>now</b> & save');
    expect(alert.buttons.map((b) => b.text)).toEqual(['Continue using existing version']);
  });

  // Only the exact spelling "iOS" leads to the App Store; every other name in the table, "ios"
  // included, leads to the Play Store. The expected addresses put the ids in unencoded, which
  // matches as long as percent-encoding leaves them unchanged.
  it.each([
    ['iOS', 'Go to App Store', `itms-apps://itunes.apple.com/app/id${SETTINGS.appStoreId}`],
    ['ios', 'Go to Play Store', `https://play.google.com/store/apps/details?id=${SETTINGS.playStorePackageId}`],
    ['android', 'Go to Play Store', `https://play.google.com/store/apps/details?id=${SETTINGS.playStorePackageId}`],
    ['web', 'Go to Play Store', `https://play.google.com/store/apps/details?id=${SETTINGS.playStorePackageId}`],
  ])('offers the store of platform %s and cannot be closed by a tap outside', (platform, label, url) => {
    alerts.appVersionInfoUpdateAlert('<script>x</script>', platform);
    const alert = only();
    expect(alert.header).toBe('Update');
    expect(alert.backdropDismiss).toBe(false);
    // Parsed as a real element, the script would leave just "x" as text, so seeing the tags proves
    // that the message was escaped.
    expect(readable(alert.messageHtml)).toBe('<script>x</script>');
    expect(alert.buttons.map((b) => b.text)).toEqual([label]);
    alert.buttons[0].handler?.();
    expect(opener.opened).toEqual([url]);
  });

  it('presents two alerts in call order', () => {
    alerts.createRequiredInputAlert('QVR Username');
    alerts.createRequiredInputAlert('Password');
    // Nothing is closed between the two calls, so the second alert neither replaces the first nor
    // waits for it before reaching the presenter.
    expect(presenter.presented.map((s) => readable(s.messageHtml))).toEqual([
      'Please enter the QVR Username.',
      'Please enter the Password.',
    ]);
  });
});
