/*
 * Checks the contact screen from the home screen's contact button through to the mail links it
 * hands over. A loop makes one test per option, each comparing the recorded links with an address
 * built here from the settings; a last test covers leaving without sending. The links are only
 * recorded by the app driver, so no mail program opens.
 */
import { SETTINGS } from '../src/app/config/settings';
import { expect, test } from './fixtures';

const EMAIL = SETTINGS.supportEmail;
/**
 * Percent-encodes the subject, so "Mobile App" becomes "Mobile%20App" and the app must encode
 * spaces the same way, not as "+".
 */
const mailto = (subject: string) => `mailto:${EMAIL}?subject=${encodeURIComponent(subject)}`;

test.describe('the contact screen', () => {
  for (const [option, subject] of [
    ['Cannot access your account', 'Mobile App Issue: Cannot access my account'],
    ['Other Technical Issues', 'Mobile App Issue: Other Technical Issues'],
    ['Suggestions & Comments', 'Mobile App Issue: Suggestions and Comments'],
  ] as const) {
    test(`"${option}" offers a mail to the support address with its subject`, async ({ app }) => {
      await app.open();
      await app.homeScreen().getByRole('button', { name: /contact/i }).click();
      const screen = app.topPage();
      await screen.getByRole('button', { name: option }).click();

      const alert = app.topAlert();
      await expect(alert.locator('.alert-title')).toHaveCount(0);
      await expect(alert.locator('.alert-message')).toHaveText(EMAIL);
      await expect(alert.locator('.alert-button')).toHaveText(['Cancel', 'Send Email']);
      // Tapping the address must leave the alert open, because the next step still needs its
      // button.
      await alert.getByRole('link', { name: EMAIL }).click();
      await alert.getByRole('button', { name: 'Send Email' }).click();
      // Waits for the alert to go first, since the links are then read once, without retrying.
      await expect(app.alerts()).toHaveCount(0);
      const links = await app.openedLinks();
      // Two equal entries: one from the address link, one from the button.
      expect(links).toEqual([mailto(subject), mailto(subject)]);
      expect(new URL(links[0]).searchParams.get('subject')).toBe(subject);
    });
  }

  test('"Cancel" only closes the alert, and "Back" returns to the home screen', async ({ app }) => {
    await app.open();
    await app.homeScreen().getByRole('button', { name: /contact/i }).click();
    const screen = app.topPage();
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Contact Us');
    await app.expectAccessible();
    await app.screenshot('contact-us');
    await screen.getByRole('button', { name: 'Other Technical Issues' }).click();
    await app.screenshot('contact-us-alert');
    await app.topAlert().getByRole('button', { name: 'Cancel' }).click();
    await expect(app.alerts()).toHaveCount(0);
    // An empty list proves that Cancel opened no mail link.
    expect(await app.openedLinks()).toEqual([]);
    await screen.getByRole('button', { name: 'Back' }).click();
    await expect(app.homeScreen()).toBeVisible();
  });
});
