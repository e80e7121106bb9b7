/*
 * Mutable state, kept per client. A client is the Origin the app is served from (each end-to-end
 * worker serves the app from its own origin), or "default" for requests without one.
 */
import { isVersionScenario, type ScenarioName } from './scenarios';

export const DEFAULT_CLIENT = 'default';
/** The operation name under which rules reach the photo upload address. */
export const UPLOAD_OPERATION = 'upload';
const VERSION_OPERATION = 'GetMobileAppVersionInfoRequest';

export interface Rule {
  scenario: ScenarioName;
  /** Request element local name, or "upload"; absent: every operation and the upload address. */
  operation?: string;
  delayMs?: number;
  /** Applies to this many more requests, then goes; absent: until reset. */
  times?: number;
}

export interface RequestRecord {
  operation: string | null;
  contentType: string | null;
  body: string;
  at: string;
  rejected?: string;
  outcome?: string;
}

export interface UploadRecord {
  id: string;
  fieldName: string;
  fileName: string;
  mimeType: string;
  size: number;
  data: Buffer;
  at: string;
}

export interface AddedHistory {
  caseNumber: string;
  submissionDate: string;
  uploads: string;
}

const MAX_REQUESTS = 1000;
const MAX_UPLOADS = 500;

export class ClientState {
  rules: Rule[] = [];
  requests: RequestRecord[] = [];
  uploads: UploadRecord[] = [];
  history: AddedHistory[] = [];

  logRequest(record: RequestRecord): RequestRecord {
    this.requests.push(record);
    if (this.requests.length > MAX_REQUESTS) this.requests.shift();
    return record;
  }

  keepUpload(upload: UploadRecord): void {
    this.uploads.push(upload);
    if (this.uploads.length > MAX_UPLOADS) this.uploads.shift();
  }
}

export class Clients {
  private readonly states = new Map<string, ClientState>();

  /** `fallbackRules` apply to every client that has no rules of its own. */
  constructor(private readonly fallbackRules: Rule[]) {}

  get(client: string): ClientState {
    let state = this.states.get(client);
    if (!state) {
      state = new ClientState();
      this.states.set(client, state);
    }
    return state;
  }

  reset(client: string): void {
    this.states.delete(client);
  }

  /**
   * The rule for one request: the most recently added rule that names the operation or no
   * operation. Version outcomes reach only the version request, so a later rule for all
   * operations with a version outcome leaves the others to earlier rules.
   */
  ruleFor(client: string, operation: string): Rule | undefined {
    const own = this.get(client).rules;
    const rules = own.length > 0 ? own : this.fallbackRules;
    for (let index = rules.length - 1; index >= 0; index -= 1) {
      const rule = rules[index];
      if (rule.operation !== undefined && rule.operation !== operation) continue;
      if (isVersionScenario(rule.scenario) && operation !== VERSION_OPERATION) continue;
      if (rule.times !== undefined) {
        rule.times -= 1;
        if (rule.times <= 0) rules.splice(index, 1);
      }
      return rule;
    }
    return undefined;
  }
}
