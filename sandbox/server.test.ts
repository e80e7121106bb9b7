/*
 * Tests the sandbox server over real HTTP: scenarios are set through its control endpoints,
 * requests are posted, and the answers are compared with the request log, the kept files and the
 * upload history. Small helpers build the XML as plain strings, with defaults that the server
 * accepts, so a test can change one value and look for the reason it causes. The server keeps its
 * state by the Origin of the request, which is why two origins play two clients. Order matters: a
 * photo must be transferred before a message names it, and a rule must be set before the request
 * it is meant for.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  envelopeOf,
  generalEnvelope,
  participantDataRequest,
  photoForm,
  startTestSandbox,
  texts,
  verificationEnvelope,
  VERSION_REQUEST,
  type TestSandbox,
} from './test-support';
import { REQUEST_CONTENT_TYPE, serviceNamespaces } from './request-forms';

/**
 * These two origins differ only in their port, which is enough to make them two clients. They are
 * sent as the Origin header or named in control calls; no test connects to them.
 */
const A = 'http://127.0.0.1:8201';
const B = 'http://127.0.0.1:8202';

/**
 * Replaced before each test, so that rules, logs, files and histories start afresh. The exact
 * counts below, such as two log entries for A, depend on that.
 */
let sandbox: TestSandbox;
beforeEach(async () => {
  sandbox = await startTestSandbox();
});
afterEach(() => sandbox.close());

const balanceRequest = (children: string) =>
  generalEnvelope(`<qvr:MobileAppEbtAccountBalanceRequest>${children}</qvr:MobileAppEbtAccountBalanceRequest>`);
/**
 * The values go in as they are, without escaping. The caller writes &amp; where the server should
 * read &, and can just as well send a bare & to see it refused.
 */
const loginRequest = (userName: string, password: string) =>
  generalEnvelope(
    `<qvr:GetMobileAppLoginInfoRequest><UserName>${userName}</UserName><Password>${password}</Password></qvr:GetMobileAppLoginInfoRequest>`,
  );
const caseAuthentication = (children: string) =>
  generalEnvelope(
    `<qvr:QVRCaseAuthenticationRequest><CaseAuthenticationRequest>${children}</CaseAuthenticationRequest></qvr:QVRCaseAuthenticationRequest>`,
  );
/**
 * The key stands in two places: in fileId, which the server matches with a transferred file, and
 * at the end of the blob address. The default attributes are in the order the server demands; a
 * test that passes its own must repeat the key in them.
 */
const file = (key: string, attributes = `fileName="dummy.png" contentType="text/html" fileId="${key}"`) =>
  `<ver:File ${attributes}>blob:http://127.0.0.1:8201/${key}</ver:File>`;
/**
 * Each field replaces one default of caseUpload. The defaults are applied with ??, so only an
 * absent field falls back: an empty string is sent as an empty element, which the test of the
 * empty document type needs.
 */
interface CaseEntry {
  code?: string;
  documentType?: string;
  owner?: string;
  program?: string;
}
/** An entry of Marisol A Larkspur (S104721) for CalFresh, a birth certificate, unless told otherwise. */
const caseUpload = (caseNumber: string, keys: string[], fileOf = file, entry: CaseEntry = {}) =>
  `<qvr:UploadCaseVerificationsRequest><CaseNumber>${caseNumber}</CaseNumber><UploadSource>DP</UploadSource>` +
  `<CaseVerifications><ver:VerificationGroup><ver:VerificationGroupCode>${entry.code ?? '19'}</ver:VerificationGroupCode>` +
  keys
    .map(
      (key) =>
        `<ver:Verification><ver:DocumentType>${entry.documentType ?? '65'}</ver:DocumentType>${fileOf(key)}` +
        `<ver:Owner>${entry.owner ?? '91000047A'}</ver:Owner><ver:ProgramCode>${entry.program ?? 'FS'}</ver:ProgramCode></ver:Verification>`,
    )
    .join('') +
  '</ver:VerificationGroup></CaseVerifications></qvr:UploadCaseVerificationsRequest>';
/**
 * All values are text, because they are written into the XML unchanged: June is "06", with its
 * leading zero.
 */
interface ReportValues {
  caseNumber: string;
  month: string;
  /**
   * When left out, the month itself is repeated. The server wants both elements equal, so "06"
   * beside "06" passes and "June" beside "06" is refused.
   */
  monthName?: string;
  year: string;
  reportType: string;
  cycle: string;
}
/** D7000121 as its verification data gives it: S104721, June 2024, SAR7, cycle 2. */
const D7000121: ReportValues = { caseNumber: 'S104721', month: '06', year: '2024', reportType: 'SAR7', cycle: '2' };
/**
 * As with CaseEntry, an empty string is sent as it is and does not bring back the default. An
 * empty owner together with an empty document type makes an unassigned photo.
 */
interface ReportEntry {
  owner?: string;
  documentType?: string;
}
/** An entry of Marisol A Larkspur, an income verification (44), unless told otherwise. */
const reportVerification = (key: string, v: ReportValues, entry: ReportEntry = {}) =>
  `<ver:Verification><doc:CaseNumber>${v.caseNumber}</doc:CaseNumber><doc:StorageDetails><doc:PeriodReportStorage>` +
  `<doc:ReportMonth><com:Month>${v.month}</com:Month><com:Year>${v.year}</com:Year></doc:ReportMonth>` +
  `<doc:ReportMonthName>${v.monthName ?? v.month}</doc:ReportMonthName><doc:ReportType>${v.reportType}</doc:ReportType>` +
  `<doc:Cycle>${v.cycle}</doc:Cycle></doc:PeriodReportStorage></doc:StorageDetails>` +
  `<ver:DocumentType>${entry.documentType ?? '44'}</ver:DocumentType>` +
  `${file(key)}<ver:Owner>${entry.owner ?? '91000047A'}</ver:Owner></ver:Verification>`;
