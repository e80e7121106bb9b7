/*
 * Drives the app in a browser and fails when a text known from the English catalogue shows up
 * while the language is Spanish. Both catalogues are flattened at load time, and the English texts
 * that differ become patterns that `expectSpanish` holds against the text and labels on the page.
 * The tests walk from screen to screen through role names in Spanish, wait for a landmark of the
 * new screen, and only then run that check. Later tests add layout checks at two phone sizes and
 * at doubled text size. Steps within a test build on each other, so their order matters.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { expect, test, type AppDriver } from './fixtures';
import { ROOT } from './environment';
import { caseSelectionScreen, menuScreen, stackLength } from './signed-in-steps';
import { datePicker, signInScreen } from './sign-in-steps';
import { screenOf } from './case-screen-steps';
import { PHOTOS } from './upload-steps';

/**
 * Shape of one parsed translation file: a value is either a text or a further group of keys, to
 * any depth. The parsed JSON is cast to this type without validation, so the type describes what
 * is expected of the files and does not enforce it.
 */
type Tree = { [key: string]: string | Tree };
/**
 * Flattens the translation files of one language into a map from dotted key to text. A file
 * `menu.json` holding `{"title": {"main": "X"}}` gives the entry `menu.title.main` with the text
 * `X`. Because the file name is part of the key, equal keys in two files stay apart, and the same
 * key can be looked up in either language.
 */
const catalogue = (language: string): Map<string, string> => {
  const flat = new Map<string, string>();
  const walk = (tree: Tree, prefix: string) => {
    // Recursion carries the path in `prefix`, which already ends in a dot, so a text's key is just
    // prefix plus key. An empty group adds nothing to the map.
    for (const [key, value] of Object.entries(tree)) {
      if (typeof value === 'string') flat.set(prefix + key, value);
      else walk(value, `${prefix}${key}.`);
    }
  };
  // One file per group of keys: `src/assets/i18n/<language>/<group>.json`.
  const folder = join(ROOT, 'src/assets/i18n', language);
  // Files are found by listing the folder, so a new group of keys is covered as soon as its JSON
  // file exists. Anything without the `.json` ending is passed over.
  for (const file of readdirSync(folder).filter((name) => name.endsWith('.json'))) {
    // Cutting the ending off the file name gives the first part of the key. Malformed JSON throws
    // here, while the module loads, so no test starts with half a catalogue.
    walk(JSON.parse(readFileSync(join(folder, file), 'utf8')) as Tree, `${file.slice(0, -'.json'.length)}.`);
  }
  return flat;
};
/**
 * Read once and shared by the tests through the patterns built below. English is the side that is
 * iterated: a key that Spanish lacks compares as undefined, counts as different, and its English
 * text is therefore looked for on screen. A text such as `Hello {{name}}` becomes `^Hello .*$`;
 * the other characters are escaped so that a question mark or bracket stands for itself.
 */
const ENGLISH = catalogue('en');
const SPANISH = catalogue('es');

/**
 * Every English text that reads differently in Spanish, as a whole-text pattern (a parameter
 * matches anything). Texts the same in both languages (program names, "EBT", "PIN") are left out.
 */
const ENGLISH_ONLY: RegExp[] = [...ENGLISH]
  .filter(([key, text]) => SPANISH.get(key)?.trim() !== text.trim())
  .map(([, text]) => text.trim())
  .filter((text) => text.length > 1)
  .map((text) => new RegExp(`^${text.split(/{{\s*\w+\s*}}/).map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('.*')}$`));

/** Every text a person reads or hears on the top screen and in the open overlays. */
async function shownTexts(page: Page): Promise<string[]> {
  // The callback runs inside the browser page, so it can use the DOM but none of this module's
  // constants. That is why it returns plain strings and the comparison with the patterns happens
  // afterwards in Node.
  return page.evaluate(() => {
    // Of the stacked pages only the last one that is not hidden counts, since earlier ones lie
    // beneath it. `at(-1)` gives undefined when there is no such page, and the filter below drops
    // that, leaving just the overlays.
    const roots = [
      [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')].at(-1),
      ...document.querySelectorAll('ion-alert:not(.overlay-hidden), ion-loading:not(.overlay-hidden), ion-modal:not(.overlay-hidden), ion-popover:not(.overlay-hidden)'),
    ].filter((root): root is Element => root !== undefined);
    const texts: string[] = [];
    for (const root of roots) {
      // Text nodes are collected one by one, so a sentence broken up by an inline element arrives
      // as several entries, and each is compared as a whole text by itself. The walker stays in
      // the light DOM and does not descend into shadow roots.
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node.textContent ?? '');
      for (const element of root.querySelectorAll('[aria-label], [alt], [placeholder], [aria-valuetext]')) {
        // Labels, alternative texts and placeholders are heard or seen without being text nodes,
        // so they are gathered separately. An element usually has just some of the four
        // attributes; the absent ones become empty strings, which the last filter removes.
        for (const name of ['aria-label', 'alt', 'placeholder', 'aria-valuetext']) texts.push(element.getAttribute(name) ?? '');
      }
    }
    // The patterns are anchored at both ends and built from trimmed texts, so the indentation
    // around a text node has to go before they can match.
    return texts.map((text) => text.trim()).filter((text) => text !== '');
  });
}

/**
 * Fails on any text of the English catalogue shown; runs axe on what is shown. `asSent`: texts the
 * service itself sent (its reference tables' names), shown as they came even where one of them
 * reads like an English text of the app.
 */
