import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  envelopeOf,
  generalEnvelope,
  participantDataRequest,
  startTestSandbox,
  texts,
  verificationEnvelope,
  VERSION_REQUEST,
  type TestSandbox,
} from './test-support';
import { REQUEST_CONTENT_TYPE, serviceNamespaces } from './request-forms';

const A = 'http://127.0.0.1:8201';
const B = 'http://127.0.0.1:8202';

let sandbox: TestSandbox;
beforeEach(async () => {
  sandbox = await startTestSandbox();
});
afterEach(() => sandbox.close());

const balanceRequest = (children: string) =>
  generalEnvelope(`<qvr:MobileAppEbtAccountBalanceRequest>${children}</qvr:MobileAppEbtAccountBalanceRequest>`);
const loginRequest = (userName: string, password: string) =>
  generalEnvelope(
    `<qvr:GetMobileAppLoginInfoRequest><UserName>${userName}</UserName><Password>${password}</Password></qvr:GetMobileAppLoginInfoRequest>`,
  );
const caseAuthentication = (children: string) =>
  generalEnvelope(
    `<qvr:QVRCaseAuthenticationRequest><CaseAuthenticationRequest>${children}</CaseAuthenticationRequest></qvr:QVRCaseAuthenticationRequest>`,
  );
const file = (key: string, attributes = `fileName="dummy.png" contentType="text/html" fileId="${key}"`) =>
  `<ver:File ${attributes}>blob:http://127.0.0.1:8201/${key}</ver:File>`;
const caseUpload = (caseNumber: string, keys: string[], fileOf = file) =>
  `<qvr:UploadCaseVerificationsRequest><CaseNumber>${caseNumber}</CaseNumber><UploadSource>DP</UploadSource>` +
  '<CaseVerifications><ver:VerificationGroup><ver:VerificationGroupCode>19</ver:VerificationGroupCode>' +
  keys
    .map(
      (key) =>
        `<ver:Verification><ver:DocumentType>65</ver:DocumentType>${fileOf(key)}` +
        '<ver:Owner>91000047A</ver:Owner><ver:ProgramCode>FS</ver:ProgramCode></ver:Verification>',
    )
    .join('') +
  '</ver:VerificationGroup></CaseVerifications></qvr:UploadCaseVerificationsRequest>';
const reportUpload = (documentId: string, caseNumber: string, monthName: string) =>
  `<qvr:UploadVerificationsRequest><DocumentId>${documentId}</DocumentId><UploadSource>DP</UploadSource><Verifications>` +
  '<ver:VerificationGroup><ver:VerificationGroupCode>02</ver:VerificationGroupCode><ver:Verification>' +
  `<doc:CaseNumber>${caseNumber}</doc:CaseNumber><doc:StorageDetails><doc:PeriodReportStorage>` +
  '<doc:ReportMonth><com:Month>06</com:Month><com:Year>2024</com:Year></doc:ReportMonth>' +
  `<doc:ReportMonthName>${monthName}</doc:ReportMonthName><doc:ReportType>SAR7</doc:ReportType><doc:Cycle>2</doc:Cycle>` +
  '</doc:PeriodReportStorage></doc:StorageDetails><ver:DocumentType>44</ver:DocumentType>' +
  `${file('k9')}<ver:Owner>91000047A</ver:Owner></ver:Verification></ver:VerificationGroup>` +
  '</Verifications></qvr:UploadVerificationsRequest>';
const historyRequest = (caseNumber: string) =>
  generalEnvelope(`<qvr:GetUploadHistoryRequest><CaseNumber>${caseNumber}</CaseNumber></qvr:GetUploadHistoryRequest>`);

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
    const boundary = text.split('\r\n')[0];
    expect(boundary).toMatch(/^--uuid:[0-9a-f-]{36}$/);
    expect(text.trimEnd().endsWith(`${boundary}--`)).toBe(true);
    expect(text).toContain('Content-Type: application/xop+xml;charset=utf-8;type="text/xml"');
    const envelope = envelopeOf(text);
    expect(envelope).toMatch(
      /^<S:Envelope xmlns:S="http:\/\/schemas\.xmlsoap\.org\/soap\/envelope\/"><S:Body><ns2:GetMobileAppVersionInfoResponse xmlns:ns2="http:\/\/qvr\.veldran\.gov\//,
    );
    expect(texts(envelope, 'responseCode')).toEqual(['00']);
  });

  it('writes a message with markup escaped, so the app must show it as text', async () => {
    await sandbox.control('scenario', { scenario: 'version-markup-message' });
    const text = await (await sandbox.post(VERSION_REQUEST)).text();
    expect(text).toContain('<ns2:responseMessage>Update &lt;b&gt;now&lt;/b&gt; &amp; save</ns2:responseMessage>');
  });

  it('reads escaped values: a password with & < > " signs in', async () => {
    const text = await (await sandbox.post(loginRequest('cokafor', 'P&amp;ss&lt;w&gt;rd"1'))).text();
    expect(texts(envelopeOf(text), 'ResponseCode')).toEqual(['00']);
    expect(texts(envelopeOf(text), 'CaseNumber')).toEqual(['S315540']);
  });
});

