/*
 * Holds the table of scenarios that the sandbox can play and turns a chosen one into a canned
 * answer. A name is first checked against the table. A failure scenario then takes its whole
 * answer from failureAnswer, while the "version-" names have their field values in a second table.
 * A caller has to handle three results of failureAnswer: an answer, the word 'drop', and
 * undefined, which leaves the normal answer in place. The only state is the filler text of the
 * huge scenario, built at first use and then kept.
 */
import { LOST_ANSWER_SCENARIOS } from './lost-answer';
import { multipartAnswer, plainAnswer, soapFault, soapFaultXml, type HttpAnswer } from './wire';

/**
 * The keys are the scenario names: the type, the name list and the name check are all derived from
 * them. A new entry is therefore accepted at once, but failureAnswer returns undefined for it
 * until it has a case there.
 */
export const SCENARIOS = {
  normal: 'answers from the demo households (the default)',
  maintenance: '200 with an HTML page saying the service is down for maintenance',
  pallandra: "200 with the portal's page, which contains \"Pallandra!\"",
  'fault-text': '200 with a multipart SOAP fault (its text contains "fault")',
  'status-404': 'HTTP 404 with an HTML "Not Found" page',
  'status-500': 'HTTP 500 with a multipart SOAP fault',
  drop: 'the connection is closed without any answer (the app sees status 0)',
  slow: 'answers normally after delayMs (4000 ms unless given)',
  unreadable: '200 with the bare SOAP envelope, without the multipart boundary lines: it cannot be read',
  huge: '200 with the normal answer holding a text of 10 MB, sent in pieces without a declared length',
  'version-current': 'version answer "00": the version is current',
  'version-optional': 'version answer "01" with skipFlag "true": optional update',
  'version-mandatory': 'version answer "01" with skipFlag "false": mandatory update',
  'version-mandatory-no-message': 'version answer "01" with skipFlag "false" and an empty responseMessage',
  'version-capital-skip': 'version answer "01" with skipFlag "TRUE" (matches no outcome)',
  'version-no-skip': 'version answer "01" without skipFlag',
  'version-other-code': 'version answer "03"',
  'version-no-code': 'version answer without responseCode',
  'version-markup-message': 'version answer "01", skipFlag "true", message "Update <b>now</b> & save" (to be shown as text)',
  ...LOST_ANSWER_SCENARIOS,
} as const;

export type ScenarioName = keyof typeof SCENARIOS;
export const SCENARIO_NAMES = Object.keys(SCENARIOS) as ScenarioName[];

/**
 * Looks at own properties only, so a name such as "toString", which every object inherits, is
 * refused where the `in` operator would accept it.
 */
export function isScenarioName(name: string): name is ScenarioName {
  return Object.prototype.hasOwnProperty.call(SCENARIOS, name);
}

/**
 * The text of `slow` in SCENARIOS repeats this number, so change both together.
 */
export const DEFAULT_SLOW_MS = 4000;

// ---------------------------------------------------------------------------------------------
// Version outcomes

export interface VersionAnswer {
  responseCode?: string;
  responseMessage?: string;
  skipFlag?: string;
}

const AVAILABLE = 'A new version of the Veldran Mobile App is available.';
const REQUIRED = 'A new version of the Veldran Mobile App is required. Please update to keep using the app.';

/**
 * The key type is string, so the compiler does not notice a version scenario without an entry
 * here. A field left out and an empty one are different cases: compare version-no-code with
 * version-mandatory-no-message.
 */
export const VERSION_ANSWERS: Record<string, VersionAnswer> = {
  'version-current': { responseCode: '00', responseMessage: 'The Veldran Mobile App is up to date.', skipFlag: 'true' },
  'version-optional': { responseCode: '01', responseMessage: AVAILABLE, skipFlag: 'true' },
  'version-mandatory': { responseCode: '01', responseMessage: REQUIRED, skipFlag: 'false' },
  'version-mandatory-no-message': { responseCode: '01', responseMessage: '', skipFlag: 'false' },
  'version-capital-skip': { responseCode: '01', responseMessage: AVAILABLE, skipFlag: 'TRUE' },
  'version-no-skip': { responseCode: '01', responseMessage: AVAILABLE },
  'version-other-code': { responseCode: '03', responseMessage: 'Version information is not available.', skipFlag: 'true' },
  'version-no-code': { responseMessage: AVAILABLE, skipFlag: 'true' },
  'version-markup-message': { responseCode: '01', responseMessage: 'Update <b>now</b> & save', skipFlag: 'true' },
};

export function isVersionScenario(name: ScenarioName): boolean {
  return name.startsWith('version-');
}

// ---------------------------------------------------------------------------------------------
// Failure answers

const MAINTENANCE_PAGE =
  '<!DOCTYPE html><html><head><title>Veldran Benefits Service</title></head><body>' +
  '<h1>Service Unavailable</h1><p>The Veldran benefits service is down for maintenance. ' +
  'Please try again later.</p></body></html>';

const PALLANDRA_PAGE =
  '<!DOCTYPE html><html><head><title>QVR Portal</title></head><body>' +
  '<h1>Welcome to the Pallandra!</h1><p>The QVR portal is being updated. Please come back in a few hours.</p>' +
  '</body></html>';

const NOT_FOUND_PAGE =
  '<!DOCTYPE html><html><head><title>404 Not Found</title></head><body><h1>Not Found</h1>' +
  '<p>The requested service is not deployed on this server.</p></body></html>';

export const HUGE_TEXT_BYTES = 10 * 1024 * 1024;
let huge: string | undefined;
/**
 * Built on the first call and reused afterwards. Each "x" is one byte in UTF-8, so the length in
 * characters equals HUGE_TEXT_BYTES, 10,485,760.
 */
const hugeText = () => (huge ??= 'x'.repeat(HUGE_TEXT_BYTES));

/**
 * The answer of a scenario that replaces the normal answer; 'drop' closes the connection;
 * undefined means the scenario answers normally (normal, slow and the version outcomes).
 * `envelope` is the normal answer's envelope, which `unreadable` sends without its multipart frame.
 */
export function failureAnswer(scenario: ScenarioName, envelope: () => string): HttpAnswer | 'drop' | undefined {
  // `envelope` is a function so that the normal answer is built only for the two cases that use
  // it.
  switch (scenario) {
    case 'maintenance':
      return plainAnswer(200, 'text/html; charset=utf-8', MAINTENANCE_PAGE);
    case 'pallandra':
      return plainAnswer(200, 'text/html; charset=utf-8', PALLANDRA_PAGE);
    case 'fault-text':
      return multipartAnswer(soapFaultXml('S:Server', 'Internal processing fault in the case service'), 200);
    case 'status-404':
      return plainAnswer(404, 'text/html; charset=utf-8', NOT_FOUND_PAGE);
    case 'status-500':
      return soapFault('S:Server', 'The benefits service could not complete the request');
    case 'drop':
      return 'drop';
    case 'unreadable':
      return plainAnswer(200, 'text/xml; charset=utf-8', envelope());
    case 'huge':
      // The filler goes in just before the end of the Body, which keeps the envelope well-formed
      // and its normal content readable. An envelope without that exact closing tag would stay as
      // it is, without the 10 MB.
      return { ...multipartAnswer(envelope().replace('</S:Body>', `<note>${hugeText()}</note></S:Body>`)), chunked: true };
    default:
      return undefined;
  }
}