async function expectSpanish(app: AppDriver, where: string, asSent: readonly string[] = []): Promise<void> {
  // Retries until the document language has changed, which makes a switch that is still under way
  // finish before any text is read.
  await expect(app.page.locator('html')).toHaveAttribute('lang', 'es');
  // The screen that is leaving is still on the page until its way out has ended.
  await app.settled();
  // Takes a single snapshot without retrying, so callers first wait for something typical of the
  // screen they mean. A text that equals or contains an `asSent` entry is let through: with `Pay
  // Stubs` listed, a longer label that includes those words passes too.
  const english = (await shownTexts(app.page)).filter(
    (text) => ENGLISH_ONLY.some((pattern) => pattern.test(text)) && !asSent.some((sent) => text === sent || text.includes(sent)),
  );
  // Comparing the list with an empty one, instead of its length with zero, makes a failure print
  // the English texts that were found, along with the screen's name.
  expect(english, `English shown on ${where}`).toEqual([]);
  await app.expectAccessible();
}

function languageSwitch(screen: Locator): Locator {
  return screen.locator('app-language-switch button');
}

/**
 * Signs in from the home screen and ends on the main menu. It needs the app to be open and already
 * in Spanish, because the buttons are found by their Spanish names. The last line waits up to 15
 * seconds for the menu, so callers can go on at once with a signed-in session.
 */
async function signInWithUserNameInSpanish(app: AppDriver): Promise<void> {
  await app.homeScreen().getByRole('button', { name: /ingresar a/i }).click();
  await app.topPage().getByRole('button', { name: 'Usuario de QVR', exact: true }).click();
  const form = signInScreen(app, 'username-login');
  await form.locator('input[name="username"]').fill('mlarkspur');
  await form.locator('input[name="password"]').fill('Sandbox#2024');
  await form.getByRole('button', { name: 'INGRESAR' }).click();
  await expect(menuScreen(app)).toBeVisible({ timeout: 15_000 });
}

