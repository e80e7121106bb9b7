/*
 * Checks the sign-in requests at two levels: the strings the builders return, and the envelopes
 * `SoapService` hands to a recording fetch. Most tests parse the XML again and compare pairs of
 * element name and texts, which shows a value in the wrong element as well as a wrong order. One
 * table compares the exact strings, since the parsed names no longer carry their prefixes.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { FETCH, SoapService } from './soap.service';
import { caseAuthenticationRequest, customerIdLoginRequest, userNameLoginRequest } from './sign-in-messages';
import { readXml, type XmlElement } from './xml-reader';

/** The children of the request's innermost element, by local name, in document order. */
function fields(request: string, ...path: string[]): [string, unknown][] {
  // The parsed document holds the root element as a child, so a path starts with the root's own
  // name, or with `Envelope` for a posted body.
  const result = readXml(request);
  // A malformed request ends the test with the reader's own reason instead of a confusing error
  // further down.
  if (!result.ok) throw new Error(result.reason);
  let element = result.document;
  // Takes the first child of each name. The cast holds only for elements with child elements;
  // those with plain text come as strings, as the expected values show.
  for (const name of path) element = element.children[name][0] as XmlElement;
  return Object.entries(element.children);
}

// The case rows matter most: the builder takes the zip code before the phone number but writes
// them the other way round. With every field filled, the fourth argument '4' must end up in
// `ZipCode` and the fifth, '5', in `PhoneNumber`.
describe('sign-in requests', () => {
  // Every argument differs from every other, so that a value in the wrong element shows.
  it.each([
    ['user name and password', userNameLoginRequest('mlarkspur', 'Sandbox#2024'), ['GetMobileAppLoginInfoRequest'],
      [['UserName', ['mlarkspur']], ['Password', ['Sandbox#2024']]]],
    ['customer ID and PIN', customerIdLoginRequest('9000104721', '472101'), ['GetMobileAppLoginInfoRequest'],
      [['CustomerId', ['9000104721']], ['PIN', ['472101']]]],
    ['case number with phone number', caseAuthenticationRequest('S104721', '', '03/15/1984', '', '530-555-0147'),
      ['QVRCaseAuthenticationRequest', 'CaseAuthenticationRequest'],
      [['SSN', ['']], ['EBT', ['']], ['CaseNumber', ['S104721']], ['DateofBirth', ['03/15/1984']], ['PhoneNumber', ['530-555-0147']], ['ZipCode', ['']]]],
    ['EBT card with zip code', caseAuthenticationRequest('', '4721', '03/15/1984', '95551', ''),
      ['QVRCaseAuthenticationRequest', 'CaseAuthenticationRequest'],
      [['SSN', ['']], ['EBT', ['4721']], ['CaseNumber', ['']], ['DateofBirth', ['03/15/1984']], ['PhoneNumber', ['']], ['ZipCode', ['95551']]]],
    ['every case field at once', caseAuthenticationRequest('S1', '2', '01/02/2003', '4', '5'),
      ['QVRCaseAuthenticationRequest', 'CaseAuthenticationRequest'],
      [['SSN', ['']], ['EBT', ['2']], ['CaseNumber', ['S1']], ['DateofBirth', ['01/02/2003']], ['PhoneNumber', ['5']], ['ZipCode', ['4']]]],
  ])('%s: each value in its own element, in the service order', (_name, request, path, expected) => {
    expect(fields(request, ...path)).toEqual(expected);
  });

  // Prefixes differ by level: the outer element has `qvr:`, the case fields have `ver:`, while
  // `CaseAuthenticationRequest` and the login fields have none. Only a comparison of the raw text
  // can hold that.
  it.each([
    ['user name', userNameLoginRequest('jo', 'pw'), '<qvr:GetMobileAppLoginInfoRequest><UserName>jo</UserName><Password>pw</Password></qvr:GetMobileAppLoginInfoRequest>'],
    ['customer ID', customerIdLoginRequest('9', '1'), '<qvr:GetMobileAppLoginInfoRequest><CustomerId>9</CustomerId><PIN>1</PIN></qvr:GetMobileAppLoginInfoRequest>'],
    ['case authentication', caseAuthenticationRequest('S1', '', 'D', 'Z', ''),
      '<qvr:QVRCaseAuthenticationRequest><CaseAuthenticationRequest><ver:SSN></ver:SSN><ver:EBT></ver:EBT><ver:CaseNumber>S1</ver:CaseNumber>' +
        '<ver:DateofBirth>D</ver:DateofBirth><ver:PhoneNumber></ver:PhoneNumber><ver:ZipCode>Z</ver:ZipCode></CaseAuthenticationRequest></qvr:QVRCaseAuthenticationRequest>'],
  ])('the %s request has the service prefixes and writes empty elements as an opening and a closing tag', (_name, request, expected) => {
    expect(request).toBe(expected);
  });
});

describe('SoapService sign-in operations', () => {
  // Gives a client whose requests end in `bodies`, in the order they are sent. The fetch has to be
  // provided before `inject`, because the service takes it once, while it is being constructed.
  function service(): { soap: SoapService; bodies: string[] } {
    const bodies: string[] = [];
    const fetchFn = async (_url: unknown, init?: RequestInit) => {
      bodies.push(String(init?.body));
      // The content is irrelevant, since the operations hand the text back without parsing it.
      // Each call gets a new `Response` because a response body can be read only once.
      return new Response('<answer/>', { status: 200 });
    };
    TestBed.configureTestingModule({ providers: [{ provide: FETCH, useValue: fetchFn }] });
    return { soap: TestBed.inject(SoapService), bodies };
  }

  // All five arguments are filled and differ, so a swap between the method's parameters and the
  // builder's would show, which the builder tests alone cannot catch.
  it('sends the screen arguments of a case authentication to their own elements', async () => {
    const { soap, bodies } = service();
    // Awaited so that the request has gone out before `bodies[0]` is read.
    await soap.authenticateCaseorEBTNumber('S104721', '4721', '03/15/1984', '95551', '530-555-0147');
    expect(fields(bodies[0], 'Envelope', 'Body', 'QVRCaseAuthenticationRequest', 'CaseAuthenticationRequest')).toEqual([
      ['SSN', ['']], ['EBT', ['4721']], ['CaseNumber', ['S104721']], ['DateofBirth', ['03/15/1984']], ['PhoneNumber', ['530-555-0147']], ['ZipCode', ['95551']],
    ]);
  });

  // Each row holds a function instead of a finished call, because the client only exists once the
  // test has configured its own fetch.
  it.each([
    ['user name', (soap: SoapService) => soap.authenticateUserNamePWD('mlarkspur', 'Sandbox#2024'), [['UserName', ['mlarkspur']], ['Password', ['Sandbox#2024']]]],
    ['customer ID', (soap: SoapService) => soap.authenticateCustomerIDPIN('9000104721', '472101'), [['CustomerId', ['9000104721']], ['PIN', ['472101']]]],
  ])('sends the %s sign-in with each value in its own element', async (_name, signIn, expected) => {
    const { soap, bodies } = service();
    await signIn(soap);
    expect(fields(bodies[0], 'Envelope', 'Body', 'GetMobileAppLoginInfoRequest')).toEqual(expected);
  });
});
