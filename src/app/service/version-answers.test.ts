/*
 * Checks how the version check's answer is read: which texts are taken, what happens when they are
 * missing, and which answers count as failures. Each answer is built as markup, wrapped by
 * `serviceAnswer` and given to the parser, whose outcome is compared as a whole or by its `ok`
 * flag.
 */
import { describe, expect, it } from 'vitest';
import { parseMobeAppVersionInfoResponse } from './version-answers';
import { serviceAnswer } from './testing/answer-fixture';

const versionAnswer = (children: string) =>
  serviceAnswer(`<ns2:GetMobileAppVersionInfoResponse xmlns:ns2="urn:qvr">${children}</ns2:GetMobileAppVersionInfoResponse>`);

describe('parseMobeAppVersionInfoResponse', () => {
  it('reads the three texts, whatever the prefix of the elements', () => {
    const text = versionAnswer(
      '<ns2:responseCode>01</ns2:responseCode><ns2:responseMessage>Please update &amp; restart</ns2:responseMessage><skipFlag>false</skipFlag>',
    );
    expect(parseMobeAppVersionInfoResponse(text)).toStrictEqual({
      ok: true,
      value: { responseCode: '01', responseMessage: 'Please update & restart', skipFlag: 'false' },
    });
  });

  // `toStrictEqual` tells a missing key from one set to `undefined`, so these cases prove that the
  // key itself is left out. With no children at all the answer still succeeds, with an empty
  // object.
  it.each([
    ['responseCode', '<responseMessage>m</responseMessage><skipFlag>true</skipFlag>', { responseMessage: 'm', skipFlag: 'true' }],
    ['responseMessage', '<responseCode>01</responseCode><skipFlag>true</skipFlag>', { responseCode: '01', skipFlag: 'true' }],
    ['skipFlag', '<responseCode>01</responseCode><responseMessage>m</responseMessage>', { responseCode: '01', responseMessage: 'm' }],
    ['every child', '', {}],
  ])('leaves out a missing %s', (_missing, children, expected) => {
    expect(parseMobeAppVersionInfoResponse(versionAnswer(children))).toStrictEqual({ ok: true, value: expected });
  });

  // The later `00` must not replace the first value, and ` 01` keeps its leading blank, so callers
  // compare against the raw text.
  it('takes the first occurrence and the text unchanged (no trimming, no case folding)', () => {
    const text = versionAnswer('<responseCode> 01</responseCode><responseCode>00</responseCode><skipFlag>TRUE</skipFlag>');
    expect(parseMobeAppVersionInfoResponse(text)).toStrictEqual({ ok: true, value: { responseCode: ' 01', skipFlag: 'TRUE' } });
  });

  // Names are matched by case: `ResponseCode` does not fill `responseCode`, and the result is
  // empty but not a failure.
  it('reads the sign-in spelling as a different element', () => {
    expect(parseMobeAppVersionInfoResponse(versionAnswer('<ResponseCode>00</ResponseCode>'))).toStrictEqual({ ok: true, value: {} });
  });

  // The last row does contain the response element. Its lack of children cannot be the reason it
  // fails, since an empty response in a service answer is read successfully above.
  it.each([
    ['a SOAP fault', serviceAnswer('<S:Fault><faultcode>S:Server</faultcode><faultstring>version</faultstring></S:Fault>')],
    ['another response element', serviceAnswer('<GetMobileAppLoginInfoResponse><responseCode>00</responseCode></GetMobileAppLoginInfoResponse>')],
    ['the portal maintenance page', '<html><body>Pallandra! is down for maintenance</body></html>'],
    ['a plain XML envelope', '<S:Envelope xmlns:S="s"><S:Body><GetMobileAppVersionInfoResponse/></S:Body></S:Envelope>'],
  ])('fails on %s', (_name, text) => {
    expect(parseMobeAppVersionInfoResponse(text).ok).toBe(false);
  });
});
