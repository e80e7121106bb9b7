/*
 * Opens the app at phone size and checks the start page, then posts a hand-built version request
 * from inside that page and checks both the answer and the body the sandbox recorded.
 */
import { SETTINGS } from '../src/app/config/settings';
import { SERVICE_URL } from './environment';
import { expect, test } from './fixtures';

test('the app loads in Chromium at phone size', async ({ app, page }) => {
  await app.open();

  await expect(page).toHaveTitle('Veldran Mobile App');
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
  await expect(app.topPage()).toBeVisible();
  await expect(app.alerts()).toHaveCount(0);
});

test('the sandbox answers a version request posted from the page', async ({ app, page, sandbox }) => {
  await app.open();
  const host = SETTINGS.namespaceHost;
  const envelope =
    '<soapenv:Envelope xmlns:soapenv="http://schemas.xmlsoap.org/soap/envelope/"' +
    ` xmlns:qvr="http://${host}/wsdl/qvr_1_0.wsdl" xmlns:ver="http://${host}/xsd/forms/Verifications_1_1.xsd">` +
    '<soapenv:Header/><soapenv:Body><qvr:GetMobileAppVersionInfoRequest>' +
    `<Version>${SETTINGS.appBuildVersion}</Version><AppType>web</AppType>` +
    '</qvr:GetMobileAppVersionInfoRequest></soapenv:Body></soapenv:Envelope>';

  // This function runs in the browser, where the test's variables don't exist, so the address and
  // the envelope go in as its argument.
  const answer = await page.evaluate(async ({ url, body }) => {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;text/xml; charset=utf-8' },
      body,
    });
    return { status: response.status, text: await response.text() };
  }, { url: SERVICE_URL, body: envelope });

  expect(answer.status).toBe(200);
  expect(answer.text).toContain('--uuid');
  expect(answer.text).toContain('<S:Envelope');
  // The app sends a version request of its own at start, so the record can hold more than this
  // one; the last must match the envelope character for character.
  const versionRequests = (await sandbox.requests()).filter((request) => request.body.includes('GetMobileAppVersionInfoRequest'));
  expect(versionRequests.at(-1)?.body).toBe(envelope);
});
