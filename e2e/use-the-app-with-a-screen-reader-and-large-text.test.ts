/**
 * The app as clients with a screen reader, a keyboard, large system text or a small old phone use
 * it: every screen and alert passes axe with no violation of any impact and has finger-sized
 * controls at 390 x 844 and 320 x 568, the focus follows the screens, text grows with the system
 * text size without being cut off, and waiting and failures are always shown.
 */
import type { Locator, Page } from '@playwright/test';
import { SETTINGS } from '../src/app/config/settings';
import { expect, test, type AppDriver } from './fixtures';
import { expectNoWaitOverlay, openCaseSelection, pickCase, screenOf, type DemoUser } from './case-screen-steps';
import { caseSelectionScreen, dismissTopAlert, menuItem, menuScreen, signInWithUserName } from './signed-in-steps';
import { loginButton, openSignIn, pickDateOfBirth } from './sign-in-steps';

/**
 * The order matters to the wait-overlay test: it loops over both sizes and then takes its 200 %
 * screenshot at the last one, whose width is the 320 in the file name.
 */
const SIZES = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
] as const;

/** One state of a screen or alert: no axe violation, no control below 44 x 44 px, and a screenshot to look at. */
async function checkState(app: AppDriver, name: string): Promise<void> {
  await app.expectAccessible();
  // The list is compared with an empty one, rather than counted, so that a failure prints the
  // controls that are too small.
  const small = await app.smallTapTargets();
  expect(small, `controls smaller than 44 x 44 px on ${name}`).toEqual([]);
  // viewportSize() is null when the page has no fixed viewport; the width then becomes 0. The
  // width keeps the two sizes apart: "home" is saved as access-home-390 and access-home-320.
  const { width } = app.page.viewportSize() ?? { width: 0 };
  await app.screenshot(`access-${name}-${width}`);
}

/** The top screen's title: its level-1 heading. */
function title(app: AppDriver): Locator {
  // The search is limited to the top page because the screens beneath stay in the document, and
  // their headings would match as well.
  return app.topPage().getByRole('heading', { level: 1 });
}

/** What has the focus, as a person hears it: role and text. */
async function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    // With nothing focused, activeElement is the body, so the result starts with "body:" and
    // cannot pass for a control. The element name stands in for the role: a focused title gives
    // "h1: Login". Inside a shadow root the browser reports the host element instead.
    const active = document.activeElement as HTMLElement | null;
    return `${active?.localName ?? ''}: ${active?.textContent?.trim() ?? ''}`;
  });
}

async function closeAlert(app: AppDriver, button: 'Cancel' | 'Ok' = 'Cancel'): Promise<void> {
  // The count is taken before the click, so the helper also works when alerts are stacked: with
  // two open it waits for one to remain. At least one alert must be open when it is called.
  const count = await app.alerts().count();
  await app.topAlert().getByRole('button', { name: button }).click();
  await expect(app.alerts()).toHaveCount(count - 1);
}

/**
 * Goes from the menu entry to the loaded Cash Account and checks the account selection on the way,
 * so callers need no check of their own for that screen. On return the balances are shown and no
 * wait overlay covers them.
 */
async function openAccount(app: AppDriver, caseNumber: string, user: DemoUser = 'larkspur'): Promise<void> {
  await openCaseSelection(app, 'EBT Information', user);
  await pickCase(app, caseNumber);
  await expect(screenOf(app, 'ebt-selection')).toBeVisible();
  await checkState(app, 'ebt-selection');
  await screenOf(app, 'ebt-selection').getByRole('button', { name: 'Cash Account' }).click();
  // The screen can be visible before its data has arrived. Waiting for at least one balance box
  // keeps callers from checking an empty screen.
  await expect(screenOf(app, 'ebt-detail').locator('.balance-box')).not.toHaveCount(0);
  await expectNoWaitOverlay(app);
}

