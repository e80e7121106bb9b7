import { Injectable, inject } from '@angular/core';
import { FETCH } from './fetch';
export { FETCH };
import { APP_SETTINGS } from '../config/app-settings';
import { diagnosticLog } from './diagnostic-log';
import { envelopeBuilder, envelopeBuilderForVerifications } from './envelope';
import { postEnvelope, type FetchLike, type TransportOutcome } from './transport';
import { sendVersionInfoRequest } from './version-request';
import { caseAuthenticationRequest, customerIdLoginRequest, userNameLoginRequest } from './sign-in-messages';
import {
  caseIndividualsStatusRequest,
  ebtAccountBalanceRequest,
  ebtAccountHistoryRequest,
  participantDataRequest,
} from './case-messages';
import {
  referenceTablesRequest,
  uploadCaseVerificationsRequest,
  uploadHistoryRequest,
  uploadSar7QR7VerificationsRequest,
  verificationsDataRequest,
  verificationStatusRequest,
} from './verification-messages';
import type { CaseReference, CaseVerifications } from './records';
import { parseMobeAppVersionInfoResponse } from './version-answers';
import { parseAuthenticateUserorEBTNumberResponse, parseAuthenticateUserResponse } from './sign-in-answers';
import { checkIfPrimaryApplicant as runPrimaryApplicantCheck, type PrimaryApplicantCheck } from './primary-applicant';
import {
  parseCaseIndividualsStatusResponse,
  parseParticipantDataResponseForBenefitsInformation,
  parseParticpantDataResponse,
} from './case-answers';
import { parseEBTAccountBalanceResponse, parseEBTAccountHistoryResponse } from './ebt-answers';
import { getStatusStringForPeriodicReport, getStatusStringForProgram } from './code-tables';
import { parseReferenceTablesResponse, parseVerificationsDataResponse, parseVerificationStatusResponse } from './verification-answers';

/**
 * The one client of the benefits service. Each request operation wraps its body in an envelope,
 * posts it and resolves with the answer text or the HTTP failure status; reading the answer is the
 * caller's next step, with the parser of the message (see the `*-messages.ts` and `*-answers.ts`).
 */
@Injectable({ providedIn: 'root' })
export class SoapService {
  private readonly fetchFn: FetchLike = inject(FETCH);
  private readonly settings = inject(APP_SETTINGS);
  readonly URL = this.settings.URL;

  readonly parseMobeAppVersionInfoResponse = parseMobeAppVersionInfoResponse;
  readonly parseAuthenticateUserResponse = parseAuthenticateUserResponse;
  readonly parseAuthenticateUserorEBTNumberResponse = parseAuthenticateUserorEBTNumberResponse;
  readonly parseCaseIndividualsStatusResponse = parseCaseIndividualsStatusResponse;
  readonly parseParticpantDataResponse = parseParticpantDataResponse;
  readonly parseParticipantDataResponseForBenefitsInformation = parseParticipantDataResponseForBenefitsInformation;
  readonly parseEBTAccountBalanceResponse = parseEBTAccountBalanceResponse;
  readonly parseEBTAccountHistoryResponse = parseEBTAccountHistoryResponse;
  readonly getStatusStringForProgram = getStatusStringForProgram;
  readonly getStatusStringForPeriodicReport = getStatusStringForPeriodicReport;
  readonly parseVerificationStatusResponse = parseVerificationStatusResponse;
  readonly parseVerificationsDataResponse = parseVerificationsDataResponse;
  readonly parseReferenceTablesResponse = parseReferenceTablesResponse;

  private post(envelope: string): Promise<TransportOutcome> {
    return postEnvelope(this.fetchFn, this.URL, envelope, this.settings.serviceTimeoutMs);
  }

  getMobeAppVersionInfo(version: string, platformName: string): Promise<TransportOutcome> {
    return sendVersionInfoRequest(this.fetchFn, version, platformName);
  }

  authenticateUserNamePWD(userName: string, password: string): Promise<TransportOutcome> {
    diagnosticLog('environment mode:', this.settings.mode);
    return this.post(envelopeBuilder(userNameLoginRequest(userName, password)));
  }

  authenticateCustomerIDPIN(customerId: string, pin: string): Promise<TransportOutcome> {
    return this.post(envelopeBuilder(customerIdLoginRequest(customerId, pin)));
  }

  authenticateCaseorEBTNumber(
    caseNumber: string,
    ebtCardNumber: string,
    dateOfBirth: string,
    zipCode: string,
    phoneNumber: string,
  ): Promise<TransportOutcome> {
    return this.post(envelopeBuilder(caseAuthenticationRequest(caseNumber, ebtCardNumber, dateOfBirth, zipCode, phoneNumber)));
  }

  /**
   * Whether the signed-in user is the primary applicant of any of the cases: one participant-data
   * request per case, all at once; completes once. Nothing sent for an absent or empty list; a case
   * whose request fails holds no case data; an answer that cannot be read is reported as such. The
   * result belongs to this call alone: the client keeps no state between calls.
   */
  checkIfPrimaryApplicant(cases: readonly CaseReference[] | null | undefined): Promise<PrimaryApplicantCheck> {
    return runPrimaryApplicantCheck(cases, (customerId) => this.getParticipantData(customerId));
  }

  getCaseIndividualsStatus(caseNumber: string): Promise<TransportOutcome> {
    return this.post(envelopeBuilder(caseIndividualsStatusRequest(caseNumber)));
  }

  getParticipantData(customerId: string): Promise<TransportOutcome> {
    return this.post(envelopeBuilder(participantDataRequest(customerId)));
  }

  getEBTAccountBalance(caseNumber: string, customerId: string, accountType: string): Promise<TransportOutcome> {
    return this.post(envelopeBuilder(ebtAccountBalanceRequest(caseNumber, customerId, accountType)));
  }

  getEBTAccountHistory(caseNumber: string, customerId: string, accountType: string, searchType: string): Promise<TransportOutcome> {
    return this.post(envelopeBuilder(ebtAccountHistoryRequest(caseNumber, customerId, accountType, searchType)));
  }

  getVerificationStatus(cases: readonly CaseReference[]): Promise<TransportOutcome> {
    return this.post(envelopeBuilder(verificationStatusRequest(cases)));
  }

  getVerificationsData(documentId: string): Promise<TransportOutcome> {
    return this.post(envelopeBuilder(verificationsDataRequest(documentId)));
  }

  getReferenceTables(): Promise<TransportOutcome> {
    return this.post(envelopeBuilder(referenceTablesRequest()));
  }

  getVerificationUploadHistory(caseNumber: string): Promise<TransportOutcome> {
    return this.post(envelopeBuilder(uploadHistoryRequest(caseNumber)));
  }

  uploadCaseVerifications(record: CaseVerifications): Promise<TransportOutcome> {
    return this.post(envelopeBuilderForVerifications(uploadCaseVerificationsRequest(record)));
  }

  uploadSar7QR7VerificationsData(record: CaseVerifications): Promise<TransportOutcome> {
    return this.post(envelopeBuilderForVerifications(uploadSar7QR7VerificationsRequest(record)));
  }
}
