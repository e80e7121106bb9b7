import { SETTINGS } from '../config/settings';

const SOAP_ENVELOPE_NAMESPACE = 'http://schemas.xmlsoap.org/soap/envelope/';

export interface ServiceNamespaces {
  qvr: string;
  ver: string;
  doc: string;
  com: string;
}

/** The four service namespace names: the department's namespace host followed by a fixed path. */
export function serviceNamespaces(host: string = SETTINGS.namespaceHost): ServiceNamespaces {
  return {
    qvr: `http://${host}/wsdl/qvr_1_0.wsdl`,
    ver: `http://${host}/xsd/forms/Verifications_1_1.xsd`,
    doc: `http://${host}/xsd/DocumentManagement_1_0.xsd`,
    com: `http://${host}/xsd/Common_1_0.xsd`,
  };
}

function envelope(declarations: ReadonlyArray<readonly [string, string]>, body: string): string {
  const xmlns = declarations.map(([prefix, name]) => ` xmlns:${prefix}="${name}"`).join('');
  return `<soapenv:Envelope${xmlns}><soapenv:Header/><soapenv:Body>${body}</soapenv:Body></soapenv:Envelope>`;
}

/** The envelope of every request except the two uploads. */
export function envelopeBuilder(body: string, ns: ServiceNamespaces = serviceNamespaces()): string {
  return envelope(
    [
      ['soapenv', SOAP_ENVELOPE_NAMESPACE],
      ['qvr', ns.qvr],
      ['ver', ns.ver],
    ],
    body,
  );
}

/** The envelope of the case and periodic report uploads. */
export function envelopeBuilderForVerifications(
  body: string,
  ns: ServiceNamespaces = serviceNamespaces(),
): string {
  return envelope(
    [
      ['soapenv', SOAP_ENVELOPE_NAMESPACE],
      ['qvr', ns.qvr],
      ['doc', ns.doc],
      ['com', ns.com],
      ['ver', ns.ver],
    ],
    body,
  );
}