// Registers the same group of tests once per size. The viewport is set in beforeEach, before a
// test opens the app, so the screens are laid out at that size from the start.
for (const size of SIZES) {
  test.describe(`at ${size.width} x ${size.height}`, () => {
    test.beforeEach(async ({ page }) => {
      await page.setViewportSize(size);
    });

    test('home, contact and the choice of login method pass axe, with finger-sized controls', async ({ app }) => {
      await app.open();
      await checkState(app, 'home');
      await app.homeScreen().getByRole('button', { name: /contact/i }).click();
      await expect(title(app)).toHaveText('Contact Us');
      await checkState(app, 'contact-us');
      // Button label and alert subject are paired by hand because one does not follow from the
      // other: "Suggestions & Comments" on the button is "Suggestions and Comments" in the
      // subject.
      for (const [option, subject] of [
        ['Cannot access your account', 'Mobile App Issue: Cannot access my account'],
        ['Other Technical Issues', 'Mobile App Issue: Other Technical Issues'],
        ['Suggestions & Comments', 'Mobile App Issue: Suggestions and Comments'],
      ] as const) {
        await app.topPage().getByRole('button', { name: option }).click();
        // An alert without a title is named after its subject.
        await expect(app.page.getByRole('alertdialog', { name: subject })).toBeVisible();
        // The first word of the label names the screenshot: "Cannot access your account" gives
        // contact-cannot.
        await checkState(app, `contact-${option.split(' ')[0].toLowerCase()}`);
        await closeAlert(app);
      }
      await app.topPage().getByRole('button', { name: 'Back' }).click();
      await app.homeScreen().getByRole('button', { name: /login to/i }).click();
      await expect(title(app)).toHaveText('Login');
      await checkState(app, 'login-selector');
    });

    test('the three sign-in screens, their lists, the date picker and their alerts pass axe', async ({ app, page }) => {
      // Reassigned after each openSignIn call, because the returned locator belongs to the screen
      // just opened and the later steps must act on that one.
      let screen = await openSignIn(app, 'username-login');
      await checkState(app, 'username-login');
      await loginButton(screen).click();
      await expect(app.topAlert().locator('.alert-title')).toHaveText('Input Required');
      await checkState(app, 'input-required');
      await closeAlert(app, 'Ok');

      screen = await openSignIn(app, 'customerid-login');
      await checkState(app, 'customerid-login');

      screen = await openSignIn(app, 'casenumber-login');
      await checkState(app, 'casenumber-login');
      await screen.locator('app-choice-field.number-type').click();
      // Ionic marks a closed overlay with overlay-hidden, so the selector matches an open list. A
      // locator is looked up anew at each use, which lets this one serve both the number-type list
      // and the question list.
      const popover = page.locator('ion-popover:not(.overlay-hidden)');
      await expect(popover.getByRole('radio', { name: 'Last 4 digits of EBT Card Number' })).toBeVisible();
      await checkState(app, 'casenumber-type-list');
      await popover.getByRole('radio', { name: 'Last 4 digits of EBT Card Number' }).click();
      // The first list must be gone before the next one opens; otherwise the same locator could
      // match two popovers.
      await expect(popover).toHaveCount(0);
      // The long choice wraps in its field: all of it shows, and the chevron beside it.
      await expect(screen.locator('app-choice-field.number-type')).toContainText('Last 4 digits of EBT Card Number');
      await screen.locator('app-choice-field.security-question-2').click();
      await expect(popover.getByRole('radio', { name: 'Zip Code (Physical Address)' })).toBeVisible();
      await checkState(app, 'casenumber-question-list');
      await popover.getByRole('radio', { name: 'Zip Code (Physical Address)' }).click();
      await expect(popover).toHaveCount(0);
      await checkState(app, 'casenumber-ebt-zip');

      await screen.getByRole('button', { name: /Security Question 1: DOB/ }).click();
      const picker = page.locator('ion-modal.dob-modal:not(.overlay-hidden)');
      await expect(picker.getByRole('spinbutton', { name: 'Year' })).toBeVisible();
      await checkState(app, 'casenumber-date-picker');
      // The wheel's rows, tapped with a finger, are hidden from assistive technology (the columns
      // are spin buttons), so the target check above does not see them: measured here.
      const rows = await picker.locator('.wheel-row').evaluateAll((all) =>
        all.map((row) => row.getBoundingClientRect()).filter((box) => box.height > 0).map((box) => [Math.round(box.width), Math.round(box.height)]),
      );
      // Without this line the size check below would pass on an empty list, for example if the row
      // class were renamed.
      expect(rows.length).toBeGreaterThan(0);
      expect(rows.filter(([width, height]) => width < 44 || height < 44)).toEqual([]);
      // Cancel and Done lie inside the screen, the whole picker with them.
      for (const button of ['Cancel', 'Done']) {
        const box = await picker.getByRole('button', { name: button }).boundingBox();
        // A button that is not rendered has a null box, and null is not true, so the check fails
        // then too. At 320 px, a button at x = 250 may be at most 70 px wide.
        expect(box && box.x >= 0 && box.x + box.width <= size.width, `${button} inside the screen`).toBe(true);
      }
      await picker.getByRole('button', { name: 'Cancel' }).click();
      // Waits until the modal has gone, so that it neither covers LOGIN nor counts in the next
      // accessibility check.
      await expect(page.locator('ion-modal.dob-modal:not(.overlay-hidden)')).toHaveCount(0);

      await loginButton(screen).click();
      await expect(app.topAlert().locator('.alert-title')).toHaveText('Input Required');
      await checkState(app, 'casenumber-input-required');
    });

    test('the menu, the logout confirmation and the primary-applicant alert pass axe', async ({ app }) => {
      await signInWithUserName(app, 'tvu', 'Sandbox#2024');
      await expect(title(app)).toHaveText('Main Menu');
      await checkState(app, 'menu');
      // For this user the menu entry first asks about the primary applicant, while the users of
      // the case tests go straight on to the case selection.
      await menuItem(app, 'Case Status Information').click();
      await expect(app.topAlert().locator('.alert-title')).toHaveText('Are you the primary applicant of the case?');
      await checkState(app, 'primary-applicant-alert');
      // Cancel leaves the user on the menu, where the Logout button of the next step is.
      await closeAlert(app);
      await menuScreen(app).getByRole('button', { name: 'Logout' }).click();
      await expect(app.topAlert().locator('.alert-title')).toHaveText('Logout');
      await checkState(app, 'logout-confirmation');
    });

    test('case selection, case status and benefit issuances pass axe, and the maintenance alert with its links', async ({ app, sandbox }) => {
      await openCaseSelection(app, 'Case Status Information');
      await checkState(app, 'case-selection');
      await pickCase(app, 'S104721');
      await expect(screenOf(app, 'case-status-information').getByRole('heading', { name: 'CalWORKs' })).toBeVisible();
      // The heading can appear while the wait overlay is still closing. The check starts once the
      // overlay has gone, so that it judges the screen and not the overlay on top of it.
      await expectNoWaitOverlay(app);
      await expect(title(app)).toHaveText('Case Status Information');
      await checkState(app, 'case-status');
      // Two steps back: from the case status to the case selection, then to the menu.
      await app.topPage().getByRole('button', { name: 'Back' }).click();
      await app.topPage().getByRole('button', { name: 'Back' }).click();
      await expect(menuScreen(app)).toBeVisible();

      await menuItem(app, 'Your Benefits Information').click();
      await expect(caseSelectionScreen(app)).toBeVisible();
      await pickCase(app, 'S104721');
      await expect(screenOf(app, 'case-information').getByRole('heading', { name: 'Cash Benefit' })).toBeVisible();
      await expectNoWaitOverlay(app);
      await checkState(app, 'benefit-issuances');

      await app.topPage().getByRole('button', { name: 'Back' }).click();
      await expect(caseSelectionScreen(app)).toBeVisible();
      // Set only after the same case has loaded normally, so the benefit screen above is checked
      // with real answers and the next request for participant data brings the maintenance alert.
      await sandbox.scenario('maintenance', { operation: 'getParticipantDataRequest' });
      await pickCase(app, 'S104721');
      await expect(app.topAlert().locator('.alert-title')).toHaveText('System Maintenance');
      await expectNoWaitOverlay(app);
      await checkState(app, 'maintenance-alert');
    });

    test('the EBT screens, the non-active case alert and the session time-out alert pass axe', async ({ app, page }) => {
      await openAccount(app, 'S104721');
      await checkState(app, 'ebt-balance');
      await screenOf(app, 'ebt-detail').getByRole('button', { name: 'View EBT History' }).click();
      await expect(screenOf(app, 'ebt-detail').locator('li.history-box')).not.toHaveCount(0);
      await checkState(app, 'ebt-history');

      // Three steps back: account detail, account selection, case selection, menu. The history
      // opens inside the account detail and adds no step of its own.
      for (let i = 0; i < 3; i++) await app.topPage().getByRole('button', { name: 'Back' }).click();
      await expect(menuScreen(app)).toBeVisible();
      await menuItem(app, 'Case Verification Upload').click();
      // This case is the one the sandbox treats as non-active, so picking it for an upload ends in
      // an alert instead of the next screen.
      await pickCase(app, 'S104722');
      await expect(app.topAlert().locator('.alert-title')).toHaveText('Non-Active Case');
      await checkState(app, 'non-active-case-alert');
      await closeAlert(app);

      // Moves the stored last activity 21 minutes into the past, just beyond the twenty-minute
      // limit: at 12:00 it reads 11:39. This avoids waiting or faking the clock; the app notices
      // when it returns to the foreground below.
      await page.evaluate(() => localStorage.setItem('CapacitorStorage.idleTime', new Date(Date.now() - 21 * 60_000).toISOString()));
      await app.background();
      await app.foreground();
      await expect(app.topAlert().locator('.alert-title')).toHaveText('Session Terminated');
      await checkState(app, 'session-terminated');
    });
  });
}