test.describe('on a phone set to Spanish', () => {
  // Sets the browser's locale for this group, so the app is expected to come up in Spanish without
  // the language switch being touched. The group about the switch leaves this out and starts from
  // English.
  test.use({ locale: 'es-ES' });
  // Each walks through many screens, with axe on each.
  test.describe.configure({ timeout: 120_000 });

  test('the sign-in screens, their alerts and the date picker read Spanish', async ({ app }) => {
    await app.open();
    const home = app.homeScreen();
    // The switch names the language it leads to, in that language. On a Spanish page the word
    // "English" therefore carries its own `lang`, which tells a screen reader to pronounce it as
    // English.
    await expect(home.getByRole('button', { name: 'English' })).toHaveAttribute('lang', 'en');
    await expect(home.getByRole('button', { name: /ingresar a su caso/i })).toBeVisible();
    await expectSpanish(app, 'home');
    await app.screenshot('es-home');

    await home.getByRole('button', { name: /comuníquese/i }).click();
    const contact = screenOf(app, 'contact-us');
    await expect(contact.getByRole('heading', { name: 'Comuníquese con nosotros' })).toBeVisible();
    await expectSpanish(app, 'contact us');
    await contact.getByRole('button', { name: 'Otros problemas técnicos' }).click();
    await expect(app.topAlert().getByRole('button', { name: 'Enviar correo' })).toBeVisible();
    await expectSpanish(app, 'the contact alert');
    await app.topAlert().getByRole('button', { name: 'Cancelar' }).click();
    // Waits for the alert to be gone before going back, as an open alert lies over the screen and
    // its back button.
    await expect(app.alerts()).toHaveCount(0);
    await contact.getByRole('button', { name: 'Atrás' }).click();

    await app.homeScreen().getByRole('button', { name: /ingresar a/i }).click();
    const selector = screenOf(app, 'login-selector');
    await expect(selector.getByText('Elija una de estas formas de ingresar:')).toBeVisible();
    await expectSpanish(app, 'the login choice');
    await app.screenshot('es-login-selector');

    await selector.getByRole('button', { name: 'Usuario de QVR' }).click();
    const userName = signInScreen(app, 'username-login');
    await expect(userName.getByRole('button', { name: 'INGRESAR' })).toBeVisible();
    await expectSpanish(app, 'the user-name sign-in');
    // Sent with both fields empty on purpose: each missing field raises its own alert, so two are
    // stacked at once. The array given to `toHaveText` below fixes their number, their order and
    // their wording.
    await userName.getByRole('button', { name: 'INGRESAR' }).click();
    await expect(app.topAlert().locator('.alert-title')).toHaveText('Falta un dato');
    await expect(app.alerts().locator('.alert-message')).toHaveText(['Falta este dato: usuario de QVR.', 'Falta este dato: contraseña.']);
    await expectSpanish(app, 'the input required alert');
    // Closes the stacked alerts from the top down. With two open, the first pass clicks and waits
    // for a count of 1, the second clicks and waits for 0. Without the wait, the next `topAlert()`
    // could still find the alert that is just closing.
    for (let open = await app.alerts().count(); open > 0; open--) {
      await app.topAlert().getByRole('button', { name: 'Aceptar' }).click();
      await expect(app.alerts()).toHaveCount(open - 1);
    }
    await userName.getByRole('button', { name: 'Atrás' }).click();

    await screenOf(app, 'login-selector').getByRole('button', { name: /Número de cliente/ }).click();
    const customer = signInScreen(app, 'customerid-login');
    await expect(customer.getByText('Escriba su PIN de 6 números.')).toBeVisible();
    await expectSpanish(app, 'the customer-ID sign-in');
    await app.screenshot('es-customerid-login');
    await customer.getByRole('button', { name: 'Atrás' }).click();

    await screenOf(app, 'login-selector').getByRole('button', { name: /Número de caso/ }).click();
    const caseNumber = signInScreen(app, 'casenumber-login');
    await expect(caseNumber.getByText('Pregunta de seguridad 1: fecha de nacimiento')).toBeVisible();
    await expectSpanish(app, 'the case-number sign-in');
    await app.screenshot('es-casenumber-login');
    await caseNumber.getByRole('button', { name: /Pregunta de seguridad 1/ }).click();
    const picker = datePicker(app);
    const month = picker.getByRole('spinbutton', { name: 'Mes' });
    await expect(month).toBeVisible();
    await expect(picker.getByRole('spinbutton', { name: 'Día' })).toBeVisible();
    await expect(picker.getByRole('spinbutton', { name: 'Año' })).toBeVisible();
    // Any Spanish month name is accepted, since the test does not fix which month the picker opens
    // on. The value is what assistive technology reads out for the wheel, so a month number or an
    // English name there would fail.
    await expect(month).toHaveAttribute('aria-valuetext', /^(enero|febrero|marzo|abril|mayo|junio|julio|agosto|septiembre|octubre|noviembre|diciembre)$/);
    await expect(picker.getByText('enero', { exact: true })).toHaveCount(1);
    await expectSpanish(app, 'the date picker');
    await app.screenshot('es-date-picker');
    // Confirms without turning a wheel, so the field receives whatever date the picker opened
    // with. The check that follows therefore tests the form of the date, two digits, two digits
    // and four, and not a particular day.
    await picker.getByRole('button', { name: 'Listo' }).click();
    await expect(datePicker(app)).toHaveCount(0);
    // Numeric dates stay as on the department's letters.
    await expect(caseNumber.locator('#dob-value')).toHaveText(/^\d{2}\/\d{2}\/\d{4}$/);
  });

  test('the menu and the information screens read Spanish, with Spanish month names', async ({ app }) => {
    await app.open();
    await signInWithUserNameInSpanish(app);
    const menu = menuScreen(app);
    await expect(menu.getByRole('heading', { name: 'Menú principal' })).toBeVisible();
    // An array of strings requires exactly these six items in this order, each with its full text.
    // Adding, removing or reordering a menu entry therefore means changing this list.
    await expect(menu.locator('.menu-item')).toHaveText([
      'Información de sus beneficios',
      'Enviar comprobantes del caso',
      'Estado de su caso',
      'Información de EBT',
      'Enviar comprobantes para el informe SAR7/QR7 que presentó',
      'Historial de comprobantes enviados',
    ]);
    await expectSpanish(app, 'the menu');
    await app.screenshot('es-menu');

    await menu.getByRole('button', { name: 'Estado de su caso' }).click();
    await expect(caseSelectionScreen(app).getByRole('heading', { name: 'Elija un caso' })).toBeVisible();
    await expectSpanish(app, 'the case selection');
    await caseSelectionScreen(app).getByRole('button', { name: 'S104721', exact: true }).click();
    const status = screenOf(app, 'case-status-information');
    await expect(status.locator('.status-block')).toHaveCount(4);
    // Shows two date styles side by side: the full date stays numeric as `06/07/2024`, while the
    // month alone is written out and must use the Spanish short form, `jun 2024`.
    await expect(status.locator('.status-block[data-block="periodic"] dd')).toHaveText(['CW 40 recibido - Se necesita hacer algo', '06/07/2024', 'jun 2024']);
    await expect(status.locator('.status-block[data-block="cash"] dd').first()).toHaveText('Aprobado');
    await expectSpanish(app, 'the case status');
    await app.screenshot('es-case-status');
    // Two steps back are needed, first to the case selection and then to the menu. The `menu`
    // locator can be used again afterwards because Playwright looks the element up anew at each
    // action.
    await status.getByRole('button', { name: 'Atrás' }).click();
    await caseSelectionScreen(app).getByRole('button', { name: 'Atrás' }).click();

    await menu.getByRole('button', { name: 'Información de EBT' }).click();
    await caseSelectionScreen(app).getByRole('button', { name: 'S104721', exact: true }).click();
    const ebt = screenOf(app, 'ebt-selection');
    await expect(ebt.getByRole('button', { name: 'Cuenta de CalFresh' })).toBeVisible();
    await expectSpanish(app, 'the EBT choice');
    await ebt.getByRole('button', { name: 'Atrás' }).click();
    await caseSelectionScreen(app).getByRole('button', { name: 'Atrás' }).click();

    await menu.getByRole('button', { name: /informe SAR7\/QR7/ }).click();
    const reports = screenOf(app, 'sar7-qr7-selection');
    await expect(reports.getByText('Informe semestral (SAR-7)')).toBeVisible();
    await expectSpanish(app, 'the report choice');
    await app.screenshot('es-report-choice');
    await reports.getByText('Informe semestral (SAR-7)').click();
    await app.topPage().locator('.instructions-button').click();
    const instructions = screenOf(app, 'instructions');
    await expect(instructions.getByRole('heading', { name: 'Instrucciones' })).toBeVisible();
    await expectSpanish(app, 'the instructions');
    await app.screenshot('es-instructions');

    // Goes no further than the confirmation: the question is left unanswered, so the session is
    // still open when the test ends.
    await instructions.getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect(app.topAlert().locator('.alert-title')).toHaveText('Cerrar sesión');
    await expectSpanish(app, 'the logout confirmation');
  });
});

