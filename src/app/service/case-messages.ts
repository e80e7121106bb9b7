/*
 * Builds the XML bodies of four case and EBT requests as plain strings. Every function wraps its
 * text elements in one root element with the `qvr:` prefix, which nothing here declares. No
 * envelope is added either: a caller passes the finished body on, as the logger's tests do with
 * `envelopeBuilder`.
 */
import { element, textElement } from './xml-text';

export function caseIndividualsStatusRequest(caseNumber: string): string {
  return element('qvr:caseIndividualStatusRequest', textElement('CaseNumber', caseNumber));
}

export function participantDataRequest(customerId: string): string {
  return element('qvr:getParticipantDataRequest', textElement('customerId', customerId));
}

/** The service spells the customer element of the balance request `CutsomerId`. */
export function ebtAccountBalanceRequest(caseNumber: string, customerId: string, accountType: string): string {
  return element(
    'qvr:MobileAppEbtAccountBalanceRequest',
    textElement('CaseNumber', caseNumber) + textElement('AccountType', accountType) + textElement('CutsomerId', customerId),
  );
}

export function ebtAccountHistoryRequest(
  caseNumber: string,
  customerId: string,
  accountType: string,
  searchType: string,
): string {
  // XML names are case-sensitive, so `CustomerId` here and `customerId` in the participant request
  // are different elements.
  return element(
    'qvr:MobileAppEbtAccountHistoryRequest',
    textElement('SearchType', searchType) +
      textElement('CaseNumber', caseNumber) +
      textElement('AccountType', accountType) +
      textElement('CustomerId', customerId),
  );
}