describe('strict request reading', () => {
  const { soapenv, qvr, ver } = serviceNamespaces('qvr.veldran.gov');
  const version = '<qvr:GetMobileAppVersionInfoRequest><Version>3.2.0</Version><AppType>iOS</AppType></qvr:GetMobileAppVersionInfoRequest>';
  const emptyAuthentication = ['SSN', 'EBT', 'CaseNumber', 'DateofBirth', 'PhoneNumber', 'ZipCode'];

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
    const response = await sandbox.post(body, { contentType, origin: A });

    expect(response.status).toBe(500);
    expect(response.headers.get('access-control-allow-origin')).toBe(A);
    expect(envelopeOf(await response.text())).toContain('<S:Fault');
    expect(sandbox.lines.some((line) => line.includes('rejected') && line.includes(reason))).toBe(true);
    const [logged] = (await sandbox.control(`requests?client=${encodeURIComponent(A)}`)) as { rejected?: string }[];
    expect(logged.rejected).toContain(reason);
  });

  it('never quotes a credential in the reason', async () => {
    await sandbox.post(loginRequest('cokafor', 'Secret>1'));
    expect(sandbox.lines.join('\n')).not.toContain('Secret');
  });
});

describe('per-client rules and state', () => {
  it('applies a client rule to that client only, until it resets', async () => {
    await sandbox.control('scenario', { client: A, scenario: 'status-404', operation: 'getParticipantDataRequest' });

    const ofA = await sandbox.post(participantDataRequest('9000104721'), { origin: A });
    expect(ofA.status).toBe(404);
    expect(ofA.headers.get('access-control-allow-origin')).toBe(A);
    expect((await sandbox.post(VERSION_REQUEST, { origin: A })).status).toBe(200);
    const ofB = await sandbox.post(participantDataRequest('9000104721'), { origin: B });
    expect(texts(envelopeOf(await ofB.text()), 'caseNumber')).toEqual(['S104721', 'S104722']);
    expect(await sandbox.control(`requests?client=${encodeURIComponent(A)}`)).toHaveLength(2);
    expect(await sandbox.control(`requests?client=${encodeURIComponent(B)}`)).toHaveLength(1);

    await sandbox.control('reset', { client: A });
    expect((await sandbox.post(participantDataRequest('9000104721'), { origin: A })).status).toBe(200);
  });

  it('gives the start scenario to every client without rules of its own', async () => {
    const started = await startTestSandbox('version-mandatory');
    try {
      await started.control('scenario', { client: B, scenario: 'version-current' });
      const skipFlag = async (origin?: string) =>
        texts(envelopeOf(await (await started.post(VERSION_REQUEST, { origin })).text()), 'skipFlag');
      expect(await skipFlag()).toEqual(['false']);
      expect(await skipFlag(A)).toEqual(['false']);
      expect(await skipFlag(B)).toEqual(['true']);
      expect((await started.post(participantDataRequest('9000104721'), { origin: A })).status).toBe(200);
    } finally {
      await started.close();
    }
  });

  it('drops the connection without any answer in the drop scenario', async () => {
    await sandbox.control('scenario', { client: A, scenario: 'drop' });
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
    expect(preflight.headers.get('access-control-allow-headers')).toBe('Content-Type');

    await sandbox.control('scenario', { scenario: 'status-500' });
    const failed = await sandbox.post(VERSION_REQUEST);
    expect(failed.status).toBe(500);
    expect(failed.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('uploads', () => {
  it('keeps transferred files and shows a later submission first in the upload history of that client', async () => {
    const photo = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    const form = new FormData();
    form.append('device42a1b', new Blob([photo], { type: 'image/png' }), 'photo-1.jpeg');
    expect((await sandbox.upload(form, A)).status).toBe(200);

    const [kept] = (await sandbox.control(`uploads?client=${encodeURIComponent(A)}`)) as Record<string, unknown>[];
    expect(kept).toMatchObject({ fieldName: 'device42a1b', fileName: 'photo-1.jpeg', mimeType: 'image/png', size: photo.length });
    expect(new Uint8Array(await (await fetch(kept['url'] as string)).arrayBuffer())).toEqual(photo);

    const accepted = await sandbox.post(verificationEnvelope(caseUpload('S104721', ['device42a1b', 'device9c'])), { origin: A });
    expect(texts(envelopeOf(await accepted.text()), 'ResponseCode')).toEqual(['00']);
    expect(sandbox.lines.at(-1)).toContain('2 verification(s), 1 without a transferred file');
    await sandbox.post(verificationEnvelope(reportUpload('D7000121', 'S104721', '06')), { origin: A });

    const history = envelopeOf(await (await sandbox.post(historyRequest('S104721'), { origin: A })).text());
    expect(texts(history, 'SubmissionDate')).toEqual([today(), today(), '2024-05-14', '2024-04-02']);
    expect(texts(history, 'Uploads')).toEqual(['1', '2', '3', '1']);
    const ofB = envelopeOf(await (await sandbox.post(historyRequest('S104721'), { origin: B })).text());
    expect(texts(ofB, 'SubmissionDate')).toEqual(['2024-05-14', '2024-04-02']);
  });

  it('does not record a submission that the service failed', async () => {
    const failed = await sandbox.post(verificationEnvelope(caseUpload('S610501', ['k1'])), { origin: A });
    expect(failed.status).toBe(500);
    const history = envelopeOf(await (await sandbox.post(historyRequest('S610501'), { origin: A })).text());
    expect(texts(history, 'SubmissionDate')).toEqual([]);
  });
});
