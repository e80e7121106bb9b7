import { allElements, has, optional, parseAnswer, required, requiredText, textList, type ParseOutcome } from './answer-path';
import type { XmlElement } from './xml-reader';
import type { CaseReference, LoginResult } from './records';

/** One `CaseDetail`; a missing child leaves its field out. `Pin` only comes with the case authentication. */
function caseReference(detail: XmlElement, withPin: boolean): CaseReference {
  const reference: CaseReference = {};
  const caseNumber = textList(detail, 'CaseNumber');
  const customerID = textList(detail, 'CustomerID');
  if (caseNumber !== undefined) reference.caseNumber = caseNumber;
  if (customerID !== undefined) reference.customerID = customerID;
  if (withPin) {
    const pin = textList(detail, 'Pin');
    if (pin !== undefined) reference.pin = pin;
  }
  return reference;
}

/**
 * The user-name and the customer-ID sign-in answer. `null` ("no result") when the answer carries no
 * `ResponseCode`; the cases come from the first `CaseDetailList`, none when it is missing.
 */
export function parseAuthenticateUserResponse(text: string): ParseOutcome<LoginResult | null> {
  return parseAnswer(text, (body) => {
    const response = required(body, 'GetMobileAppLoginInfoResponse');
    if (!has(response, 'ResponseCode')) return null;
    const list = optional(response, 'CaseDetailList');
    return {
      responseCode: requiredText(response, 'ResponseCode'),
      cases: list === undefined ? [] : allElements(list, 'CaseDetail').map((d) => caseReference(d, false)),
    };
  });
}

/**
 * The case authentication answer. `null` when `CaseAuthenticationResponse` has no `ResponseCode`
 * (an empty one included); once a code is there the answer must also hold `CaseList`.
 */
export function parseAuthenticateUserorEBTNumberResponse(text: string): ParseOutcome<LoginResult | null> {
  return parseAnswer(text, (body) => {
    const response = required(required(body, 'QVRCaseAuthenticationResponse'), 'CaseAuthenticationResponse');
    if (!has(response, 'ResponseCode')) return null;
    const responseCode = requiredText(response, 'ResponseCode');
    const list = required(response, 'CaseList');
    return { responseCode, cases: allElements(list, 'CaseDetail').map((d) => caseReference(d, true)) };
  });
}
