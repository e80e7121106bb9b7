/*
 * Runs both sign-in parsers on whole service answers, from the multipart wrapping down to single
 * case fields. A test writes only the content of a response element; `loginAnswer` or
 * `caseAuthAnswer` puts the response element around it and `serviceAnswer` adds the envelope.
 * Three outcomes are kept apart: a value with code and cases, a successful `null` when the answer
 * has no code, and a failed parse. Values are compared with `toStrictEqual`, because a field left
 * out and a field set to undefined count as different here.
 */
import { describe, expect, it } from 'vitest';
import { parseAuthenticateUserorEBTNumberResponse, parseAuthenticateUserResponse } from './sign-in-answers';
import { serviceAnswer } from './testing/answer-fixture';

/**
 * The response element carries a prefix, while the content may come with or without one. Both
 * forms appear below and must read the same, so the parser has to go by local names.
 */
const loginAnswer = (content: string) =>
  serviceAnswer(`<ns2:GetMobileAppLoginInfoResponse xmlns:ns2="urn:qvr">${content}</ns2:GetMobileAppLoginInfoResponse>`);

/**
 * The parser steps through both levels, and the content lands in the inner one. Empty content
 * still gives an opening and a closing tag; the self-closing form has its own test.
 */
const caseAuthAnswer = (content: string) =>
  serviceAnswer(
    `<ns2:QVRCaseAuthenticationResponse xmlns:ns2="urn:qvr"><ns2:CaseAuthenticationResponse>${content}</ns2:CaseAuthenticationResponse></ns2:QVRCaseAuthenticationResponse>`,
  );

/**
 * Well-formed and in the usual envelope, but with neither response element in the body. Both
 * suites use it to show that such an answer fails instead of counting as "no result".
 */
const fault = serviceAnswer('<S:Fault><faultcode>S:Client</faultcode><faultstring>bad request</faultstring></S:Fault>');

describe('parseAuthenticateUserResponse', () => {
  // B200 stands before A100, so any sorting of the cases would show. The first detail also holds a
  // `Pin` that must not reach the result, since this parser calls `caseReference` with `withPin`
  // false.
  it('reads the code and one case reference per case detail, in order', () => {
    const text = loginAnswer(
      '<ns2:ResponseCode>00</ns2:ResponseCode><ns2:CaseDetailList>' +
        '<ns2:CaseDetail><ns2:CaseNumber>B200</ns2:CaseNumber><ns2:CustomerID>C2</ns2:CustomerID><ns2:Pin>1</ns2:Pin></ns2:CaseDetail>' +
        '<ns2:CaseDetail><ns2:CaseNumber>A100</ns2:CaseNumber><ns2:CustomerID>C1</ns2:CustomerID></ns2:CaseDetail>' +
        '</ns2:CaseDetailList>',
    );
    expect(parseAuthenticateUserResponse(text)).toStrictEqual({
      ok: true,
      value: {
        responseCode: '00',
        cases: [
          { caseNumber: ['B200'], customerID: ['C2'] },
          { caseNumber: ['A100'], customerID: ['C1'] },
        ],
      },
    });
  });

  // A missing list, an empty one and a blank one all come to `cases: []`: the first through the
  // `undefined` check, the others because no `CaseDetail` is found. Fields are lists of texts, so
  // two `CaseNumber` elements give ['1', '2'], and an empty `CustomerID` gives [''] where a
  // missing one leaves the field out.
  it.each([
    ['no CaseDetailList', '<ResponseCode>00</ResponseCode>', { responseCode: '00', cases: [] }],
    ['an empty CaseDetailList', '<ResponseCode>00</ResponseCode><CaseDetailList/>', { responseCode: '00', cases: [] }],
    ['a blank CaseDetailList', '<ResponseCode>00</ResponseCode><CaseDetailList>\n  </CaseDetailList>', { responseCode: '00', cases: [] }],
    [
      'code "01" with cases (kept; the screens ignore them)',
      '<ResponseCode>01</ResponseCode><CaseDetailList><CaseDetail><CaseNumber>1</CaseNumber></CaseDetail></CaseDetailList>',
      { responseCode: '01', cases: [{ caseNumber: ['1'] }] },
    ],
    [
      'a detail without any field',
      '<ResponseCode>00</ResponseCode><CaseDetailList><CaseDetail/></CaseDetailList>',
      { responseCode: '00', cases: [{}] },
    ],
    [
      'repeated fields (list form)',
      '<ResponseCode>00</ResponseCode><CaseDetailList><CaseDetail><CaseNumber>1</CaseNumber><CaseNumber>2</CaseNumber><CustomerID></CustomerID></CaseDetail></CaseDetailList>',
      { responseCode: '00', cases: [{ caseNumber: ['1', '2'], customerID: [''] }] },
    ],
    [
      'a second CaseDetailList (ignored) and a second ResponseCode (first wins)',
      '<ResponseCode>02</ResponseCode><ResponseCode>00</ResponseCode><CaseDetailList><CaseDetail><CaseNumber>1</CaseNumber></CaseDetail></CaseDetailList>' +
        '<CaseDetailList><CaseDetail><CaseNumber>2</CaseNumber></CaseDetail></CaseDetailList>',
      { responseCode: '02', cases: [{ caseNumber: ['1'] }] },
    ],
  ])('reads %s', (_name, content, expected) => {
    expect(parseAuthenticateUserResponse(loginAnswer(content))).toStrictEqual({ ok: true, value: expected });
  });

  // The code is looked for before the list, so a case that arrives without a code is dropped with
  // the rest of the answer.
  it.each([
    ['no ResponseCode', '<CaseDetailList><CaseDetail><CaseNumber>1</CaseNumber></CaseDetail></CaseDetailList>'],
    ['an empty response', ''],
  ])('yields no result with %s', (_name, content) => {
    // The parse itself succeeds here, so a caller that checks `ok` alone still has to handle a
    // `null` value.
    expect(parseAuthenticateUserResponse(loginAnswer(content))).toStrictEqual({ ok: true, value: null });
  });

  // The second row does hold a `ResponseCode`, but under the other operation's element. It has to
  // fail, because a `null` would pass for a proper login answer without a code.
  it.each([
    ['a SOAP fault', fault],
    ['the case authentication answer', caseAuthAnswer('<ResponseCode>00</ResponseCode><CaseList/>')],
    ['a maintenance page', '<html>down for maintenance</html>'],
  ])('fails on %s', (_name, text) => {
    // Only `ok` is compared, which leaves the rest of the failure result free to change without
    // touching these rows.
    expect(parseAuthenticateUserResponse(text).ok).toBe(false);
  });
});