test.describe('focus and structure', () => {
  test('after every screen change the focus is on the new screen\'s title, and the screens beneath are inert', async ({ app, page }) => {
    await app.open();
    await app.homeScreen().getByRole('button', { name: /login to/i }).click();
    await expect(title(app)).toHaveText('Login');
    // Polled because the focus moves only once the screen change has finished.
    await expect.poll(() => focused(page)).toBe('h1: Login');
    // A boolean attribute that is present reads as an empty string, and one that is missing reads
    // as null, so this proves that inert is set.
    expect(await page.locator('app-home').getAttribute('inert')).toBe('');

    await app.topPage().getByRole('button', { name: 'QVR Username' }).click();
    // The login choice and the username screen are both titled "Login", so the focus text alone
    // cannot prove that the screen changed. The two inert checks that follow tell the screens
    // apart.
    await expect.poll(() => focused(page)).toBe('h1: Login');
    await expect(page.locator('app-username-login')).not.toHaveAttribute('inert');
    expect(await page.locator('app-login-selector').getAttribute('inert')).toBe('');

    // Back: the screen beneath is usable again and takes the focus.
    await app.topPage().getByRole('button', { name: 'Back' }).click();
    // A screen that was left must be removed from the document, not just hidden.
    await expect(page.locator('app-username-login')).toHaveCount(0);
    await expect.poll(() => focused(page)).toBe('h1: Login');
    await expect(page.locator('app-login-selector')).not.toHaveAttribute('inert');

    // A sign-in replaces the stack: the menu's title has the focus.
    await signInWithUserName(app, 'mlarkspur', 'Sandbox#2024');
    // The Tab steps below count from the title, so they may start only after it has received the
    // focus.
    await expect.poll(() => focused(page)).toBe('h1: Main Menu');
    // From the title, the keyboard reaches the header's Logout, then the first menu item.
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('button: Logout');
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('button: Your Benefits Information');
  });

  test('after an alert closes the focus goes back where it was, never to the page body', async ({ app, page }) => {
    await signInWithUserName(app, 'tvu', 'Sandbox#2024');
    // The alert is opened from the keyboard with a known element focused, so there is a definite
    // place for the focus to return to. Closing removes the alert's own focused button, which
    // would otherwise drop the focus to the body.
    await menuItem(app, 'EBT Information').focus();
    await page.keyboard.press('Enter');
    await expect(app.topAlert().locator('.alert-title')).toHaveText('Are you the primary applicant of the case?');
    await closeAlert(app);
    await expect.poll(() => focused(page)).toBe('button: EBT Information');
  });

  test('every control shows a visible focus indicator', async ({ app, page }) => {
    const screen = await openSignIn(app, 'casenumber-login');
    // The field's own ring, drawn inside it, and Back's ring in the header.
    const ringOf = (locator: Locator) =>
      locator.evaluate((element) => {
        // Reads the styles as the browser applies them. An outline counts from 2 px, so a 1 px
        // line is not enough. The shadow is reported separately because the text input shows its
        // focus that way, while the buttons use an outline.
        const style = getComputedStyle(element);
        return { outline: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2, shadow: style.boxShadow !== 'none' };
      });
    // Shift+Tab leads to Back only when the focus is already on the title, so the test waits for
    // that first.
    await expect.poll(() => focused(page)).toBe('h1: Login');
    await page.keyboard.press('Shift+Tab');
    await expect.poll(() => focused(page)).toBe('button: Back');
    expect((await ringOf(screen.locator('button.header-back'))).outline).toBe(true);
    await page.keyboard.press('Tab');
    const typeField = screen.locator('app-choice-field.number-type button');
    await expect(typeField).toBeFocused();
    expect((await ringOf(typeField)).outline).toBe(true);
    // A text input counts as visibly focused even when a script focuses it, so no key press is
    // needed here.
    await screen.locator('input[name="caseNumberInput"]').focus();
    expect((await ringOf(screen.locator('input[name="caseNumberInput"]'))).shadow).toBe(true);
    // For a control that is not a text input, the browser may withhold the focus ring when a
    // script sets the focus. Leaving with Shift+Tab and returning with Tab makes it a keyboard
    // focus, which shows the ring.
    await screen.locator('.dob-field').focus();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    expect((await ringOf(screen.locator('.dob-field'))).outline).toBe(true);
    await app.screenshot('access-focus-indicator');
  });
});

