/*
 * Checks the two envelope builders as exact text, together with the namespace names they declare.
 * The expected strings are written out in full, so a changed order of declarations or a blank
 * between tags fails here even where an XML reader would see no difference. A last pair of cases
 * passes the built text to `readXml`, which shows that it is well formed and that the body sits
 * alone inside `soapenv:Body`.
 */
import { describe, expect, it } from 'vitest';
import { SETTINGS } from '../config/settings';
import { envelopeBuilder, envelopeBuilderForVerifications, serviceNamespaces } from './envelope';
import { readXml } from './xml-reader';

const SOAP = 'http://schemas.xmlsoap.org/soap/envelope/';
const BODY = '<qvr:ReferenceTablesRequest/>';

describe('serviceNamespaces', () => {
  it('builds the four names from the namespace host', () => {
    expect(serviceNamespaces('ns.example.org')).toEqual({
      qvr: 'http://ns.example.org/wsdl/qvr_1_0.wsdl',
      ver: 'http://ns.example.org/xsd/forms/Verifications_1_1.xsd',
      doc: 'http://ns.example.org/xsd/DocumentManagement_1_0.xsd',
      com: 'http://ns.example.org/xsd/Common_1_0.xsd',
    });
  });

  // Compares with the setting itself instead of a literal, so the test holds for whatever host a
  // build is configured with.
  it('takes the host from the build settings by default', () => {
    expect(serviceNamespaces()).toEqual(serviceNamespaces(SETTINGS.namespaceHost));
  });
});

describe('envelopes', () => {
  // A host given by hand keeps the expected texts independent of the build settings.
  const ns = serviceNamespaces('ns.example.org');

  it.each([
    [
      'the general envelope declares soapenv, qvr, ver',
      envelopeBuilder(BODY, ns),
      `<soapenv:Envelope xmlns:soapenv="${SOAP}" xmlns:qvr="http://ns.example.org/wsdl/qvr_1_0.wsdl" xmlns:ver="http://ns.example.org/xsd/forms/Verifications_1_1.xsd">` +
        `<soapenv:Header/><soapenv:Body>${BODY}</soapenv:Body></soapenv:Envelope>`,
    ],
    [
      'the verification envelope declares soapenv, qvr, doc, com, ver',
      envelopeBuilderForVerifications(BODY, ns),
      `<soapenv:Envelope xmlns:soapenv="${SOAP}" xmlns:qvr="http://ns.example.org/wsdl/qvr_1_0.wsdl" xmlns:doc="http://ns.example.org/xsd/DocumentManagement_1_0.xsd" xmlns:com="http://ns.example.org/xsd/Common_1_0.xsd" xmlns:ver="http://ns.example.org/xsd/forms/Verifications_1_1.xsd">` +
        `<soapenv:Header/><soapenv:Body>${BODY}</soapenv:Body></soapenv:Envelope>`,
    ],
  ])('%s, with an empty self-closing header and nothing between tags', (_name, envelope, expected) => {
    expect(envelope).toBe(expected);
    expect(envelope.startsWith('<?xml')).toBe(false);
    // `\s+` needs at least one white-space character, so adjacent tags pass while an indented or
    // line-broken template fails.
    expect(envelope).not.toMatch(/>\s+</);
  });

  it.each([
    ['general', envelopeBuilder],
    ['verification', envelopeBuilderForVerifications],
  ])('the %s envelope holds the body alone and reads back well formed', (_name, build) => {
    // The body uses the `qvr` prefix without declaring it; the declaration comes from the envelope
    // around it.
    const result = readXml(build('<qvr:R><a>1</a></qvr:R>'));
    expect(result.ok).toBe(true);
    if (!result.ok) return;
    // The reader keys children by name without prefix and lists them per name. Here an element
    // with neither children nor attributes comes out as bare text, so the self-closing header is
    // `''` and `<a>1</a>` is `'1'`. The `xmlns` declarations do not appear among the attributes.
    expect(result.document.children['Envelope']).toEqual([
      { children: { Header: [''], Body: [{ children: { R: [{ children: { a: ['1'] }, attributes: {}, text: '' }] }, attributes: {}, text: '' }] }, attributes: {}, text: '' },
    ]);
  });
});
