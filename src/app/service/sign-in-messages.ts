import { element, textElement } from './xml-text';

export function userNameLoginRequest(userName: string, password: string): string {
  return element('qvr:GetMobileAppLoginInfoRequest', textElement('UserName', userName) + textElement('Password', password));
}

export function customerIdLoginRequest(customerId: string, pin: string): string {
  return element('qvr:GetMobileAppLoginInfoRequest', textElement('CustomerId', customerId) + textElement('PIN', pin));
}

/**
 * Case authentication. The arguments come in the screen's order; the children go in the service's:
 * SSN (always empty), EBT, CaseNumber, DateofBirth, PhoneNumber, ZipCode, each written even when empty.
 */
export function caseAuthenticationRequest(
  caseNumber: string,
  ebtCardNumber: string,
  dateOfBirth: string,
  zipCode: string,
  phoneNumber: string,
): string {
  return element(
    'qvr:QVRCaseAuthenticationRequest',
    element(
      'CaseAuthenticationRequest',
      textElement('ver:SSN', '') +
        textElement('ver:EBT', ebtCardNumber) +
        textElement('ver:CaseNumber', caseNumber) +
        textElement('ver:DateofBirth', dateOfBirth) +
        textElement('ver:PhoneNumber', phoneNumber) +
        textElement('ver:ZipCode', zipCode),
    ),
  );
}
