import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { expect, test, type AppDriver } from './fixtures';
import { ROOT } from './environment';
import { caseSelectionScreen, menuScreen, stackLength } from './signed-in-steps';
import { datePicker, signInScreen } from './sign-in-steps';
import { screenOf } from './case-screen-steps';

type Tree = { [key: string]: string | Tree };
const catalogue = (language: string): Map<string, string> => {
  const flat = new Map<string, string>();
  const walk = (tree: Tree, prefix: string) => {
    for (const [key, value] of Object.entries(tree)) {
      if (typeof value === 'string') flat.set(prefix + key, value);
      else walk(value, `${prefix}${key}.`);
    }
  };
  // One file per group of keys: `src/assets/i18n/<language>/<group>.json`.
  const folder = join(ROOT, 'src/assets/i18n', language);
  for (const file of readdirSync(folder).filter((name) => name.endsWith('.json'))) {
    walk(JSON.parse(readFileSync(join(folder, file), 'utf8')) as Tree, `${file.slice(0, -'.json'.length)}.`);
  }
  return flat;
};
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
  return page.evaluate(() => {
    const roots = [
      [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')].at(-1),
      ...document.querySelectorAll('ion-alert:not(.overlay-hidden), ion-loading:not(.overlay-hidden), ion-modal:not(.overlay-hidden), ion-popover:not(.overlay-hidden)'),
    ].filter((root): root is Element => root !== undefined);
    const texts: string[] = [];
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node.textContent ?? '');
      for (const element of root.querySelectorAll('[aria-label], [alt], [placeholder], [aria-valuetext]')) {
        for (const name of ['aria-label', 'alt', 'placeholder', 'aria-valuetext']) texts.push(element.getAttribute(name) ?? '');
      }
    }
    return texts.map((text) => text.trim()).filter((text) => text !== '');
  });
}

/** Fails on any text of the English catalogue shown; runs axe on what is shown. */
async function expectSpanish(app: AppDriver, where: string): Promise<void> {
  await expect(app.page.locator('html')).toHaveAttribute('lang', 'es');
  const english = (await shownTexts(app.page)).filter((text) => ENGLISH_ONLY.some((pattern) => pattern.test(text)));
  expect(english, `English shown on ${where}`).toEqual([]);
  await app.expectAccessible();
}

function languageSwitch(screen: Locator): Locator {
  return screen.locator('app-language-switch button');
}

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
  test.use({ locale: 'es-ES' });
  // Each walks through many screens, with axe on each.
  test.describe.configure({ timeout: 120_000 });

  test('the sign-in screens, their alerts and the date picker read Spanish', async ({ app }) => {
    await app.open();
    const home = app.homeScreen();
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
    await userName.getByRole('button', { name: 'INGRESAR' }).click();
    await expect(app.topAlert().locator('.alert-title')).toHaveText('Falta un dato');
    await expect(app.alerts().locator('.alert-message')).toHaveText(['Falta este dato: usuario de QVR.', 'Falta este dato: contraseña.']);
    await expectSpanish(app, 'the input required alert');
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
    await expect(month).toHaveAttribute('aria-valuetext', /^(enero|febrero|marzo|abril|mayo|junio|julio|agosto|septiembre|octubre|noviembre|diciembre)$/);
    await expect(picker.getByText('enero', { exact: true })).toHaveCount(1);
    await expectSpanish(app, 'the date picker');
    await app.screenshot('es-date-picker');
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
    await expect(status.locator('.status-block[data-block="periodic"] dd')).toHaveText(['CW 40 recibido - Se necesita hacer algo', '06/07/2024', 'jun 2024']);
    await expect(status.locator('.status-block[data-block="cash"] dd').first()).toHaveText('Aprobado');
    await expectSpanish(app, 'the case status');
    await app.screenshot('es-case-status');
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
    await app.page.evaluate(() => ((window as unknown as { sameRun: boolean }).sameRun = true));
    await toSpanish.click();
    await expect(home.getByRole('button', { name: /ingresar a su caso/i })).toBeVisible();
    await expect(app.page.locator('html')).toHaveAttribute('lang', 'es');
    expect(await app.page.evaluate(() => (window as unknown as { sameRun?: boolean }).sameRun)).toBe(true);
    await expectSpanish(app, 'home after the switch');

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
    const sent = (await sandbox.requests()).length;

    await menu.getByRole('button', { name: 'Español' }).click();
    await expect(menu.getByRole('heading', { name: 'Menú principal' })).toBeVisible();
    await expect(menu.getByRole('button', { name: 'English' })).toHaveAttribute('lang', 'en');
    expect(await stackLength(app.page)).toBe(1);
    expect(await sandbox.requests()).toHaveLength(sent);
    await expectSpanish(app, 'the menu after the switch');

    // Still signed in: the menu opens the case selection with the session's cases.
    await menu.getByRole('button', { name: 'Estado de su caso' }).click();
    await expect(caseSelectionScreen(app).getByRole('button', { name: 'S104721', exact: true })).toBeVisible();
    await caseSelectionScreen(app).getByRole('button', { name: 'Cerrar sesión' }).click();
    await app.topAlert().getByRole('button', { name: 'Sí' }).click();
    await expect(app.homeScreen().getByRole('button', { name: 'English' })).toBeVisible();
    await expectSpanish(app, 'home after the logout');

    await app.page.reload();
    await expect(app.homeScreen().getByRole('button', { name: 'English' })).toBeVisible();
    await expect(app.page.locator('html')).toHaveAttribute('lang', 'es');
  });
});