test.describe('fields, keypads and links', () => {
  test('every field is named after what it holds, keeps its placeholder, and digit fields open the number pad', async ({ app }) => {
    let screen = await openSignIn(app, 'customerid-login');
    for (const [name, placeholder] of [
      ['Customer ID', 'Customer ID'],
      ['PIN', '_ P I N _ _'],
    ]) {
      // Password inputs have no textbox role, so a field of that type is found through its label
      // instead. The exact match keeps a short name such as "PIN" from matching a longer label
      // that contains it.
      const field = screen.getByRole('textbox', { name, exact: true }).or(screen.getByLabel(name, { exact: true }));
      await expect(field).toHaveAttribute('placeholder', placeholder);
      await expect(field).toHaveAttribute('inputmode', 'numeric');
    }

    screen = await openSignIn(app, 'username-login');
    // The autocomplete values let the system or a password manager offer the saved user name and
    // password for the right fields.
    await expect(screen.getByRole('textbox', { name: 'QVR Username' })).toHaveAttribute('autocomplete', 'username');
    await expect(screen.getByLabel('Password', { exact: true })).toHaveAttribute('autocomplete', 'current-password');

    screen = await openSignIn(app, 'casenumber-login');
    await expect(screen.getByRole('textbox', { name: 'Case number' })).toHaveAttribute('placeholder', 'Enter Here');
    await expect(screen.getByRole('textbox', { name: 'Phone number' })).toHaveAttribute('type', 'tel');
    await screen.locator('app-choice-field.security-question-2').click();
    // The zip field belongs to this answer of the second question, so it has to be chosen before
    // the field can be checked.
    await app.page.locator('ion-popover:not(.overlay-hidden)').getByRole('radio', { name: 'Zip Code (Physical Address)' }).click();
    const zip = screen.getByRole('textbox', { name: 'Zip code' });
    await expect(zip).toHaveAttribute('placeholder', 'xxxxx');
    await expect(zip).toHaveAttribute('inputmode', 'numeric');
  });

  test('the customer service number of the non-active case alert dials through the system', async ({ app }) => {
    await openCaseSelection(app, 'Case Verification Upload');
    await pickCase(app, 'S104722');
    const phone = app.topAlert().getByRole('link', { name: SETTINGS.customerServicePhone });
    await expect(phone).toBeVisible();
    const box = await phone.boundingBox();
    // The link is measured here directly. A missing box gives null, which fails the comparison
    // with true.
    expect(box && box.width >= 44 && box.height >= 44).toBe(true);
    await phone.click();
    // The number is shown with its punctuation but dialled as digits: 555-0100 would open
    // tel:5550100. The exact list also proves that a single link was opened.
    expect(await app.openedLinks()).toEqual([`tel:${SETTINGS.customerServicePhone.replace(/\D/g, '')}`]);
    // Dialling must not close the alert, so the user finds it again after the call.
    await expect(app.alerts()).toHaveCount(1);
  });

  test('with the keyboard up on a small phone, the focused zip field is scrolled into view above LOGIN', async ({ app, page }) => {
    await page.setViewportSize({ width: 320, height: 568 });
    const screen = await openSignIn(app, 'casenumber-login');
    await screen.locator('app-choice-field.security-question-2').click();
    await page.locator('ion-popover:not(.overlay-hidden)').getByRole('radio', { name: 'Zip Code (Physical Address)' }).click();
    await expect(page.locator('ion-popover:not(.overlay-hidden)')).toHaveCount(0);
    // The on-screen keyboard takes the lower part of the screen.
    await page.setViewportSize({ width: 320, height: 330 });
    // The focus comes after the viewport has shrunk, so the scrolling has to work with the reduced
    // height.
    await screen.getByRole('textbox', { name: 'Zip code' }).focus();
    await expect
      .poll(async () => {
        // Polled because scrolling takes time; a missing box counts as not yet there. The field
        // must start at or below the top edge and end no lower than LOGIN begins: a 44 px field at
        // y = 200 ends at 244, so LOGIN must start at 244 or further down.
        const field = await screen.locator('input[name="zipCodeInput"]').boundingBox();
        const login = await loginButton(screen).boundingBox();
        return field !== null && login !== null && field.y >= 0 && field.y + field.height <= login.y;
      })
      .toBe(true);
    await app.screenshot('access-keyboard-zip-320x330');
  });
});

