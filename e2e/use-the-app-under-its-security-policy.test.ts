/*
 * Drives the app in a browser page under the Content-Security-Policy from its own meta tag and
 * checks both directions: an ordinary visit causes no violation, and scripts added from outside
 * are refused. Both tests install the recorder before app.open(), because a listener added later
 * would miss violations during the start. The recorder keeps its list on window, inside the page,
 * and the tests read it back with page.evaluate once their steps are done.
 */
import { expect, test } from './fixtures';
import { openCaseSelection, pickCase, screenOf, watchPageErrors } from './case-screen-steps';
import { menuScreen } from './signed-in-steps';
import { SANDBOX_URL } from './environment';

/** Records every Content-Security-Policy violation the page reports, from its first script on. */
function recordViolations(): void {
  // Playwright sends this function to the page as source text, so it can use nothing from this
  // module. It runs again in a newly loaded document, which then starts with an empty list.
  const violations: string[] = [];
  Object.defineProperty(window, '__e2eViolations', { value: violations });
  document.addEventListener('securitypolicyviolation', (event) =>
    violations.push(`${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`),
  );
}

test('start, sign-in and a case screen run with no Content-Security-Policy violation', async ({ app, page }) => {
  await page.addInitScript(recordViolations);
  const errors = watchPageErrors(page);

  await app.open();
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self';");
  expect(policy).toContain(`connect-src ${SANDBOX_URL} blob:;`);
  // The stylesheet applies at once: not left waiting for a load handler that the policy blocks.
  expect(await page.evaluate(() => [...document.styleSheets].filter((sheet) => sheet.href).map((sheet) => sheet.media.mediaText))).toEqual(['']);

  await openCaseSelection(app, 'Case Status Information');
  await pickCase(app, 'S104721');
  const screen = screenOf(app, 'case-status-information');
  await expect(screen.getByRole('heading', { name: 'CalWORKs' })).toBeVisible();
  await screen.getByRole('button', { name: 'Back' }).click();
  await app.page.locator('app-case-selection.ion-page:not(.ion-page-hidden)').getByRole('button', { name: 'Back' }).click();
  await expect(menuScreen(app)).toBeVisible();

  expect(await page.evaluate(() => (window as unknown as { __e2eViolations: string[] }).__e2eViolations)).toEqual([]);
  expect(app.consoleMessages().filter((line) => /Content Security Policy/i.test(line))).toEqual([]);
  expect(errors).toEqual([]);
});

test('scripts the app did not ship are refused: inline, in an event handler, from elsewhere', async ({ app, page }) => {
  await page.addInitScript(recordViolations);
  await app.open();
  // The callback runs in the page and cannot see imports, so the sandbox address goes in as an
  // argument.
  const ran = await page.evaluate(async (elsewhere) => {
    const flags = window as unknown as Record<string, boolean | undefined>;
    const inline = document.createElement('script');
    inline.textContent = 'window.inlineRan = true';
    document.head.append(inline);
    const button = document.createElement('button');
    button.setAttribute('onclick', 'window.handlerRan = true');
    document.body.append(button);
    button.click();
    button.remove();
    const foreign = document.createElement('script');
    foreign.src = `${elsewhere}/script.js`;
    document.head.append(foreign);
    // Script loading and violation events are asynchronous, so the flags are read after a short
    // pause.
    await new Promise((resolve) => setTimeout(resolve, 100));
    return [flags['inlineRan'], flags['handlerRan']];
  }, SANDBOX_URL);
  expect(ran).toEqual([undefined, undefined]);
  const violations = await page.evaluate(() => (window as unknown as { __e2eViolations: string[] }).__e2eViolations);
  // Keeps the first three words and drops the source position: "script-src-elem blocked inline
  // (x:1)" becomes "script-src-elem blocked inline". Both lists are sorted so that the order of
  // the events does not matter.
  expect(violations.map((line) => line.split(' ').slice(0, 3).join(' ')).sort()).toEqual(
    ['script-src-attr blocked inline', 'script-src-elem blocked inline', `script-src-elem blocked ${SANDBOX_URL}/script.js`].sort(),
  );
});
