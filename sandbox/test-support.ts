/* Requests written the way the app writes them, for the sandbox's own tests. */
import { REQUEST_CONTENT_TYPE, serviceNamespaces } from './request-forms';
import { SERVICE_PATH, startSandbox, UPLOAD_PATH, type Sandbox, type SandboxOptions } from './server';

const ns = serviceNamespaces('qvr.veldran.gov');

export function generalEnvelope(request: string): string {
  return (
    `<soapenv:Envelope xmlns:soapenv="${ns.soapenv}" xmlns:qvr="${ns.qvr}" xmlns:ver="${ns.ver}">` +
    `<soapenv:Header/><soapenv:Body>${request}</soapenv:Body></soapenv:Envelope>`
  );
}

export function verificationEnvelope(request: string): string {
  return (
    `<soapenv:Envelope xmlns:soapenv="${ns.soapenv}" xmlns:qvr="${ns.qvr}" xmlns:doc="${ns.doc}" ` +
    `xmlns:com="${ns.com}" xmlns:ver="${ns.ver}">` +
    `<soapenv:Header/><soapenv:Body>${request}</soapenv:Body></soapenv:Envelope>`
  );
}

export const VERSION_REQUEST = generalEnvelope(
  '<qvr:GetMobileAppVersionInfoRequest><Version>3.2.0</Version><AppType>iOS</AppType></qvr:GetMobileAppVersionInfoRequest>',
);

export const participantDataRequest = (customerId: string) =>
  generalEnvelope(`<qvr:getParticipantDataRequest><customerId>${customerId}</customerId></qvr:getParticipantDataRequest>`);

/** A multipart form with one photo file per upload key, as the app transfers them. */
export function photoForm(key: string, bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])): FormData {
  const form = new FormData();
  form.append(key, new Blob([bytes], { type: 'image/png' }), `${key}.jpeg`);
  return form;
}

export interface TestSandbox extends Sandbox {
  lines: string[];
  post(body: string, options?: { origin?: string; contentType?: string }): Promise<Response>;
  upload(form: FormData, origin?: string): Promise<Response>;
  control(path: string, body?: unknown): Promise<unknown>;
}

export async function startTestSandbox(scenario?: string, options: Pick<SandboxOptions, 'controlOrigins'> = {}): Promise<TestSandbox> {
  const lines: string[] = [];
  const sandbox = await startSandbox({
    port: 0,
    scenario,
    log: (line) => lines.push(line),
    namespaceHost: 'qvr.veldran.gov',
    ...options,
  });
  const originHeader = (origin?: string): Record<string, string> => (origin ? { Origin: origin } : {});
  return {
    ...sandbox,
    lines,
    post: (body, options = {}) =>
      fetch(`${sandbox.url}${SERVICE_PATH}`, {
        method: 'POST',
        headers: { 'Content-Type': options.contentType ?? REQUEST_CONTENT_TYPE, ...originHeader(options.origin) },
        body,
      }),
    upload: (form, origin) =>
      fetch(`${sandbox.url}${UPLOAD_PATH}`, { method: 'POST', headers: originHeader(origin), body: form }),
    control: async (path, body) => {
      const response = await fetch(`${sandbox.url}/__control/${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (!response.ok) throw new Error(`control ${path}: ${response.status} ${await response.text()}`);
      return response.json();
    },
  };
}

/** What the app reads of a multipart answer: from "<S:Envelope" up to the last "--uuid". */
export function envelopeOf(text: string): string {
  const start = text.indexOf('<S:Envelope');
  const end = text.lastIndexOf('--uuid');
  return start >= 0 && end > start ? text.slice(start, end) : '';
}

/** The texts of every element of that local name, whatever its prefix. */
export function texts(xml: string, localName: string): string[] {
  const pattern = new RegExp(`<(?:\\w+:)?${localName}>([^<]*)</(?:\\w+:)?${localName}>`, 'g');
  return [...xml.matchAll(pattern)].map((m) => m[1]);
}