describe('parseAuthenticateUserorEBTNumberResponse', () => {
  // The second case has neither customer ID nor PIN. Its object must hold `caseNumber` alone,
  // which shows that fields are left out case by case and nothing carries over from the case
  // before.
  it('reads the code and the cases with their PINs', () => {
    const text = caseAuthAnswer(
      '<ns2:ResponseCode>00</ns2:ResponseCode><ns2:CaseList>' +
        '<ns2:CaseDetail><ns2:CaseNumber>A100</ns2:CaseNumber><ns2:CustomerID>C1</ns2:CustomerID><ns2:Pin>123456</ns2:Pin></ns2:CaseDetail>' +
        '<ns2:CaseDetail><ns2:CaseNumber>B200</ns2:CaseNumber></ns2:CaseDetail>' +
        '</ns2:CaseList>',
    );
    expect(parseAuthenticateUserorEBTNumberResponse(text)).toStrictEqual({
      ok: true,
      value: {
        responseCode: '00',
        cases: [{ caseNumber: ['A100'], customerID: ['C1'], pin: ['123456'] }, { caseNumber: ['B200'] }],
      },
    });
  });

  // The last row fixes the order of the checks: without a code the result is `null` even though a
  // list with a case is present.
  it.each([
    ['an empty CaseList', '<ResponseCode>01</ResponseCode><CaseList/>', { ok: true, value: { responseCode: '01', cases: [] } }],
    ['an empty CaseAuthenticationResponse', '', { ok: true, value: null }],
    ['a CaseList without ResponseCode', '<CaseList><CaseDetail><Pin>1</Pin></CaseDetail></CaseList>', { ok: true, value: null }],
  ])('reads %s', (_name, content, expected) => {
    expect(parseAuthenticateUserorEBTNumberResponse(caseAuthAnswer(content))).toStrictEqual(expected);
  });

  it('reads a self-closing CaseAuthenticationResponse as no result', () => {
    const text = serviceAnswer('<QVRCaseAuthenticationResponse><CaseAuthenticationResponse/></QVRCaseAuthenticationResponse>');
    expect(parseAuthenticateUserorEBTNumberResponse(text)).toStrictEqual({ ok: true, value: null });
  });

  // Unlike the login answer, where a missing list means no cases, a code without `CaseList` is an
  // error here. The next two rows each take away one of the two nested elements; a code at the
  // wrong level must not be picked up.
  it.each([
    ['a ResponseCode without CaseList', caseAuthAnswer('<ResponseCode>00</ResponseCode>')],
    ['no CaseAuthenticationResponse', serviceAnswer('<QVRCaseAuthenticationResponse><ResponseCode>00</ResponseCode></QVRCaseAuthenticationResponse>')],
    ['no QVRCaseAuthenticationResponse', serviceAnswer('<CaseAuthenticationResponse><ResponseCode>00</ResponseCode><CaseList/></CaseAuthenticationResponse>')],
    ['a SOAP fault', fault],
  ])('fails on %s', (_name, text) => {
    expect(parseAuthenticateUserorEBTNumberResponse(text).ok).toBe(false);
  });
});
