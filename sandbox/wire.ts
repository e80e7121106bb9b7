import { randomUUID } from 'node:crypto';
import { escapeText } from './xml';

/** An HTTP answer the server writes as it stands. */
export interface HttpAnswer {
  status: number;
  contentType: string;
  body: string;
  /** Sent in pieces, without a Content-Length, as a service streaming its answer does. */
  chunked?: boolean;
}

const SOAP = 'http://schemas.xmlsoap.org/soap/envelope/';

export function soapEnvelope(bodyXml: string): string {
  return `<S:Envelope xmlns:S="${SOAP}"><S:Body>${bodyXml}</S:Body></S:Envelope>`;
}

/** The envelope in one part of a multipart answer, as a JAX-WS service with MTOM writes it. */
export function multipartAnswer(envelopeXml: string, status = 200): HttpAnswer {
  const uuid = randomUUID();
  const contentId = `<rootpart*${uuid}@example.jaxws.sun.com>`;
  const body =
    `--uuid:${uuid}\r\n` +
    `Content-Id: ${contentId}\r\n` +
    'Content-Type: application/xop+xml;charset=utf-8;type="text/xml"\r\n' +
    'Content-Transfer-Encoding: binary\r\n' +
    '\r\n' +
    `${envelopeXml}\r\n` +
    `--uuid:${uuid}--\r\n`;
  return {
    status,
    contentType:
      `multipart/related; start="${contentId}"; type="application/xop+xml"; ` +
      `boundary="uuid:${uuid}"; start-info="text/xml"`,
    body,
  };
}

export function soapFaultXml(faultCode: 'S:Client' | 'S:Server', faultString: string): string {
  return soapEnvelope(
    `<S:Fault xmlns:ns4="http://www.w3.org/2003/05/soap-envelope">` +
      `<faultcode>${faultCode}</faultcode><faultstring>${escapeText(faultString)}</faultstring></S:Fault>`,
  );
}

export function soapFault(faultCode: 'S:Client' | 'S:Server', faultString: string, status = 500): HttpAnswer {
  return multipartAnswer(soapFaultXml(faultCode, faultString), status);
}

export function plainAnswer(status: number, contentType: string, body: string): HttpAnswer {
  return { status, contentType, body };
}
