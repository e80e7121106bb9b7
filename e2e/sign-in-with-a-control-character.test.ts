/*
 * Signs in with passwords that hold control characters or U+FFFF and compares the login request
 * the sandbox received with the text expected in it. The table-driven tests show the characters
 * dropped and the rest kept; the last test shows that a trailing vertical tab does not spoil a
 * correct password.
 */
import { expect, test } from './fixtures';
import { ALERTS, expectAlerts, expectMenuOnly, expectNothingLogged, expectScreenReset, field, loginButton, openSignIn } from './sign-in-steps';

// Characters XML cannot carry. A request holding one raw is not well formed, and the service
// answers it with a fault; the app leaves them out, so the service reads the rest.
test.describe('sign in with a password holding a character XML cannot carry', () => {
  // Each row holds a name, the typed text and the password expected in the request. Both keep one
  // character, x or !, beyond the password that signs in, so the sent text is still refused.
  const cases = [
    ['a vertical tab', 'Sandbox#2024\u000Bx', 'Sandbox#2024x'],
    ['a form feed, a unit separator and U+FFFF', '\u000CSandbox\u001F#2024\uFFFF!', 'Sandbox#2024!'],
  ] as const;
  for (const [name, typed, sent] of cases) {
    test(`${name}: sent well formed without it, and read as invalid credentials`, async ({ app, sandbox }) => {
      const screen = await openSignIn(app, 'username-login');
      await field(screen, 'username').fill('mlarkspur');
      await field(screen, 'password').fill(typed);
      await loginButton(screen).click();

      await expectAlerts(app, [ALERTS.invalidCredentials]);
      await expectScreenReset(app, 'username-login', ['username', 'password']);
      const [login] = await sandbox.requests('GetMobileAppLoginInfoRequest');
      expect(login.rejected).toBeUndefined();
      expect(login.body).toContain(`<UserName>mlarkspur</UserName><Password>${sent}</Password>`);
      expectNothingLogged(app, [sent]);
    });
  }

  // JavaScript's trim counts U+000B as white space, so here trimming and leaving out give the same
  // text.
  test('a vertical tab at the very end is trimmed like a blank: the password signs in', async ({ app, sandbox }) => {
    const screen = await openSignIn(app, 'username-login');
    await field(screen, 'username').fill('mlarkspur');
    await field(screen, 'password').fill('Sandbox#2024\u000B');
    await loginButton(screen).click();

    await expectMenuOnly(app);
    const [login] = await sandbox.requests('GetMobileAppLoginInfoRequest');
    expect(login.rejected).toBeUndefined();
    expect(login.body).toContain('<Password>Sandbox#2024</Password>');
  });
});