test.describe('the language switch', () => {
  test('on the home screen switches at once, without reloading, and the choice survives a restart', async ({ app }) => {
    await app.open();
    const home = app.homeScreen();
    await expect(app.page.locator('html')).toHaveAttribute('lang', 'en');
    const toSpanish = home.getByRole('button', { name: 'Español' });
    await expect(toSpanish).toHaveAttribute('lang', 'es');
    // Leaves a mark on the `window` object of the running page. A reload would create a new
    // `window` without it, so reading `true` back after the switch proves that the language
    // changed in place.
    await app.page.evaluate(() => ((window as unknown as { sameRun: boolean }).sameRun = true));
    await toSpanish.click();
    // Found by its Spanish name through the same `home` locator. `toSpanish` is of no more use
    // from here on, because the switch now offers "English".
    await expect(home.getByRole('button', { name: /ingresar a su caso/i })).toBeVisible();
    await expect(app.page.locator('html')).toHaveAttribute('lang', 'es');
    expect(await app.page.evaluate(() => (window as unknown as { sameRun?: boolean }).sameRun)).toBe(true);
    await expectSpanish(app, 'home after the switch');

    // Reloading stands in for a restart: everything held in memory is lost, so Spanish can only
    // come back from a choice the app has kept. The steps after it switch back to English, which
    // shows that the way back works too.
    await app.page.reload();
    await expect(app.homeScreen().getByRole('button', { name: 'English' })).toBeVisible();
    await expectSpanish(app, 'home after a restart');
    await app.homeScreen().getByRole('button', { name: 'English' }).click();
    await expect(app.homeScreen().getByRole('button', { name: /login to/i })).toBeVisible();
    await expect(app.page.locator('html')).toHaveAttribute('lang', 'en');
  });

  test('on the menu keeps the session, the stack and the screen, sends nothing, and survives a logout', async ({ app, sandbox }) => {
    await app.open();
    await app.homeScreen().getByRole('button', { name: /login to/i }).click();
    await app.topPage().getByRole('button', { name: 'QVR Username', exact: true }).click();
    const form = signInScreen(app, 'username-login');
    await form.locator('input[name="username"]').fill('mlarkspur');
    await form.locator('input[name="password"]').fill('Sandbox#2024');
    await form.getByRole('button', { name: 'LOGIN' }).click();
    const menu = menuScreen(app);
    await expect(menu).toBeVisible({ timeout: 15_000 });
    // Number of requests the sandbox has seen once the menu is up. The same number is expected
    // after the switch, which shows that changing the language on the menu did not contact the
    // service.
    const sent = (await sandbox.requests()).length;

    await menu.getByRole('button', { name: 'Español' }).click();
    await expect(menu.getByRole('heading', { name: 'Menú principal' })).toBeVisible();
    await expect(menu.getByRole('button', { name: 'English' })).toHaveAttribute('lang', 'en');
    // A stack of one page means the menu was redrawn where it was and not pushed a second time on
    // top of itself.
    expect(await stackLength(app.page)).toBe(1);
    expect(await sandbox.requests()).toHaveLength(sent);
    await expectSpanish(app, 'the menu after the switch');

    // Still signed in: the menu opens the case selection with the session's cases.
    await menu.getByRole('button', { name: 'Estado de su caso' }).click();
    await expect(caseSelectionScreen(app).getByRole('button', { name: 'S104721', exact: true })).toBeVisible();
    // Logs out from the case selection and not from the menu, so there is more than the root page
    // to leave. Home must then still offer "English", meaning that the language choice outlives
    // the session; the reload below repeats the proof without one.
    await caseSelectionScreen(app).getByRole('button', { name: 'Cerrar sesión' }).click();
    await app.topAlert().getByRole('button', { name: 'Sí' }).click();
    await expect(app.homeScreen().getByRole('button', { name: 'English' })).toBeVisible();
    await expectSpanish(app, 'home after the logout');

    await app.page.reload();
    await expect(app.homeScreen().getByRole('button', { name: 'English' })).toBeVisible();
    await expect(app.page.locator('html')).toHaveAttribute('lang', 'es');
  });
});

/** Texts cut off (clipped by their box) on the top screen and the open overlays, and sideways scrolling. */
async function cutOffTexts(app: AppDriver): Promise<string[]> {
  // Returns one readable line for each finding, so an empty array means that everything fits. The
  // measuring takes place in the browser, on the layout as it is at that moment, which is why
  // callers let the screen settle first.
  return app.page.evaluate(() => {
    const pages = [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')];
    const overlays = [...document.querySelectorAll('ion-alert, ion-popover, ion-modal, ion-loading')].filter((o) => !o.classList.contains('overlay-hidden'));
    const cut: string[] = [];
    // `querySelectorAll` stops at shadow roots, and Ionic components keep part of their markup
    // there. This helper calls itself for every open shadow root it meets, so text inside a
    // component's own markup is measured as well.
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
        // Only elements that directly hold some text are measured. A container whose children
        // merely scroll past its edge is skipped, and its children are judged by themselves.
        const hasText = [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
        if (!hasText) continue;
        const style = getComputedStyle(element);
        const hides = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
        // Compares widths alone, so a box that scrolls up and down, such as a long alert message,
        // is not reported. One pixel of rounding is allowed: a content width of 121 in a box of
        // 120 passes, 122 is listed. The reported text is cut to 40 characters to keep failures
        // readable.
        if (hides && element.scrollWidth > element.clientWidth + 1) cut.push(`${element.localName}.${[...element.classList].join('.')}: "${element.textContent?.trim().slice(0, 40)}"`);
      }
    }
    // A tile's name stays inside its tile.
    for (const label of document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden) .tile-label')) {
      const box = label.getBoundingClientRect();
      // Compares the drawn boxes, because a label can stick out of its tile without any clipping
      // style being set. Each label has to sit inside a `.tile`; without that ancestor the cast
      // hides a null and this line throws.
      const tile = (label.closest('.tile') as Element).getBoundingClientRect();
      if (box.bottom > tile.bottom + 1 || box.right > tile.right + 1 || label.scrollWidth > label.clientWidth + 1) cut.push(`tile name "${label.textContent?.trim()}"`);
    }
    if (document.documentElement.scrollWidth > window.innerWidth + 1) cut.push('the page scrolls sideways');
    return cut;
  });
}

