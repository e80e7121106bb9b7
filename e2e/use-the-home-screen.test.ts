/*
 * Drives the home screen in a browser through the app fixture: what it shows, where sign-in leads,
 * and which of its buttons still work offline. Each test starts with app.open() and finds the
 * buttons by role and accessible name, so renaming a button breaks the tests that tap it.
 */
import { SETTINGS } from '../src/app/config/settings';
import { expect, test } from './fixtures';

test.describe('the home screen', () => {
  test('shows its three buttons and exactly the version text', async ({ app }) => {
    await app.open();
    const home = app.homeScreen();
    // The \s* accepts spaces, a line break or nothing between the words, so the pattern holds
    // however the label is wrapped on the button.
    await expect(home.getByRole('button', { name: /login to\s*your case/i })).toBeVisible();
    await expect(home.getByRole('button', { name: /contact\s*us/i })).toBeVisible();
    await expect(home.getByRole('button', { name: /click here\s*atm\s*locator/i })).toBeVisible();
    await expect(home.locator('.home-version')).toHaveText(SETTINGS.appBuildVersionNumber);
    await app.expectAccessible();
    await app.screenshot('home');
  });

  test('sign-in leads to the choice of login method, and "Back" returns home', async ({ app }) => {
    await app.open();
    await app.homeScreen().getByRole('button', { name: /login to/i }).click();
    const screen = app.topPage();
    await expect(screen.getByRole('heading', { name: 'LOGIN', exact: true })).toBeVisible();
    await expect(screen.getByText('Please select one of the following login methods :')).toBeVisible();
    await expect(screen.locator('button.login-choice')).toHaveText([
      'Case Number / EBT Card Number',
      'Customer ID',
      'QVR Username',
    ]);
    await app.expectAccessible();
    await app.screenshot('login-selector');
    await screen.getByRole('button', { name: 'Back' }).click();
    await expect(app.homeScreen()).toBeVisible();
  });

  test('offline, sign-in shows the connectivity alert and stays; contact and the ATM locator still work', async ({ app }) => {
    await app.open();
    await app.goOffline();
    const home = app.homeScreen();
    await home.getByRole('button', { name: /login to/i }).click();
    await expect(app.topAlert().locator('.alert-title')).toHaveText('Connectivity Slowness');
    await app.topAlert().getByRole('button', { name: 'Cancel' }).click();
    await expect(home).toBeVisible();

    await home.getByRole('button', { name: /atm/i }).click();
    // Comparing the whole list, not just looking for the address, also shows that the refused
    // sign-in tap before it opened no link.
    expect(await app.openedLinks()).toEqual([SETTINGS.atmLocatorAddress]);

    await home.getByRole('button', { name: /contact/i }).click();
    await expect(app.topPage().getByRole('heading', { level: 1 })).toHaveText('Contact Us');
  });
});