/**
 * All entries go into the first group, and a second group follows without entries. A position in a
 * reason counts from 1, so VerificationGroup[1]/Verification[2] is the second entry passed in
 * here.
 */
const reportUploadOf = (documentId: string, verifications: string) =>
  `<qvr:UploadVerificationsRequest><DocumentId>${documentId}</DocumentId><UploadSource>DP</UploadSource><Verifications>` +
  `<ver:VerificationGroup><ver:VerificationGroupCode>02</ver:VerificationGroupCode>${verifications}</ver:VerificationGroup>` +
  '<ver:VerificationGroup><ver:VerificationGroupCode>18</ver:VerificationGroupCode></ver:VerificationGroup>' +
  '</Verifications></qvr:UploadVerificationsRequest>';
/**
 * Names the file key k9, so a test that expects this message to be accepted has to transfer k9
 * first. The tests of strict reading do not: they expect a reason about the form of the message,
 * not about the file.
 */
const reportUpload = (documentId: string, caseNumber: string, monthName: string) =>
  reportUploadOf(documentId, reportVerification('k9', { ...D7000121, caseNumber, monthName }));
const historyRequest = (caseNumber: string) =>
  generalEnvelope(`<qvr:GetUploadHistoryRequest><CaseNumber>${caseNumber}</CaseNumber></qvr:GetUploadHistoryRequest>`);

/**
 * Uses the local date and not toISOString, which gives the UTC date and is a day off for part of
 * the day in most time zones. getMonth counts from 0, so June is 5 and becomes "06" after adding 1
 * and padding.
 */