/** Spanish texts, axe, finger-sized controls and nothing cut off, at 390 x 844 and 320 x 568, each with a screenshot; back at 390 x 844. */
async function checkSpanishScreen(app: AppDriver, name: string, asSent: readonly string[] = []): Promise<void> {
  // The narrow size comes second, and the size is put back after the loop so that later steps run
  // on the usual phone. Within a pass `expectSpanish` goes first because it also waits for the
  // screen to settle, and the measurements after it rely on that.
  for (const size of [{ width: 390, height: 844 }, { width: 320, height: 568 }]) {
    await app.page.setViewportSize(size);
    await expectSpanish(app, `${name} at ${size.width} x ${size.height}`, asSent);
    expect(await app.smallTapTargets(), `controls under 44 px on ${name}`).toEqual([]);
    expect(await cutOffTexts(app), `cut off on ${name}`).toEqual([]);
    await app.screenshot(`es-${name}-${size.width}x${size.height}`);
  }
  await app.page.setViewportSize({ width: 390, height: 844 });
}

/** The same screen at 320 x 568 and 200 % text: nothing cut off, no sideways scrolling, axe clean; back to normal. */
async function checkLargeText(app: AppDriver, name: string): Promise<void> {
  await app.page.setViewportSize({ width: 320, height: 568 });
  await app.setTextSize(200);
  await app.settled();
  expect(await cutOffTexts(app), `cut off on ${name} at 200 % text`).toEqual([]);
  expect(await app.smallTapTargets(), `controls under 44 px on ${name} at 200 % text`).toEqual([]);
  await app.expectAccessible();
  await app.screenshot(`es-${name}-200-percent-320x568`);
  await app.setTextSize(100);
  await app.page.setViewportSize({ width: 390, height: 844 });
}

/** Picks a choice in a choice field's list. */
async function chooseIn(app: AppDriver, field: Locator, option: string): Promise<void> {
  await field.click();
  const popover = app.page.locator('ion-popover.select-popover:not(.overlay-hidden)');
  await popover.getByRole('radio', { name: option, exact: true }).click();
  await expect(popover).toHaveCount(0);
}

/** The types the reference tables offer for income (category 02), as the service names them. */
const REPORT_INCOME_TYPES = ['Income Verification', 'Pay Stubs', 'Award Letter'];