test.describe('text that scales', () => {
  test('at 200 % text every screen\'s text is twice as large, titles wrap, and nothing is cut off', async ({ app, page }) => {
    await page.setViewportSize({ width: 320, height: 568 });
    await app.open();
    const sizeOf = (locator: Locator) => locator.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
    // A function rather than a value, because the same three texts are measured twice, before and
    // after the text size changes.
    const samples = async () => ({
      title: await sizeOf(title(app)),
      text: await sizeOf(app.topPage().locator('.status-row dt').first()),
      heading: await sizeOf(app.topPage().locator('.status-heading').first()),
    });
    await openCaseSelection(app, 'Case Status Information');
    await pickCase(app, 'S104721');
    await expect(screenOf(app, 'case-status-information').locator('.status-row').first()).toBeVisible();
    await expectNoWaitOverlay(app);
    // Taken once the data is shown and the overlay has gone, so both measurements see the same
    // elements. The comparison is exact: a 16 px text must become 32 px.
    const normal = await samples();
    await app.setTextSize(200);
    const large = await samples();
    expect(large).toEqual({ title: normal.title * 2, text: normal.text * 2, heading: normal.heading * 2 });
    await expect(title(app)).toHaveText('Case Status Information');
    expect(await cutOffTexts(app)).toEqual([]);
    await app.screenshot('access-case-status-200-percent-320');

    // The number is how many times Back is pressed first: two lead from the case status to the
    // menu, and none are needed for the logout alert, which opens over that menu.
    for (const [back, screenName] of [
      [2, 'menu'],
      [0, 'menu-alert'],
    ] as const) {
      for (let i = 0; i < back; i++) await app.topPage().getByRole('button', { name: 'Back' }).click();
      if (screenName === 'menu-alert') {
        await menuScreen(app).getByRole('button', { name: 'Logout' }).click();
        await expect(app.topAlert().locator('.alert-title')).toHaveText('Logout');
      } else {
        await expect(menuScreen(app)).toBeVisible();
      }
      // Measuring during an animation could report widths that do not last, so the screen must
      // come to rest first.
      await app.settled();
      expect(await cutOffTexts(app), screenName).toEqual([]);
      await app.screenshot(`access-${screenName}-200-percent-320`);
    }
    // Cancelling the logout keeps the session, which the EBT steps below still need.
    await closeAlert(app);
    await menuItem(app, 'EBT Information').click();
    await pickCase(app, 'S104721');
    await screenOf(app, 'ebt-selection').getByRole('button', { name: 'CalFresh Account' }).click();
    await screenOf(app, 'ebt-detail').getByRole('button', { name: 'View EBT History' }).click();
    await expect(screenOf(app, 'ebt-detail').locator('li.history-box')).not.toHaveCount(0);
    await app.settled();
    expect(await cutOffTexts(app)).toEqual([]);
    await app.screenshot('access-ebt-history-200-percent-320');
  });

  test('home, contact, its alerts, the login choice, the case list, the benefit issuances and the maintenance alert at 200 % text keep every text whole', async ({ app, page, sandbox }) => {
    await page.setViewportSize({ width: 320, height: 568 });
    await app.open();
    await app.setTextSize(200);
    // The name goes into both the failure message and the screenshot, since one test calls this
    // for many screens and a bare list of texts would not say where they were found.
    const whole = async (name: string) => {
      await app.settled();
      expect(await cutOffTexts(app), name).toEqual([]);
      await app.screenshot(`access-${name}-200-percent-320`);
    };
    await whole('home');
    await app.homeScreen().getByRole('button', { name: /contact/i }).click();
    await whole('contact-us');
    await app.topPage().getByRole('button', { name: 'Other Technical Issues' }).click();
    await whole('contact-alert');
    await closeAlert(app);
    await app.topPage().getByRole('button', { name: 'Back' }).click();
    await app.homeScreen().getByRole('button', { name: /login to/i }).click();
    await whole('login-selector');

    await openCaseSelection(app, 'Your Benefits Information');
    // Set again after openCaseSelection, so the checks below run at 200 % whether or not the
    // earlier setting outlived that navigation.
    await app.setTextSize(200);
    await whole('case-selection');
    await pickCase(app, 'S104721');
    await expect(screenOf(app, 'case-information').getByRole('heading', { name: 'Cash Benefit' })).toBeVisible();
    await expectNoWaitOverlay(app);
    await whole('benefit-issuances');
    await app.topPage().getByRole('button', { name: 'Back' }).click();
    await sandbox.scenario('maintenance', { operation: 'getParticipantDataRequest' });
    await pickCase(app, 'S104721');
    await expect(app.topAlert().locator('.alert-title')).toHaveText('System Maintenance');
    await expectNoWaitOverlay(app);
    await whole('maintenance-alert');
  });

  test('the sign-in screens at 200 % text keep every text whole', async ({ app, page }) => {
    await page.setViewportSize({ width: 320, height: 568 });
    await app.open();
    await app.setTextSize(200);
    for (const segment of ['username-login', 'customerid-login', 'casenumber-login'] as const) {
      await openSignIn(app, segment);
      // The size is applied again to the screen just opened, so the result does not depend on
      // openSignIn keeping it.
      await app.setTextSize(200);
      await app.settled();
      expect(await cutOffTexts(app), segment).toEqual([]);
      await app.screenshot(`access-${segment}-200-percent-320`);
    }
    // The loop ends on casenumber-login, so that is the top page here, and its date-of-birth
    // button opens the picker.
    await app.topPage().getByRole('button', { name: /Security Question 1: DOB/ }).click();
    await expect(page.locator('ion-modal.dob-modal:not(.overlay-hidden)').getByRole('spinbutton', { name: 'Year' })).toBeVisible();
    await app.settled();
    await app.screenshot('access-date-picker-200-percent-320');
  });
});

