/** One case linked to the signed-in credentials. Fields are in list form (usually one text). */
export interface CaseReference {
  caseNumber?: string[];
  customerID?: string[];
  /** Only after the case-number authentication, for its follow-up customer-ID sign-in. */
  pin?: string[];
}

export interface LoginResult {
  responseCode: string;
  cases: CaseReference[];
}

export interface VersionInfo {
  responseCode?: string;
  responseMessage?: string;
  skipFlag?: string;
}