test.describe('both uploads and the list screens on a phone set to Spanish', () => {
  test.use({ locale: 'es-ES' });
  // Twice the time of the first group, as most screens here are checked at two sizes and many once
  // more with large text.
  test.describe.configure({ timeout: 240_000 });

  test('the case upload reads Spanish from the tutorial to the success, the declaration scrolling at 200 % text', async ({ app, sandbox }) => {
    await app.open();
    await signInWithUserNameInSpanish(app);
    await menuScreen(app).getByRole('button', { name: 'Enviar comprobantes del caso' }).click();
    await caseSelectionScreen(app).getByRole('button', { name: 'S104721', exact: true }).click();
    const tutorial = screenOf(app, 'verification-upload-tutorial');
    await expect(tutorial.getByRole('heading', { level: 1, name: 'Tomar una foto' })).toBeVisible({ timeout: 10_000 });
    await expect(tutorial.getByRole('img', { name: /^Paso 1 de 3/ })).toBeVisible();
    await expect(tutorial.locator('.tutorial-title').first()).toHaveText('Ponga el documento plano, con buena luz');
    await checkSpanishScreen(app, 'upload-tutorial');
    await checkLargeText(app, 'upload-tutorial');

    // The wait for the file chooser is started before the click and awaited after it. If it began
    // after the click, the event could already have passed and the test would hang until its
    // timeout.
    const chooser = app.page.waitForEvent('filechooser');
    await tutorial.getByRole('button', { name: 'Fotos del teléfono' }).click();
    await (await chooser).setFiles(PHOTOS.payStub);
    const assign = screenOf(app, 'verification-upload-assign-photo');
    await expect(assign.getByRole('heading', { level: 1, name: 'Datos de la foto' })).toBeVisible();
    await checkSpanishScreen(app, 'upload-assign');
    await chooseIn(app, assign.getByRole('button', { name: /^Persona / }), 'Marisol A Larkspur');
    await assign.getByRole('button', { name: /^Tipo de documento / }).click();
    const list = app.page.locator('ion-popover.select-popover:not(.overlay-hidden)');
    await expect(list.getByRole('radio', { name: 'Comprobante de ingresos' })).toBeVisible();
    await expectSpanish(app, 'the document types of the case upload');
    await app.screenshot('es-upload-document-types');
    // Closes the list without choosing, as it was opened just to read its entries. The type is
    // picked further down, after the program.
    await app.page.keyboard.press('Escape');
    await expect(list).toHaveCount(0);
    await chooseIn(app, assign.getByRole('button', { name: /^Programa / }), 'CalWORKs');
    await chooseIn(app, assign.getByRole('button', { name: /^Tipo de documento / }), 'Comprobante de ingresos');
    await checkLargeText(app, 'upload-assign');
    await assign.getByRole('button', { name: 'TERMINADO' }).click();

    const review = screenOf(app, 'verification-upload-review-photos');
    await expect(review.getByRole('heading', { level: 1, name: 'REVISAR ENVÍO' })).toBeVisible();
    await expect(review.locator('.review-captions li')).toHaveText(['Comprobante de ingresos', 'Marisol A Larkspur', 'CalWORKs']);
    // The delete button's accessible name carries the photo's number and all its captions, so that
    // someone who cannot see the picture knows which one would go.
    await expect(review.getByRole('button', { name: 'Borrar foto 1: Comprobante de ingresos, Marisol A Larkspur, CalWORKs' })).toBeVisible();
    await checkSpanishScreen(app, 'upload-review');
    await checkLargeText(app, 'upload-review');

    await review.locator('.delete-photo').click();
    await expect(app.topAlert().locator('.alert-title')).toHaveText('Confirmar que quiere borrar');
    await expectSpanish(app, 'the delete confirmation');
    // Cancelling keeps the photo, which the rest of the test needs: the upload further down counts
    // on exactly one.
    await app.topAlert().getByRole('button', { name: 'Cancelar' }).click();
    await expect(app.alerts()).toHaveCount(0);

    // The declaration at 200 % text on the small phone: its message scrolls, by keyboard too, and shows there is more.
    await app.page.setViewportSize({ width: 320, height: 568 });
    await app.setTextSize(200);
    await review.getByRole('button', { name: 'ENVIAR' }).click();
    const declaration = app.topAlert();
    await expect(declaration.locator('.alert-title')).toHaveText('Confirmación');
    await expect(declaration.locator('.alert-message')).toContainText('Declaro bajo pena de perjurio');
    await app.settled();
    const message = declaration.locator('.alert-message');
    // With `tabindex` 0 the message can take the focus, which is what lets the keyboard scroll it.
    // The class checked next marks that more text lies below; it has to be there at the top and
    // gone once the end is reached.
    await expect(message).toHaveAttribute('tabindex', '0');
    await expect(message).toHaveClass(/alert-message-more/);
    await app.expectAccessible();
    await app.screenshot('es-declaration-200-percent-320x568');
    await message.focus();
    await app.page.keyboard.press('End');
    // Polls because scrolling by key may be animated, so the position can still be zero right
    // after the key press.
    await expect.poll(() => message.evaluate((m) => m.scrollTop)).toBeGreaterThan(0);
    await expect(message).not.toHaveClass(/alert-message-more/);
    expect(await cutOffTexts(app)).toEqual([]);
    // Cancelled, so nothing is sent at this size. The declaration is opened a second time below at
    // normal size, and it is that one which is accepted.
    await declaration.getByRole('button', { name: 'Cancelar' }).click();
    await expect(app.alerts()).toHaveCount(0);
    await app.setTextSize(100);
    await app.page.setViewportSize({ width: 390, height: 844 });

    // Delays the next upload by 2.5 seconds, once. Otherwise the submitting overlay could vanish
    // before its text is checked and its screenshot taken. It has to be set before the declaration
    // is accepted, since that starts the upload.
    await sandbox.scenario('slow', { operation: 'upload', delayMs: 2500, times: 1 });
    await review.getByRole('button', { name: 'ENVIAR' }).click();
    await expect(app.topAlert().locator('.alert-title')).toHaveText('Confirmación');
    await expectSpanish(app, 'the declaration');
    await app.screenshot('es-declaration-390x844');
    await app.topAlert().getByRole('button', { name: 'Sí' }).click();
    const overlay = app.page.locator('ion-loading.submitting-overlay:not(.overlay-hidden)');
    await expect(overlay).toContainText('Enviando documentos');
    // Also covers the singular: with one photo the text must say `foto enviada` and not the
    // plural.
    await expect(overlay).toContainText('0 de 1 foto enviada');
    await expectSpanish(app, 'the submitting overlay');
    await app.screenshot('es-submitting-390x844');
    await expect(app.topAlert().locator('.alert-title')).toHaveText('Los documentos se enviaron', { timeout: 15_000 });
    await expectSpanish(app, 'the success alert');
    await app.screenshot('es-upload-success-390x844');
    await app.topAlert().getByRole('button', { name: 'ACEPTAR' }).click();
    await expect(menuScreen(app).getByRole('heading', { name: 'Menú principal' })).toBeVisible();
  });

  test('photos waiting on the review: the "Session Ending" warning reads Spanish', async ({ app, page }) => {
    // The fake clock has to be in place before the app opens, so that the timers the app sets are
    // the ones the test can move forward.
    await page.clock.install();
    await app.open();
    await signInWithUserNameInSpanish(app);
    await menuScreen(app).getByRole('button', { name: 'Enviar comprobantes del caso' }).click();
    await caseSelectionScreen(app).getByRole('button', { name: 'S104721', exact: true }).click();
    const tutorial = screenOf(app, 'verification-upload-tutorial');
    await expect(tutorial).toBeVisible({ timeout: 10_000 });
    const chooser = page.waitForEvent('filechooser');
    await tutorial.getByRole('button', { name: 'Fotos del teléfono' }).click();
    await (await chooser).setFiles(PHOTOS.payStub);
    const assign = screenOf(app, 'verification-upload-assign-photo');
    await chooseIn(app, assign.getByRole('button', { name: /^Persona / }), 'Marisol A Larkspur');
    await chooseIn(app, assign.getByRole('button', { name: /^Programa / }), 'CalWORKs');
    await chooseIn(app, assign.getByRole('button', { name: /^Tipo de documento / }), 'Acta de nacimiento');
    await assign.getByRole('button', { name: 'TERMINADO' }).click();
    await expect(screenOf(app, 'verification-upload-review-photos')).toBeVisible();

    // Jumps 18 minutes and 1 second ahead. The warning promises a logout in 2 minutes, so this
    // lands just after the point where it is due and well before the session closes. A photo has
    // to be waiting on the review at this time, because the message speaks of photos not yet sent.
    await page.clock.fastForward('18:01');
    await expect(app.topAlert().locator('.alert-title')).toHaveText('Su sesión va a terminar');
    await expect(app.topAlert().locator('.alert-message')).toHaveText('Sus fotos todavía no se han enviado. Por su seguridad, su sesión se cerrará en 2 minutos.');
    await expectSpanish(app, 'the session ending warning');
    await app.screenshot('es-session-ending-390x844');
    await app.topAlert().getByRole('button', { name: 'Seguir en la sesión' }).click();
    await expect(app.alerts()).toHaveCount(0);
  });

  test('the report upload reads Spanish: pending list, grid, capture, assignment, review and its alerts', async ({ app }) => {
    await app.open();
    await signInWithUserNameInSpanish(app);
    await menuScreen(app).getByRole('button', { name: /informe SAR7\/QR7/ }).click();
    await screenOf(app, 'sar7-qr7-selection').getByText('Informe semestral (SAR-7)').click();
    const status = screenOf(app, 'sar7-qr7-verification-status');
    // Two reports are listed, and the statuses checked below put the pending one first. That is
    // the one opened afterwards.
    await expect(status.locator('.pending-bar')).toHaveCount(2, { timeout: 10_000 });
    await expect(status.locator('.pending-bar').first()).toContainText('Caso:');
    await expect(status.locator('.bar-status')).toHaveText(['Pendiente', 'En espera de aprobación']);
    await checkSpanishScreen(app, 'report-pending-list');

    await status.locator('.pending-bar').first().click();
    const grid = screenOf(app, 'upload-grid');
    await expect(grid.locator('.tile')).toHaveCount(9, { timeout: 10_000 });
    await expect(grid.locator('.tile-label')).toHaveText([
      'Ingresos', 'Gastos médicos', 'Dependientes', 'Manutención de hijos', 'Bienes', 'Cambio de domicilio', 'Ayuda', 'Otros cambios', 'Enviar',
    ]);
    // The tile's accessible name joins the category, the fact that it is requested and the number
    // of photos. After the upload the same tile is expected to end in `1 foto`, which shows that
    // the photo was counted there.
    await expect(grid.getByRole('button', { name: 'Ingresos, se pide, ninguna foto' })).toBeVisible();
    await checkSpanishScreen(app, 'report-grid');
    await checkLargeText(app, 'report-grid');

    // Sending without any photo ends in an alert that is simply closed, and the grid stays. With
    // one photo taken but others still missing, the same tile later asks a question instead, and
    // answering yes leads on to the review.
    await grid.getByRole('button', { name: 'Enviar', exact: true }).click();
    await expect(app.topAlert().locator('.alert-title')).toHaveText('No hay fotos');
    await expectSpanish(app, 'the no-pictures alert');
    await app.topAlert().getByRole('button', { name: 'Aceptar' }).click();
    await expect(app.alerts()).toHaveCount(0);

    // Chosen by its data attribute and not by its label. `02` is the income category, which
    // decides the document types offered on the assignment screen.
    await grid.locator('.tile[data-tile="02"]').click();
    const capture = screenOf(app, 'sar7qr7-verifications-upload-tutorial');
    await expect(capture.getByRole('heading', { level: 1, name: 'Tomar una foto' })).toBeVisible();
    await checkSpanishScreen(app, 'report-capture');
    const chooser = app.page.waitForEvent('filechooser');
    await capture.getByRole('button', { name: 'Fotos del teléfono' }).click();
    await (await chooser).setFiles(PHOTOS.payStub);
    const assign = screenOf(app, 'sar7qr7-verifications-assign-photo');
    await expect(assign.getByRole('heading', { level: 1, name: 'Datos de la foto' })).toBeVisible();
    await checkSpanishScreen(app, 'report-assign');
    await assign.getByRole('button', { name: /^Tipo de documento / }).click();
    const list = app.page.locator('ion-popover.select-popover:not(.overlay-hidden)');
    // The reference tables' names are the service's own: shown as sent.
    await expect(list.getByRole('radio')).toHaveText(REPORT_INCOME_TYPES);
    await expectSpanish(app, 'the document types of the report', REPORT_INCOME_TYPES);
    await app.page.keyboard.press('Escape');
    await chooseIn(app, assign.getByRole('button', { name: /^Persona / }), 'Elena Larkspur');
    await chooseIn(app, assign.getByRole('button', { name: /^Tipo de documento / }), 'Pay Stubs');
    await assign.getByRole('button', { name: 'TERMINADO' }).click();
    await expect(grid.getByRole('button', { name: 'Ingresos, se pide, 1 foto', exact: true })).toBeVisible();
    await checkSpanishScreen(app, 'report-grid-one-photo');

    await grid.getByRole('button', { name: 'Enviar', exact: true }).click();
    await expect(app.topAlert().locator('.alert-title')).toHaveText('Faltan fotos');
    await expectSpanish(app, 'the missing pictures alert');
    await app.screenshot('es-missing-pictures-390x844');
    await app.topAlert().getByRole('button', { name: 'Sí' }).click();
    const review = screenOf(app, 'sar7qr7-verifications-review-photo');
    await expect(review.locator('.review-captions li')).toHaveText(['Pay Stubs', 'Elena Larkspur']);
    // Just the chosen type is exempt here, as the review shows that one name from the service. The
    // narrower the list, the more of the screen is still checked for English.
    await checkSpanishScreen(app, 'report-review', ['Pay Stubs']);

    // Returns to the grid without sending the report, then uses the help tile to show that it
    // opens the instructions from there.
    await review.getByRole('button', { name: 'Atrás' }).click();
    await grid.getByRole('button', { name: 'Ayuda' }).click();
    await expect(screenOf(app, 'instructions').getByRole('heading', { name: 'Instrucciones' })).toBeVisible();
  });

  test('the benefit issuances, the EBT history and the upload history read Spanish, dates before times', async ({ app }) => {
    await app.open();
    await signInWithUserNameInSpanish(app);
    const menu = menuScreen(app);

    await menu.getByRole('button', { name: 'Información de sus beneficios' }).click();
    await caseSelectionScreen(app).getByRole('button', { name: 'S104721', exact: true }).click();
    const benefits = screenOf(app, 'case-information');
    await expect(benefits.locator('.issuance').first()).toBeVisible({ timeout: 10_000 });
    await expect(benefits.locator('.benefit-heading').first()).toHaveText('Beneficio en dinero en efectivo');
    // The month is left open because it depends on the data, but its form is fixed: a Spanish
    // short name and a four-digit year. `sept?` accepts both `sep` and `sept`, the two usual short
    // forms of September.
    await expect(benefits.locator('.issuance-row dd').first()).toHaveText(/^(ene|feb|mar|abr|may|jun|jul|ago|sept?|oct|nov|dic) \d{4}$/);
    // Amounts keep the dollar sign in front and a decimal point although the locale is `es-ES`:
    // `$250.00` matches, `250,00 $` does not.
    await expect(benefits.locator('.issuance-amount').first()).toHaveText(/^\$\d+\.\d{2}$/);
    await checkSpanishScreen(app, 'benefit-issuances');
    await checkLargeText(app, 'benefit-issuances');
    await benefits.getByRole('button', { name: 'Atrás' }).click();
    await caseSelectionScreen(app).getByRole('button', { name: 'Atrás' }).click();

    await menu.getByRole('button', { name: 'Información de EBT' }).click();
    await caseSelectionScreen(app).getByRole('button', { name: 'S104721', exact: true }).click();
    await screenOf(app, 'ebt-selection').getByRole('button', { name: 'Cuenta de CalFresh' }).click();
    const ebt = screenOf(app, 'ebt-detail');
    await expect(ebt.getByRole('heading', { name: 'Historial de la cuenta de CalFresh' })).toBeVisible({ timeout: 10_000 });
    // The entries are looked for only after this button has been pressed, and they get their own
    // 10 seconds to arrive.
    await ebt.getByRole('button', { name: 'Ver historial de EBT' }).click();
    const entries = ebt.locator('li.history-box');
    await expect(entries.first()).toBeVisible({ timeout: 10_000 });
    // Each entry says its day, as sent, before its time.
    await expect(entries.first().locator('.history-when')).toHaveText(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/);
    await expect(entries.first().locator('.history-balance')).toHaveText(/^Saldo restante: /);
    await expect(entries.first().locator('.amount-kind')).toHaveText(/^(Crédito|Débito)$/);
    await checkSpanishScreen(app, 'ebt-history');
    await checkLargeText(app, 'ebt-history');
    await ebt.getByRole('button', { name: 'Atrás' }).click();
    await screenOf(app, 'ebt-selection').getByRole('button', { name: 'Atrás' }).click();
    await caseSelectionScreen(app).getByRole('button', { name: 'Atrás' }).click();

    await menu.getByRole('button', { name: 'Historial de comprobantes enviados' }).click();
    await caseSelectionScreen(app).getByRole('button', { name: 'S104721', exact: true }).click();
    const history = screenOf(app, 'verification-uploaded-history');
    await expect(history.locator('.history-box').first()).toBeVisible({ timeout: 10_000 });
    await expect(history.locator('.history-row dt').first()).toHaveText('Fecha de envío:');
    await checkSpanishScreen(app, 'upload-history');
    await checkLargeText(app, 'upload-history');
    await history.getByRole('button', { name: 'Atrás' }).click();
    // One step back leads to the case selection, where a second case without uploads is picked.
    // The `history` locator then finds the screen opened for that case, which has to show the
    // sentence for an empty history.
    await caseSelectionScreen(app).getByRole('button', { name: 'S104722', exact: true }).click();
    await expect(history.locator('.no-history')).toHaveText('No se ha enviado ningún documento de comprobación para este caso en los últimos 90 días.', { timeout: 10_000 });
    await expectSpanish(app, 'the empty upload history');
  });
});
