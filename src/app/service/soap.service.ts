/*
 * Turns typed arguments into posts to the benefits service. A message builder makes the body, an
 * envelope builder wraps it, and `post` adds the injected fetch, the address and the time limit.
 * Two operations leave that path: the version request has its own sender, and the primary
 * applicant check runs through `getParticipantData`. The parsers hang on the same object, so one
 * injection gives a screen both halves of an exchange, but no operation calls them: the caller
 * first has to see whether the outcome is an answer at all.
 */
import { Injectable, inject } from '@angular/core';
import { FETCH } from './fetch';
/**
 * Passed on so that users of the client can provide their own fetch with a single import. It has
 * to stay the same token object, because injection matches tokens by identity; a second token of
 * the same name would not reach the service.
 */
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
  /**
   * Taken once, at construction. A replacement has to be provided before the service is first
   * injected.
   */
  private readonly fetchFn: FetchLike = inject(FETCH);
  private readonly settings = inject(APP_SETTINGS);
  /**
   * Has to stay below `settings`, because fields are initialised in the order they are written.
   * The address is copied here once, whereas the time limit is read from the settings at each
   * post.
   */
  readonly URL = this.settings.URL;

  /**
   * These fields refer to module functions and not to methods, so they can be handed on without
   * binding.
   */
  readonly parseMobeAppVersionInfoResponse = parseMobeAppVersionInfoResponse;
  /**
   * Reads the answers of both `authenticateUserNamePWD` and `authenticateCustomerIDPIN`, which
   * send the same request element with different children. Its cases come without a PIN.
   */
  readonly parseAuthenticateUserResponse = parseAuthenticateUserResponse;
  /**
   * Belongs to `authenticateCaseorEBTNumber`. Its cases can carry a PIN, and a code without a case
   * list makes the parse fail instead of giving an empty list.
   */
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

  /**
   * The one place where enveloped requests get their address and time limit, so a change here
   * reaches all of them. An HTTP failure comes back as an outcome with `ok` false and its status,
   * with 0 for an unreachable service, so callers have to look at the outcome before they use its
   * text.
   */
  private post(envelope: string, signal?: AbortSignal): Promise<TransportOutcome> {
    return postEnvelope(this.fetchFn, this.URL, envelope, this.settings.serviceTimeoutMs, signal);
  }

  /**
   * Shares only the fetch with the other operations: neither `URL` nor the service time limit is
   * passed on from here.
   */
  getMobeAppVersionInfo(version: string, platformName: string, signal?: AbortSignal): Promise<TransportOutcome> {
    return sendVersionInfoRequest(this.fetchFn, version, platformName, signal);
  }

  authenticateUserNamePWD(userName: string, password: string, signal?: AbortSignal): Promise<TransportOutcome> {
    // Logs the mode alone. The user name and the password are arguments of this method and have to
    // stay out of the log.
    diagnosticLog('environment mode:', this.settings.mode);
    return this.post(envelopeBuilder(userNameLoginRequest(userName, password)), signal);
  }

  authenticateCustomerIDPIN(customerId: string, pin: string, signal?: AbortSignal): Promise<TransportOutcome> {
    return this.post(envelopeBuilder(customerIdLoginRequest(customerId, pin)), signal);
  }

  /**
   * Five strings in a row, so the compiler cannot notice a swap. The zip code comes before the
   * phone number here, although the request writes the phone number first. A field the user did
   * not fill is passed as '' and still sent as an empty element.
   */
  authenticateCaseorEBTNumber(
    caseNumber: string,
    ebtCardNumber: string,
    dateOfBirth: string,
    zipCode: string,
    phoneNumber: string,
    signal?: AbortSignal,
  ): Promise<TransportOutcome> {
    return this.post(envelopeBuilder(caseAuthenticationRequest(caseNumber, ebtCardNumber, dateOfBirth, zipCode, phoneNumber)), signal);
  }

  /**
   * Whether the signed-in user is the primary applicant of any of the cases: one participant-data
   * request per case, all at once; completes once. Nothing sent for an absent or empty list; a case
   * whose request fails holds no case data; an answer that cannot be read is reported as such. The
   * result belongs to this call alone: the client keeps no state between calls.
   */
  checkIfPrimaryApplicant(cases: readonly CaseReference[] | null | undefined): Promise<PrimaryApplicantCheck> {
    // The arrow function keeps `this` bound to the client. It passes no signal, so a caller cannot
    // cancel the check, but each request still goes through `post` with its time limit.
    return runPrimaryApplicantCheck(cases, (customerId) => this.getParticipantData(customerId));
  }

  getCaseIndividualsStatus(caseNumber: string, signal?: AbortSignal): Promise<TransportOutcome> {
    return this.post(envelopeBuilder(caseIndividualsStatusRequest(caseNumber)), signal);
  }

  /**
   * Also the sender behind `checkIfPrimaryApplicant`, so a change of its outcome affects that
   * check too.
   */
  getParticipantData(customerId: string, signal?: AbortSignal): Promise<TransportOutcome> {
    return this.post(envelopeBuilder(participantDataRequest(customerId)), signal);
  }

  /**
   * Case number, customer ID and account type are all strings and go to the builder by position;
   * keep the order the same in both places.
   */
  getEBTAccountBalance(caseNumber: string, customerId: string, accountType: string, signal?: AbortSignal): Promise<TransportOutcome> {
    return this.post(envelopeBuilder(ebtAccountBalanceRequest(caseNumber, customerId, accountType)), signal);
  }

  getEBTAccountHistory(caseNumber: string, customerId: string, accountType: string, searchType: string, signal?: AbortSignal): Promise<TransportOutcome> {
    return this.post(envelopeBuilder(ebtAccountHistoryRequest(caseNumber, customerId, accountType, searchType)), signal);
  }

  /**
   * Takes the whole list and sends one request for it, unlike the primary applicant check, which
   * sends one for each case.
   */
  getVerificationStatus(cases: readonly CaseReference[], signal?: AbortSignal): Promise<TransportOutcome> {
    return this.post(envelopeBuilder(verificationStatusRequest(cases)), signal);
  }

  getVerificationsData(documentId: string, signal?: AbortSignal): Promise<TransportOutcome> {
    return this.post(envelopeBuilder(verificationsDataRequest(documentId)), signal);
  }

  /**
   * With no data to send, the signal is the first argument here.
   */
  getReferenceTables(signal?: AbortSignal): Promise<TransportOutcome> {
    return this.post(envelopeBuilder(referenceTablesRequest()), signal);
  }

  getVerificationUploadHistory(caseNumber: string, signal?: AbortSignal): Promise<TransportOutcome> {
    return this.post(envelopeBuilder(uploadHistoryRequest(caseNumber)), signal);
  }

  /**
   * Both uploads need the envelope builder for verifications, not the one the other requests use.
   */
  uploadCaseVerifications(record: CaseVerifications, signal?: AbortSignal): Promise<TransportOutcome> {
    return this.post(envelopeBuilderForVerifications(uploadCaseVerificationsRequest(record)), signal);
  }

  /**
   * Takes the same record type as `uploadCaseVerifications` and differs only in the body builder,
   * so calling the wrong one of the two still compiles.
   */
  uploadSar7QR7VerificationsData(record: CaseVerifications, signal?: AbortSignal): Promise<TransportOutcome> {
    return this.post(envelopeBuilderForVerifications(uploadSar7QR7VerificationsRequest(record)), signal);
  }
}