/**
 * Texts of the top screen and its open overlays that are cut off: a text wider than its box where
 * the box hides what overflows, or a screen that must be scrolled sideways.
 */
async function cutOffTexts(app: AppDriver): Promise<string[]> {
  return app.page.evaluate(() => {
    // The navigation keeps its pages in stack order, so the last one that is not hidden is the
    // screen the user sees; slice(-1) below picks it and also copes with an empty list.
    const pages = [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')];
    const overlays = [...document.querySelectorAll('ion-alert, ion-popover, ion-modal, ion-loading')].filter((o) => !o.classList.contains('overlay-hidden'));
    const cut: string[] = [];
    // querySelectorAll stops at shadow roots, while Ionic components draw much of their content
    // inside them. The function therefore calls itself for each shadow root it meets. The root
    // element itself is not part of the result.
    const within = (root: Element | ShadowRoot): Element[] => {
      const found: Element[] = [];
      for (const element of root.querySelectorAll('*')) {
        found.push(element);
        if (element.shadowRoot) found.push(...within(element.shadowRoot));
      }
      return found;
    };
    for (const root of [...pages.slice(-1), ...overlays]) {
      for (const element of within(root)) {
        const style = getComputedStyle(element);
        // Only an element's own text nodes count, and not blank ones. Otherwise a container would
        // be reported for text that belongs to its descendants.
        const hasText = [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
        // A slot has no copy of the text it displays; the nodes assigned to it from outside the
        // component are looked at instead.
        const slotted = element.localName === 'slot' && (element as HTMLSlotElement).assignedNodes().some((node) => node.textContent?.trim());
        if (!hasText && !slotted) continue;
        // Text that spills out of a box with visible overflow can still be read, so only boxes
        // that clip, scroll or shorten with an ellipsis are measured.
        const hides = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
        // Both widths are rounded to whole pixels, hence the tolerance of one: in a box of 200 px,
        // content of 201 px passes and 202 px is reported.
        if (hides && element.scrollWidth > element.clientWidth + 1) {
          cut.push(`${element.localName}.${[...element.classList].join('.')}: "${element.textContent?.trim().slice(0, 40)}"`);
        }
      }
    }
    // Applies the same tolerance to the whole document: at 320 px, a width of 322 px is reported.
    if (document.documentElement.scrollWidth > window.innerWidth + 1) cut.push('the page scrolls sideways');
    return cut;
  });
}

test.describe('waiting and failures always shown', () => {
  test('the "Please Wait...." overlay passes axe at both sizes and at 200 % text', async ({ app, page, sandbox }) => {
    await openCaseSelection(app, 'Case Status Information');
    // Set after the case list has loaded, so just the next participant request is held back.
    // Twenty seconds keep the overlay open while both sizes and the large text are checked.
    await sandbox.scenario('slow', { operation: 'getParticipantDataRequest', delayMs: 20_000 });
    await pickCase(app, 'S104721');
    await expect(page.locator('ion-loading.wait-overlay:not(.overlay-hidden)')).toBeVisible();
    for (const size of SIZES) {
      await page.setViewportSize(size);
      await checkState(app, 'wait-overlay');
    }
    await app.setTextSize(200);
    await app.settled();
    expect(await cutOffTexts(app)).toEqual([]);
    await app.screenshot('access-wait-overlay-200-percent-320');
  });

  test('"View EBT History" shows a spinner in place while its answer is out, and the button stays', async ({ app, sandbox }) => {
    await openAccount(app, 'S104721');
    // Set after openAccount, so the balances load at normal speed. The four seconds are the time
    // in which the loading state below can be observed.
    await sandbox.scenario('slow', { operation: 'MobileAppEbtAccountHistoryRequest', delayMs: 4000 });
    const screen = screenOf(app, 'ebt-detail');
    const spinner = screen.getByRole('status').filter({ hasText: 'Loading the EBT history' });
    // Proves that the status is absent before the tap, so its later appearance is the result of
    // the tap.
    await expect(spinner).toHaveCount(0);
    await screen.getByRole('button', { name: 'View EBT History' }).click();
    await expect(spinner).toBeVisible();
    await expect(screen.locator('app-crescent-spinner')).toBeVisible();
    await expect(screen.getByRole('button', { name: 'View EBT History' })).toBeVisible();
    // The waiting is shown in place, so no full-screen overlay may open.
    await expect(app.page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    await checkState(app, 'ebt-history-loading');
    // The longer timeout leaves room for the four-second delay on top of the normal answer time.
    await expect(screen.locator('li.history-box')).not.toHaveCount(0, { timeout: 10_000 });
    await expect(screen.locator('app-crescent-spinner')).toHaveCount(0);
  });

  test('the tapped case shows a spinner during the active-case check', async ({ app, sandbox }) => {
    await openCaseSelection(app, 'Case Verification Upload');
    await sandbox.scenario('slow', { operation: 'caseIndividualStatusRequest', delayMs: 4000 });
    await pickCase(app, 'S104722');
    const tapped = caseSelectionScreen(app).locator('button.case-button', { hasText: 'S104722' });
    await expect(tapped.locator('app-crescent-spinner')).toBeVisible();
    // Counted over the whole screen, not just in the tapped button, so a spinner on another case
    // would fail the test.
    await expect(caseSelectionScreen(app).locator('app-crescent-spinner')).toHaveCount(1);
    await expect(caseSelectionScreen(app).getByRole('status')).toHaveText('Checking case S104722');
    await checkState(app, 'case-selection-checking');
    await expect(app.topAlert().locator('.alert-title')).toHaveText('Non-Active Case', { timeout: 10_000 });
    await expect(caseSelectionScreen(app).locator('app-crescent-spinner')).toHaveCount(0);
    await dismissTopAlert(app);
    // The status element must still exist, with its text removed, unlike the history spinner,
    // which disappears. Screen readers announce changes more dependably in a live region that
    // stays in the page.
    await expect(caseSelectionScreen(app).getByRole('status')).toHaveText('');
  });
});

test.describe('the inactivity time-out in the foreground', () => {
  test('twenty idle minutes end a session that stays open, counted from the last activity', async ({ app, page }) => {
    // Installed before sign-in, so the timers and dates the app creates from then on follow the
    // controlled clock.
    await page.clock.install();
    await signInWithUserName(app, 'mlarkspur', 'Sandbox#2024');
    // Read from the page, whose clock is the one being controlled. The clock can be paused only at
    // a moment still to come, hence the extra second below. From then on time moves only when the
    // test advances it.
    const start = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(start + 1000);
    // An activity nineteen minutes in (recorded as the app records it): the count starts again from there.
    await page.clock.runFor(19 * 60_000);
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.idleTime', new Date().toISOString()));
    // Now 38 minutes have passed since sign-in but only 19 since the stored activity. The session
    // must still be open; counting from sign-in would already have ended it.
    await page.clock.runFor(19 * 60_000);
    await expect(menuScreen(app)).toBeVisible();
    await expect(app.alerts()).toHaveCount(0);

    // Twenty minutes and a check later, with the app in the foreground all along.
    await page.clock.runFor(90_000);
    // The idle time is now 19 minutes plus 90 seconds, or 20.5 minutes, which leaves 30 seconds
    // after the limit for a periodic check to notice. The clock runs again so that the alert's own
    // timers and animations can finish.
    await page.clock.resume();
    await expect(app.topAlert().locator('.alert-title')).toHaveText('Session Terminated');
    await expect(app.topAlert().locator('.alert-message')).toHaveText('Session terminated due to inactivity Time Out.');
    await expect(app.alerts()).toHaveCount(1);
    await expect(app.homeScreen()).toBeVisible();
    // The end of the session must remove the menu from the document, not merely cover it with the
    // home screen, and must clear the stored activity time as well.
    await expect(page.locator('app-menu')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.idleTime'))).toBeNull();

    await closeAlert(app, 'Ok');
    // Jumps an hour ahead with the session already over. fastForward fires a due timer at most
    // once, so a check that was still running would get its chance to raise a second alert.
    await page.clock.fastForward(60 * 60_000);
    // The time-out checks that came due have run.
    await app.nextTask();
    await app.settled();
    // Checked only after pending work has finished, because an alert that was still on its way
    // would not be counted yet.
    await expect(app.alerts()).toHaveCount(0);
  });
});
