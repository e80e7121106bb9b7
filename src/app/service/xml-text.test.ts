import { describe, expect, it } from 'vitest';
import { attributedTextElement, escapeXmlAttribute, escapeXmlText, textElement } from './xml-text';
import { envelopeBuilder } from './envelope';
import { userNameLoginRequest } from './sign-in-messages';
import { readXml, type XmlElement } from './xml-reader';

describe('XML escaping', () => {
  it.each([
    ['P&ss<w>rd"1', 'P&amp;ss&lt;w&gt;rd"1', 'P&amp;ss&lt;w&gt;rd&quot;1'],
    ['&amp;', '&amp;amp;', '&amp;amp;'],
    ['plain', 'plain', 'plain'],
    ['', '', ''],
  ])('escapes %j for text and attributes', (value, text, attribute) => {
    expect(escapeXmlText(value)).toBe(text);
    expect(escapeXmlAttribute(value)).toBe(attribute);
  });

  it('writes an empty or absent value as an opening tag directly followed by its closing tag', () => {
    expect(textElement('ver:SSN', '')).toBe('<ver:SSN></ver:SSN>');
    expect(textElement('ver:SSN', undefined)).toBe('<ver:SSN></ver:SSN>');
    expect(attributedTextElement('f', [['a', '"x"'], ['b', undefined]], '<p>')).toBe('<f a="&quot;x&quot;" b="">&lt;p&gt;</f>');
  });

  it('keeps the envelope well formed around a password full of markup and reads it back unchanged', () => {
    const password = 'a&b<c>d"e\'f</Password>';
    const result = readXml(envelopeBuilder(userNameLoginRequest('jo', password)));
    expect(result.ok).toBe(true);
    if (!result.ok) return;
    const body = (result.document.children['Envelope'][0] as XmlElement).children['Body'][0] as XmlElement;
    const request = body.children['GetMobileAppLoginInfoRequest'][0] as XmlElement;
    expect(request.children['Password']).toEqual([password]);
  });
});