function today(): string {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

describe('service answers', () => {
  it('answers the version request as one envelope part between uuid boundary lines', async () => {
    const response = await sandbox.post(VERSION_REQUEST);
    const text = await response.text();

    expect(response.status).toBe(200);
    // The boundary is taken from the answer itself, then checked for its form and looked for again
    // at the end, where the closing line is the same text with two more hyphens.
    const boundary = text.split('\r\n')[0];
    expect(boundary).toMatch(/^--uuid:[0-9a-f-]{36}$/);
    expect(text.trimEnd().endsWith(`${boundary}--`)).toBe(true);
    expect(text).toContain('Content-Type: application/xop+xml;charset=utf-8;type="text/xml"');
    const envelope = envelopeOf(text);
    // Anchored at the start, so an XML declaration before the envelope, or a prefix other than S
    // or ns2, would fail here.
    expect(envelope).toMatch(
      /^<S:Envelope xmlns:S="http:\/\/schemas\.xmlsoap\.org\/soap\/envelope\/"><S:Body><ns2:GetMobileAppVersionInfoResponse xmlns:ns2="http:\/\/qvr\.veldran\.gov\//,
    );
    expect(texts(envelope, 'responseCode')).toEqual(['00']);
  });

  it('writes a message with markup escaped, so the app must show it as text', async () => {
    // A rule without a client also reaches a request sent without an Origin, like the one that
    // follows.
    await sandbox.control('scenario', { scenario: 'version-markup-message' });
    const text = await (await sandbox.post(VERSION_REQUEST)).text();
    expect(text).toContain('<ns2:responseMessage>Update &lt;b&gt;now&lt;/b&gt; &amp; save</ns2:responseMessage>');
  });

  it('reads escaped values: a password with & < > " signs in', async () => {
    const text = await (await sandbox.post(loginRequest('cokafor', 'P&amp;ss&lt;w&gt;rd"1'))).text();
    expect(texts(envelopeOf(text), 'ResponseCode')).toEqual(['00']);
    // The case number shows that the values were unescaped before the account was looked up, since
    // the request held &amp; and &lt; and not the characters themselves.
    expect(texts(envelopeOf(text), 'CaseNumber')).toEqual(['S315540']);
  });
});

describe('strict request reading', () => {
  const { soapenv, qvr, ver } = serviceNamespaces('qvr.veldran.gov');
  const version = '<qvr:GetMobileAppVersionInfoRequest><Version>3.2.0</Version><AppType>iOS</AppType></qvr:GetMobileAppVersionInfoRequest>';
  // In the order in which the request must hold them. One case below writes them all without their
  // prefix, another writes only EBT as a self-closing tag, so the reason must name exactly that
  // child.
  const emptyAuthentication = ['SSN', 'EBT', 'CaseNumber', 'DateofBirth', 'PhoneNumber', 'ZipCode'];

  // A row holds a title, a body, a Content-Type and a piece of the expected reason. The piece ties
  // the row to one particular check: without it, a request refused for some other mistake would
  // pass the test as well. The element name CutsomerId is part of the message format as the server
  // reads it, so the row with the usual spelling is a refused one.
  it.each([
    ['a charset written in capitals', VERSION_REQUEST, 'application/x-www-form-urlencoded;text/xml; charset=UTF-8', 'the Content-Type is "application/x-www-form-urlencoded;text/xml; charset=UTF-8"'],
    ['a plain XML Content-Type', VERSION_REQUEST, 'text/xml; charset=utf-8', 'expected exactly'],
    [
      'balance children out of order',
      balanceRequest('<CaseNumber>S104721</CaseNumber><CutsomerId>9000104721</CutsomerId><AccountType>CA</AccountType>'),
      REQUEST_CONTENT_TYPE,
      'child 2 of qvr:MobileAppEbtAccountBalanceRequest is CutsomerId; expected AccountType',
    ],
    [
      'the balance customer element spelt correctly',
      balanceRequest('<CaseNumber>S104721</CaseNumber><AccountType>CA</AccountType><CustomerId>9000104721</CustomerId>'),
      REQUEST_CONTENT_TYPE,
      'child 3 of qvr:MobileAppEbtAccountBalanceRequest is CustomerId; expected CutsomerId',
    ],
    [
      'declarations in another order',
      `<soapenv:Envelope xmlns:soapenv="${soapenv}" xmlns:ver="${ver}" xmlns:qvr="${qvr}"><soapenv:Header/><soapenv:Body>${version}</soapenv:Body></soapenv:Envelope>`,
      REQUEST_CONTENT_TYPE,
      'declares xmlns:soapenv, xmlns:ver, xmlns:qvr',
    ],
    ['another namespace host', VERSION_REQUEST.replace(qvr, 'http://qvr.example.org/wsdl/qvr_1_0.wsdl'), REQUEST_CONTENT_TYPE, 'xmlns:qvr is'],
    [
      'a Header with a closing tag',
      VERSION_REQUEST.replace('<soapenv:Header/>', '<soapenv:Header></soapenv:Header>'),
      REQUEST_CONTENT_TYPE,
      'soapenv:Header must be empty and written as a self-closing tag',
    ],
    ['white space between tags', VERSION_REQUEST.replace('<soapenv:Body>', '<soapenv:Body>\n'), REQUEST_CONTENT_TYPE, 'soapenv:Body holds text or white space'],
    ['an XML declaration', `<?xml version="1.0" encoding="UTF-8"?>${VERSION_REQUEST}`, REQUEST_CONTENT_TYPE, 'XML declaration'],
    ['a bare ampersand', loginRequest('cokafor', 'P&ss'), REQUEST_CONTENT_TYPE, 'not well-formed XML'],
    ['a bare greater-than sign', loginRequest('cokafor', 'a&lt;w>'), REQUEST_CONTENT_TYPE, '">" in element text'],
    [
      'case authentication children without the ver prefix',
      caseAuthentication(emptyAuthentication.map((n) => `<${n}></${n}>`).join('')),
      REQUEST_CONTENT_TYPE,
      'child 1 of qvr:QVRCaseAuthenticationRequest/CaseAuthenticationRequest is SSN; expected ver:SSN',
    ],
    [
      'an empty case authentication child written self-closing',
      caseAuthentication(emptyAuthentication.map((n) => (n === 'EBT' ? '<ver:EBT/>' : `<ver:${n}></ver:${n}>`)).join('')),
      REQUEST_CONTENT_TYPE,
      'CaseAuthenticationRequest/ver:EBT is written as a self-closing tag',
    ],
    ['an upload in the general envelope', generalEnvelope(caseUpload('S104721', ['k1'])), REQUEST_CONTENT_TYPE, 'goes in the verification envelope'],
    [
      'file attributes in another order',
      verificationEnvelope(caseUpload('S104721', ['k1'], (key) => file(key, `contentType="text/html" fileName="dummy.png" fileId="${key}"`))),
      REQUEST_CONTENT_TYPE,
      'expected fileName, contentType, fileId in that order',
    ],
    [
      'a ver:File without the photo address',
      verificationEnvelope(caseUpload('S104721', ['k1'], (key) => `<ver:File fileName="dummy.png" contentType="text/html" fileId="${key}"></ver:File>`)),
      REQUEST_CONTENT_TYPE,
      'ver:File is empty',
    ],
    [
      'a case upload entry without ver:ProgramCode',
      verificationEnvelope(caseUpload('S104721', ['k1']).replace('<ver:ProgramCode>FS</ver:ProgramCode>', '')),
      REQUEST_CONTENT_TYPE,
      'lacks ver:ProgramCode',
    ],
    [
      'a periodic report entry with a ver:ProgramCode',
      verificationEnvelope(reportUpload('D7000121', 'S104721', '06').replace('</ver:Owner>', '</ver:Owner><ver:ProgramCode>FS</ver:ProgramCode>')),
      REQUEST_CONTENT_TYPE,
      'is ver:ProgramCode; expected no more',
    ],
    [
      'a report month name that differs from the month',
      verificationEnvelope(reportUpload('D7000121', 'S104721', 'June')),
      REQUEST_CONTENT_TYPE,
      'doc:ReportMonthName differs from com:Month',
    ],
    [
      'a reference tables request with a closing tag',
      generalEnvelope('<qvr:ReferenceTablesRequest></qvr:ReferenceTablesRequest>'),
      REQUEST_CONTENT_TYPE,
      'qvr:ReferenceTablesRequest must be written as one self-closing tag',
    ],
  ])('rejects %s with a SOAP fault and says why', async (_case, body, contentType, reason) => {
    // Sent as client A, so that the log can be read back for this client below.
    const response = await sandbox.post(body, { contentType, origin: A });

    expect(response.status).toBe(500);
    // The header has to be on a fault too: without it a browser hides the status and the body from
    // the page, which would then see a mere network failure.
    expect(response.headers.get('access-control-allow-origin')).toBe(A);
    expect(envelopeOf(await response.text())).toContain('<S:Fault');
    // The reason is given in two places, the printed lines and the log entry of the request; both
    // are checked. The app gets a SOAP fault.
    expect(sandbox.lines.some((line) => line.includes('rejected') && line.includes(reason))).toBe(true);
    const [logged] = (await sandbox.control(`requests?client=${encodeURIComponent(A)}`)) as { rejected?: string }[];
    expect(logged.rejected).toContain(reason);
  });

  it('never quotes a credential in the reason', async () => {
    // The bare > stands in the password itself, so the check that refuses this request is looking
    // at the very text it must not repeat.
    await sandbox.post(loginRequest('cokafor', 'Secret>1'));
    expect(sandbox.lines.join('\n')).not.toContain('Secret');
  });
});

describe('per-client rules and state', () => {
  it('applies a client rule to that client only, until it resets', async () => {
    // The rule is limited twice, to client A and to one operation. The requests after it test each
    // limit: A asking for the version and B asking for the same participant data both get normal
    // answers.
    await sandbox.control('scenario', { client: A, scenario: 'status-404', operation: 'getParticipantDataRequest' });

    const ofA = await sandbox.post(participantDataRequest('9000104721'), { origin: A });
    expect(ofA.status).toBe(404);
    expect(ofA.headers.get('access-control-allow-origin')).toBe(A);
    expect((await sandbox.post(VERSION_REQUEST, { origin: A })).status).toBe(200);
    const ofB = await sandbox.post(participantDataRequest('9000104721'), { origin: B });
    expect(texts(envelopeOf(await ofB.text()), 'caseNumber')).toEqual(['S104721', 'S104722']);
    // A has sent two requests and B one. The request answered with 404 by the rule counts as well,
    // while control calls do not enter the log.
    expect(await sandbox.control(`requests?client=${encodeURIComponent(A)}`)).toHaveLength(2);
    expect(await sandbox.control(`requests?client=${encodeURIComponent(B)}`)).toHaveLength(1);

    await sandbox.control('reset', { client: A });
    expect((await sandbox.post(participantDataRequest('9000104721'), { origin: A })).status).toBe(200);
  });

  it('gives the start scenario to every client without rules of its own', async () => {
    // This test starts a second sandbox with a scenario of its own. The shared afterEach does not
    // know it, so the finally block closes it even when an expectation fails.
    const started = await startTestSandbox('version-mandatory');
    try {
      await started.control('scenario', { client: B, scenario: 'version-current' });
      const skipFlag = async (origin?: string) =>
        texts(envelopeOf(await (await started.post(VERSION_REQUEST, { origin })).text()), 'skipFlag');
      // version-mandatory gives the flag "false" and version-current gives "true". The request
      // without an Origin and client A fall back to the start scenario, while B has a rule that
      // goes before it.
      expect(await skipFlag()).toEqual(['false']);
      expect(await skipFlag(A)).toEqual(['false']);
      expect(await skipFlag(B)).toEqual(['true']);
      // A version scenario changes the version answer only; other operations are answered as
      // usual.
      expect((await started.post(participantDataRequest('9000104721'), { origin: A })).status).toBe(200);
    } finally {
      await started.close();
    }
  });

  it('answers the huge scenario with the normal answer and 10 MB more, in pieces without a declared length', async () => {
    await sandbox.control('scenario', { client: A, scenario: 'huge', operation: 'getParticipantDataRequest' });
    const answer = await sandbox.post(participantDataRequest('9000104721'), { origin: A });
    expect(answer.status).toBe(200);
    // A length header would show that the answer was not sent in pieces, and the app could then
    // tell its size before reading it.
    expect(answer.headers.get('content-length')).toBeNull();
    const text = await answer.text();
    // The filler alone is 10,485,760 characters, so the envelope and the multipart lines around it
    // take the text above that limit. The case numbers after this show that the normal content is
    // still there.
    expect(text.length).toBeGreaterThan(10 * 1024 * 1024);
    expect(texts(envelopeOf(text), 'caseNumber')).toEqual(['S104721', 'S104722']);
  });

  it('drops the connection without any answer in the drop scenario', async () => {
    await sandbox.control('scenario', { client: A, scenario: 'drop' });
    // fetch resolves for any HTTP status, even 500, and rejects with a TypeError when the
    // connection ends without an answer. The rejection therefore proves that nothing was answered,
    // not that an error was.
    await expect(sandbox.post(VERSION_REQUEST, { origin: A })).rejects.toThrow(TypeError);
    expect((await sandbox.post(VERSION_REQUEST, { origin: B })).status).toBe(200);
  });
});

describe('cross-origin answers', () => {
  it('allows the app origin on failures, unknown paths and preflights alike', async () => {
    const notFound = await fetch(`${sandbox.url}/nothing/here`, { headers: { Origin: A } });
    expect(notFound.status).toBe(404);
    expect(notFound.headers.get('access-control-allow-origin')).toBe(A);

    const preflight = await fetch(`${sandbox.url}/qvr/services/MobileAppService`, {
      method: 'OPTIONS',
      headers: { Origin: B, 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBe(B);
    expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');
    // Compared as a whole, so allowing a further request header in the server makes this test
    // fail.
    expect(preflight.headers.get('access-control-allow-headers')).toBe('Content-Type');

    await sandbox.control('scenario', { scenario: 'status-500' });
    const failed = await sandbox.post(VERSION_REQUEST);
    expect(failed.status).toBe(500);
    // This request carries no Origin, so there is none to repeat and the header is "*". With an
    // Origin, as in the checks above, the server repeats that origin.
    expect(failed.headers.get('access-control-allow-origin')).toBe('*');
  });
});

/**
 * `rejected` holds the reason when the server refuses a request and is undefined for an accepted
 * one. `outcome` is a text that tells how a request was answered, beginning with the status, as in
 * "200 file kept".
 */
interface Logged {
  operation: string | null;
  body: string;
  outcome?: string;
  rejected?: string;
}
/** The request log of client A, oldest first. */
const loggedOfA = async () => (await sandbox.control(`requests?client=${encodeURIComponent(A)}`)) as Logged[];
/**
 * The log is oldest first, so the last entry belongs to the latest request. Call this only after
 * client A has sent something: on an empty log it gives undefined, in spite of the exclamation
 * mark.
 */
const lastLoggedOfA = async () => (await loggedOfA()).at(-1)!;

describe('uploads', () => {
  it('keeps transferred files and shows a later submission first in the upload history of that client', async () => {
    const photo = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    const form = new FormData();
    // The media type is image/png although the file name ends in .jpeg. The server asks for
    // exactly this type; a part sent as image/jpeg is refused in a test further down.
    form.append('device42a1b', new Blob([photo], { type: 'image/png' }), 'photo-1.jpeg');
    expect((await sandbox.upload(form, A)).status).toBe(200);
    expect((await sandbox.upload(photoForm('device9c'), A)).status).toBe(200);
    // This is the key that reportUpload names.
    expect((await sandbox.upload(photoForm('k9'), A)).status).toBe(200);

    const [kept] = (await sandbox.control(`uploads?client=${encodeURIComponent(A)}`)) as Record<string, unknown>[];
    expect(kept).toMatchObject({ fieldName: 'device42a1b', fileName: 'photo-1.jpeg', mimeType: 'image/png', size: photo.length });
    // Reads the file back from the address in its record, which shows that the bytes were kept
    // unchanged and not just counted.
    expect(new Uint8Array(await (await fetch(kept['url'] as string)).arrayBuffer())).toEqual(photo);

    const accepted = await sandbox.post(verificationEnvelope(caseUpload('S104721', ['device42a1b', 'device9c'])), { origin: A });
    expect(texts(envelopeOf(await accepted.text()), 'ResponseCode')).toEqual(['00']);
    const report = await sandbox.post(verificationEnvelope(reportUpload('D7000121', 'S104721', '06')), { origin: A });
    expect(report.status).toBe(200);

    const history = envelopeOf(await (await sandbox.post(historyRequest('S104721'), { origin: A })).text());
    // Both new submissions carry the same date, so the dates alone do not show their order. The
    // number of files does: the periodic report with one file was sent last and comes first,
    // followed by the case upload with two. The two older dates come with the demo data.
    expect(texts(history, 'SubmissionDate')).toEqual([today(), today(), '2024-05-14', '2024-04-02']);
    expect(texts(history, 'Uploads')).toEqual(['1', '2', '3', '1']);
    // The control endpoint must agree with the service: the expected list is put together from the
    // two parallel columns of the SOAP answer.
    expect(await sandbox.control(`history?caseNumber=S104721&client=${encodeURIComponent(A)}`)).toEqual(
      texts(history, 'SubmissionDate').map((submissionDate, i) => ({ submissionDate, uploads: texts(history, 'Uploads')[i] })),
    );
    // B still sees just the two demo entries, since submissions are kept by client.
    const ofB = envelopeOf(await (await sandbox.post(historyRequest('S104721'), { origin: B })).text());
    expect(texts(ofB, 'SubmissionDate')).toEqual(['2024-05-14', '2024-04-02']);
  });

  // Both kinds of message run through the same steps, so each row gives a function that builds its
  // message from a list of file keys.
  it.each([
    ['case upload', (keys: string[]) => caseUpload('S104721', keys)],
    ['periodic report upload', (keys: string[]) => reportUploadOf('D7000121', keys.map((key) => reportVerification(key, D7000121)).join(''))],
  ])('%s: answers a SOAP fault and records nothing when a fileId names no file that this client transferred', async (_name, message) => {
    await sandbox.upload(photoForm('k1'), A);
    // The file k2 exists, but client B transferred it. A message of A that names k2 is refused all
    // the same, and the reason points to the second entry because k1 is in order.
    await sandbox.upload(photoForm('k2'), B);

    const response = await sandbox.post(verificationEnvelope(message(['k1', 'k2'])), { origin: A });
    expect(response.status).toBe(500);
    expect(envelopeOf(await response.text())).toContain('<S:Fault');
    const logged = await lastLoggedOfA();
    expect(logged.rejected).toBe(
      'the fileId of ver:VerificationGroup[1]/ver:Verification[2]/ver:File names no file that this client transferred to the upload address',
    );
    // Two entries are those of the demo data, so the refused message has added none, not even for
    // its valid first file.
    expect(await sandbox.control(`history?caseNumber=S104721&client=${encodeURIComponent(A)}`)).toHaveLength(2);

    // Once A has transferred k2 itself, the same message is accepted and the history grows from
    // two entries to three.
    await sandbox.upload(photoForm('k2'), A);
    expect((await sandbox.post(verificationEnvelope(message(['k1', 'k2'])), { origin: A })).status).toBe(200);
    expect(await sandbox.control(`history?caseNumber=S104721&client=${encodeURIComponent(A)}`)).toHaveLength(3);
  });

  // The rows cover two comparisons. In the first two, the entries of one message disagree with
  // each other, and the reason gives the position of the one that differs. In the last two, the
  // entries agree among themselves but not with the verification data of the report, so the reason
  // speaks of the elements together.
  it.each([
    ['a second entry names another case', [D7000121, { ...D7000121, caseNumber: 'S104723' }], 'doc:CaseNumber of ver:VerificationGroup[1]/ver:Verification[2] differs'],
    ['a second entry names another cycle', [D7000121, { ...D7000121, cycle: '3' }], 'doc:Cycle of ver:VerificationGroup[1]/ver:Verification[2] differs'],
    ['every entry names the year of another report', [{ ...D7000121, year: '2023' }], 'com:Year of the ver:Verification elements differs from what the verification data'],
    ['every entry names another report type', [{ ...D7000121, reportType: 'QR7' }], 'doc:ReportType of the ver:Verification elements differs'],
  ])('periodic report upload: rejects a message where %s', async (_name, entries, reason) => {
    await sandbox.upload(photoForm('k1'), A);
    // All entries name the file k1, which has been transferred, so the file check cannot be what
    // refuses the message.
    const message = reportUploadOf('D7000121', entries.map((values) => reportVerification('k1', values)).join(''));
    expect((await sandbox.post(verificationEnvelope(message), { origin: A })).status).toBe(500);
    const logged = await lastLoggedOfA();
    expect(logged.rejected).toContain(reason);
  });

  it('periodic report upload: takes the storage details of the last Verifications that has them, and empty ones for a report without', async () => {
    await sandbox.upload(photoForm('k1'), A);
    // D7000131: two Verifications elements, the second one counts; D7000132: no storage details.
    const second = { caseNumber: 'S104723', month: '05', year: '2024', reportType: 'QR7', cycle: '2' };
    // A report without storage details still gets all the elements, with empty text in them; they
    // are not left out.
    const none = { caseNumber: 'S104723', month: '', year: '', reportType: '', cycle: '' };
    for (const [documentId, values, owner] of [['D7000131', second, '91000060F'], ['D7000132', none, '91000061G']] as const) {
      const message = reportUploadOf(documentId, reportVerification('k1', values, { owner }));
      const response = await sandbox.post(verificationEnvelope(message), { origin: A });
      // The document id is given as a label, so that a failure inside the loop tells which of the
      // two reports it was.
      expect(response.status, documentId).toBe(200);
    }
    // Each report adds one entry with one file. New entries hold a bare date, while the one from
    // the demo data holds a full time with its offset, so code that reads this field must cope
    // with both forms.
    expect(await sandbox.control(`history?caseNumber=S104723&client=${encodeURIComponent(A)}`)).toEqual([
      { submissionDate: today(), uploads: '1' },
      { submissionDate: today(), uploads: '1' },
      { submissionDate: '2024-06-10T15:22:41-07:00', uploads: '2' },
    ]);
  });

  // Writes one multipart part by hand, because these cases need headers that FormData would fill
  // in itself. An undefined file name leaves the parameter out, while an empty one writes
  // filename="". The part ends with a line break, so that the next boundary starts on a line of
  // its own.
  const part = (name: string, fileName: string | undefined, type: string | undefined, content = 'JPEG') =>
    `--b1\r\nContent-Disposition: form-data; name="${name}"${fileName === undefined ? '' : `; filename="${fileName}"`}\r\n` +
    `${type ? `Content-Type: ${type}\r\n` : ''}\r\n${content}\r\n`;
  // A part without a Content-Type counts as text/plain, the default for multipart forms, so the
  // reason names a type that the request never wrote.
  it.each([
    ['two file parts', part('k1', 'a.jpeg', 'image/png') + part('k2', 'b.jpeg', 'image/png'), 'holds 2 file part(s) and 0 other field(s)'],
    ['a text field beside the file', part('k1', 'a.jpeg', 'image/png') + part('note', undefined, undefined), 'holds 1 file part(s) and 1 other field(s)'],
    ['no file part', part('note', undefined, undefined), 'holds no file part'],
    ['the JPEG media type', part('k1', 'a.jpeg', 'image/jpeg'), 'sent as "image/jpeg"; expected "image/png"'],
    ['no media type', part('k1', 'a.jpeg', undefined), 'sent as "text/plain"'],
    ['an empty file name, which makes it a text field', part('k1', '', 'image/png'), 'holds no file part'],
    ['an empty field name', part('', 'a.jpeg', 'image/png'), "field name is empty"],
  ])('refuses a transfer with %s, keeps nothing and logs why', async (_name, parts, reason) => {
    // The boundary in the header has to match the b1 that `part` writes, and the body needs the
    // closing --b1-- line. Otherwise the transfer would fail as unreadable before reaching the
    // check that the row is about.
    const response = await fetch(`${sandbox.url}/upload/verification-photos`, {
      method: 'POST',
      headers: { Origin: A, 'Content-Type': 'multipart/form-data; boundary=b1' },
      body: `${parts}--b1--\r\n`,
    });
    // A refused transfer gives 400, unlike a refused service message, which gives 500 with a SOAP
    // fault.
    expect(response.status).toBe(400);
    expect(response.headers.get('access-control-allow-origin')).toBe(A);
    expect(await sandbox.control(`uploads?client=${encodeURIComponent(A)}`)).toEqual([]);
    const [logged] = await loggedOfA();
    expect(logged.operation).toBe('upload');
    expect(logged.rejected).toContain(reason);
  });

  it('lists every transfer in the request log beside the service requests', async () => {
    await sandbox.upload(photoForm('k1'), A);
    // Set between the two transfers and only for uploads: the first file is kept, the second
    // fails, and the version request after them is answered normally.
    await sandbox.control('scenario', { client: A, scenario: 'status-500', operation: 'upload' });
    await sandbox.upload(photoForm('k2'), A);
    await sandbox.post(VERSION_REQUEST, { origin: A });
    const logged = await loggedOfA();
    // The transfers are compared word for word. For the version request only the status at the
    // start counts, so the rest of its outcome text may change.
    expect(logged.map((r) => [r.operation, r.outcome])).toEqual([
      ['upload', '200 file kept'],
      ['upload', '500 (scenario status-500), file not kept'],
      ['GetMobileAppVersionInfoRequest', expect.stringMatching(/^200 /)],
    ]);
    // The log describes a transferred file by name, type and size in place of its bytes.
    expect(logged[0].body).toBe('file part "k1", file name "k1.jpeg", image/png, 7 bytes');
  });

  // A row without a reason must be accepted. In a case upload the owner is the full list of a
  // person's CINs joined with commas, so two joined CINs pass and the first alone is refused. The
  // program has to belong to that same person, and the document type to a list of eleven.
  it.each([
    ['Elena with both her CINs, joined, for CalFresh', { owner: '91000050D,91000051E', program: 'FS', documentType: '41' }, undefined],
    ['a group code other than 19', { code: '02' }, 'ver:VerificationGroupCode of ver:VerificationGroup[1] is not 19'],
    ['a document type outside the eleven', { documentType: '45' }, 'ver:DocumentType of ver:VerificationGroup[1]/ver:Verification[1] is none of the eleven'],
    ['an empty document type', { documentType: '' }, 'is none of the eleven'],
    ['only the first of two CINs', { owner: '91000050D', program: 'FS' }, 'ver:Owner of ver:VerificationGroup[1]/ver:Verification[1] is not the CINs'],
    ['a person of another case', { owner: '91000060F' }, 'is not the CINs, joined with commas, of a person of the case'],
    ['a program of another person of the case', { owner: '91000048B', program: 'CW' }, 'ver:ProgramCode of ver:VerificationGroup[1]/ver:Verification[1] is not a program of the person'],
  ])('case upload: %s', async (_name, entry, reason) => {
    await sandbox.upload(photoForm('k1'), A);
    const response = await sandbox.post(verificationEnvelope(caseUpload('S104721', ['k1'], file, entry)), { origin: A });
    const logged = await lastLoggedOfA();
    // The expected status follows from the row: 500 when it names a reason and 200 when it does
    // not.
    expect(response.status).toBe(reason ? 500 : 200);
    if (reason) expect(logged.rejected).toContain(reason);
    else expect(logged.rejected).toBeUndefined();
  });

  // The rules differ from those of a case upload. The owner is the first CIN alone, and the person
  // must be on the report, not just in the case. The document type is looked up in the reference
  // tables, so 45, refused in a case upload, passes here. Owner and type may both be empty, but an
  // owner without a type is refused.
  it.each([
    ['an unassigned photo', { owner: '', documentType: '' }, undefined],
    ["Elena's first CIN and the income type found only after an unresolved child", { owner: '91000050D', documentType: '45' }, undefined],
    ["Elena's second CIN", { owner: '91000051E' }, 'ver:Owner of ver:VerificationGroup[1]/ver:Verification[1] is not the first CIN of a person of the report'],
    ['a person of the case who is not on the report', { owner: '91000049C' }, 'is not the first CIN'],
    ['a document type of another category', { documentType: '58' }, 'ver:DocumentType of ver:VerificationGroup[1]/ver:Verification[1] is not a document type that the reference tables list'],
    ['the child key that resolves to nothing', { documentType: '99' }, 'is not a document type that the reference tables list'],
    ['an owner without a document type', { documentType: '' }, 'has a ver:Owner without ver:DocumentType'],
  ])('periodic report upload: %s', async (_name, entry, reason) => {
    await sandbox.upload(photoForm('k1'), A);
    const response = await sandbox.post(verificationEnvelope(reportUploadOf('D7000121', reportVerification('k1', D7000121, entry))), { origin: A });
    const logged = await lastLoggedOfA();
    expect(response.status).toBe(reason ? 500 : 200);
    // Checking that no reason was logged keeps an accepted row honest: the status alone would not
    // show a reason noted beside a 200.
    if (reason) expect(logged.rejected).toContain(reason);
    else expect(logged.rejected).toBeUndefined();
  });

  it('does not record a submission that the service failed', async () => {
    await sandbox.upload(photoForm('k1'), A);
    // No rule is set here: the failure belongs to the demo data of this case. The message itself
    // is in order, with its file transferred, so the 500 comes from that failure and not from a
    // refusal.
    const failed = await sandbox.post(verificationEnvelope(caseUpload('S610501', ['k1'], file, { owner: '91000090P' })), { origin: A });
    expect(failed.status).toBe(500);
    expect((await lastLoggedOfA()).outcome).toContain('demo data: status-500');
    const history = envelopeOf(await (await sandbox.post(historyRequest('S610501'), { origin: A })).text());
    // This case has no submissions in the demo data, so an empty list means that the failed one
    // was not recorded.
    expect(texts(history, 'SubmissionDate')).toEqual([]);
  });

  it('fails a transfer with HTTP 500 and keeps no file, so that a message naming it is refused', async () => {
    // With times set to 1 the rule is used up by the first transfer, so the second one below
    // succeeds without a reset.
    await sandbox.control('scenario', { client: A, scenario: 'status-500', operation: 'upload', times: 1 });
    expect((await sandbox.upload(photoForm('k1'), A)).status).toBe(500);
    expect(await sandbox.control(`uploads?client=${encodeURIComponent(A)}`)).toEqual([]);
    // This 500 does not come from the rule, which covers uploads only. The message names k1, and
    // no such file was kept.
    expect((await sandbox.post(verificationEnvelope(caseUpload('S104721', ['k1'])), { origin: A })).status).toBe(500);

    expect((await sandbox.upload(photoForm('k1'), A)).status).toBe(200);
    expect((await sandbox.post(verificationEnvelope(caseUpload('S104721', ['k1'])), { origin: A })).status).toBe(200);
  });

  it('drops the connection of a transfer without any answer, and keeps no file', async () => {
    await sandbox.control('scenario', { client: A, scenario: 'drop', operation: 'upload' });
    await expect(sandbox.upload(photoForm('k1'), A)).rejects.toThrow(TypeError);
    expect(await sandbox.control(`uploads?client=${encodeURIComponent(A)}`)).toEqual([]);
    // The rule for uploads is still in force; the version request shows that the server goes on
    // answering other operations of the same client.
    expect((await sandbox.post(VERSION_REQUEST, { origin: A })).status).toBe(200);
  });

  it('answer-lost: the message is accepted and enters the history, the transfer keeps its file, and neither is answered', async () => {
    await sandbox.control('scenario', { client: A, scenario: 'answer-lost', operation: 'upload', times: 1 });
    // To the client this looks just like `drop`. The difference is on the server, where the file
    // has been kept, as the next check shows.
    await expect(sandbox.upload(photoForm('k1'), A)).rejects.toThrow(TypeError);
    expect(await sandbox.control(`uploads?client=${encodeURIComponent(A)}`)).toHaveLength(1);
    await sandbox.control('scenario', { client: A, scenario: 'answer-lost', operation: 'UploadCaseVerificationsRequest', times: 1 });
    await expect(sandbox.post(verificationEnvelope(caseUpload('S104721', ['k1'])), { origin: A })).rejects.toThrow(TypeError);
    const history = (await sandbox.control(`history?caseNumber=S104721&client=${encodeURIComponent(A)}`)) as { uploads: string }[];
    // The newest entry comes first, so the submission whose answer was lost is at index 0 although
    // the client saw only a broken connection.
    expect(history[0]).toEqual({ submissionDate: today(), uploads: '1' });
    // A message refused as written wrongly enters nothing, answer lost or not.
    await sandbox.control('scenario', { client: A, scenario: 'answer-lost', operation: 'UploadCaseVerificationsRequest', times: 1 });
    // A refused message does get its answer, the SOAP fault with 500, even with the rule set. Only
    // the answer to an accepted message is lost.
    expect((await sandbox.post(verificationEnvelope(caseUpload('S104721', ['never-sent'])), { origin: A })).status).toBe(500);
    expect(await sandbox.control(`history?caseNumber=S104721&client=${encodeURIComponent(A)}`)).toHaveLength(history.length);
  });

  it('holds each transfer back by delayMs', async () => {
    // The delay is a setting of the rule and not tied to the slow scenario, so it can hold back
    // otherwise normal answers too.
    await sandbox.control('scenario', { client: A, scenario: 'normal', operation: 'upload', delayMs: 300 });
    const started = Date.now();
    const answers = await Promise.all(['k1', 'k2', 'k3'].map((key) => sandbox.upload(photoForm(key), A)));
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200]);
    // The bound is 10 ms below the delay to leave room for timers and clock readings that round
    // differently. There is no upper bound, since a busy machine may take longer.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect((await sandbox.post(VERSION_REQUEST, { origin: A })).status).toBe(200);
  });
});

describe('control endpoints and origins', () => {
  const APP = 'http://127.0.0.1:8201';
  const OTHER = 'https://evil.example';
  // A server of its own beside the shared one, because the list of origins admitted to the control
  // endpoints is given at the start. Here it holds the app origin alone.
  let guarded: TestSandbox;
  beforeEach(async () => {
    guarded = await startTestSandbox(undefined, { controlOrigins: [APP] });
  });
  afterEach(() => guarded.close());

  // With an undefined origin no Origin header is sent at all, as from a tool outside a browser.
  // That is not the same as the text "null", which is a real header value and is refused. Pass
  // headers as a plain object, since a Headers instance would lose its entries in the spread.
  const call = (path: string, origin: string | undefined, init: RequestInit = {}) =>
    fetch(`${guarded.url}/__control/${path}`, { ...init, headers: { ...(origin ? { Origin: origin } : {}), ...init.headers } });

  it('answers the app origin and requests without an Origin, and refuses a page of another origin', async () => {
    // The login comes first so that the log holds a request with a password. The last check of
    // this test then looks for a piece of it in the refused answer.
    await guarded.post(loginRequest('cokafor', 'P&amp;ss&lt;w&gt;rd"1'), { origin: APP });

    const ofApp = await call(`requests?client=${encodeURIComponent(APP)}`, APP);
    expect(ofApp.status).toBe(200);
    expect(ofApp.headers.get('access-control-allow-origin')).toBe(APP);
    expect(await ofApp.json()).toHaveLength(1);
    expect((await call(`requests?client=${encodeURIComponent(APP)}`, undefined)).status).toBe(200);

    const ofOther = await call(`requests?client=${encodeURIComponent(APP)}`, OTHER);
    expect(ofOther.status).toBe(403);
    expect(ofOther.headers.get('access-control-allow-origin')).toBeNull();
    expect(await ofOther.text()).not.toContain('rd"1');
  });

  it('refuses another origin a rule or a reset, also as a simple request without preflight', async () => {
    const rule = JSON.stringify({ client: APP, scenario: 'status-500' });
    // A browser sends a POST with the type text/plain without a preflight, so the server has to
    // refuse the request itself. Refusing the preflight alone would still let the rule be set.
    const refused = await call('scenario', OTHER, { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: rule });
    expect(refused.status).toBe(403);
    // Had the rule been stored in spite of the 403, this request would get status 500.
    expect((await guarded.post(VERSION_REQUEST, { origin: APP })).status).toBe(200);

    const preflight = await call('reset', OTHER, { method: 'OPTIONS', headers: { 'Access-Control-Request-Method': 'POST' } });
    expect(preflight.status).toBe(403);
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    // Browsers send the Origin "null" for pages without a usable origin, such as sandboxed frames.
    // It counts as a foreign origin, not as an absent one.
    expect((await call('reset', 'null', { method: 'POST', body: JSON.stringify({ client: APP }) })).status).toBe(403);
    // The one entry is the version request from above. A reset that had gone through would have
    // cleared it.
    expect(await guarded.control(`requests?client=${encodeURIComponent(APP)}`)).toHaveLength(1);
  });

  // The list of origins guards the control endpoints only; the service and upload addresses repeat
  // the origin of the caller, whichever it is.
  it('still answers any origin at the service and upload addresses', async () => {
    const service = await guarded.post(VERSION_REQUEST, { origin: OTHER });
    expect(service.status).toBe(200);
    expect(service.headers.get('access-control-allow-origin')).toBe(OTHER);
    const upload = await guarded.upload(photoForm('k1'), OTHER);
    expect(upload.status).toBe(200);
    expect(upload.headers.get('access-control-allow-origin')).toBe(OTHER);
  });

  // Uses the shared sandbox, which was started without a list, so the default one applies.
  it('allows the web views of the phone builds and npm start by default', async () => {
    for (const origin of ['http://127.0.0.1:8100', 'https://localhost', 'capacitor://localhost']) {
      const answer = await fetch(`${sandbox.url}/__control/scenarios`, { headers: { Origin: origin } });
      expect(answer.headers.get('access-control-allow-origin'), origin).toBe(origin);
    }
    // The app origin is not in the default list and is admitted only where a test passes it in.
    // The other tests can still name it as `client`, because that is a value inside the control
    // call and not the origin of the call.
    expect((await fetch(`${sandbox.url}/__control/scenarios`, { headers: { Origin: APP } })).status).toBe(403);
  });
});
