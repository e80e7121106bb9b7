/*
 * Checks the escaping functions first against exact strings and then against the reader. In the
 * round trips a user name and password pass through `userNameLoginRequest` and `envelopeBuilder`,
 * and `readXml` must hand the password back from the finished envelope. The reader is strict, so a
 * single unescaped or forbidden character would turn up as a failed read.
 */
import fc from 'fast-check';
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
    // The input counts as raw text, so '&amp;' is escaped again to '&amp;amp;'; escaping a value
    // twice therefore changes it. The two expected columns differ only where the value holds a
    // double quote.
    expect(escapeXmlText(value)).toBe(text);
    expect(escapeXmlAttribute(value)).toBe(attribute);
  });

  it.each([
    ['a vertical tab at the end', 'Sandbox#2024\u000B', 'Sandbox#2024'],
    ['NUL and the controls up to U+0008', 'a\u0000b\u0001\u0008c', 'abc'],
    ['form feed and the controls from U+000E to U+001F', '\u000Cx\u000E\u001Fy', 'xy'],
    ['the non-characters U+FFFE and U+FFFF', '\uFFFEz\uFFFF', 'z'],
    ['a lone high surrogate', 'a\uD83Db', 'ab'],
    ['a lone low surrogate', 'a\uDE00b', 'ab'],
    ['a low surrogate before a high one', '\uDE00\uD83D', ''],
    ['tab, line feed and carriage return (kept)', 'a\tb\nc\rd', 'a\tb\nc\rd'],
    ['a surrogate pair (kept)', 'smile \uD83D\uDE00', 'smile \uD83D\uDE00'],
    ['the last characters before and after the surrogates (kept)', '\uD7FF\uE000\uFFFD', '\uD7FF\uE000\uFFFD'],
    ['DEL and the C1 controls (kept: XML allows them)', '\u007F\u0085\u009F', '\u007F\u0085\u009F'],
    ['a forbidden character next to markup', '<\u000B&', '&lt;&amp;'],
  ])('drops what XML cannot carry, %s, in text and attributes', (_name, value, escaped) => {
    // No value here holds a double quote, so one expected string serves both functions. In the
    // last row the tab goes first, leaving '<&', and both neighbours are still escaped.
    expect(escapeXmlText(value)).toBe(escaped);
    expect(escapeXmlAttribute(value)).toBe(escaped);
  });

  it('keeps every envelope well formed, whatever the value, and reads back every character XML can carry', () => {
    // Tested on one code point at a time: with the `u` flag a surrogate pair counts as one
    // character, while a lone half matches no range.
    const xmlCharacter = /^[\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]$/u;
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), fc.string({ unit: 'binary' }), (userName, password) => {
        // The user name only has to leave the envelope well formed; its value is not compared.
        const result = readXml(envelopeBuilder(userNameLoginRequest(userName, password)));
        expect(result.ok).toBe(true);
        // `expect` does not narrow the union, so without this return `result.document` would not
        // type-check.
        if (!result.ok) return;
        const body = (result.document.children['Envelope'][0] as XmlElement).children['Body'][0] as XmlElement;
        const request = body.children['GetMobileAppLoginInfoRequest'][0] as XmlElement;
        // The reader turns a carriage return into a line feed, as every XML reader does.
        const kept = [...password].filter((c) => xmlCharacter.test(c)).join('').replace(/\r\n?/g, '\n');
        // Characters are dropped before line ends are folded, so a carriage return, NUL and line
        // feed come back as one line feed.
        expect(request.children['Password'] ?? ['']).toEqual([kept]);
      }),
    );
  });

  it('writes an empty or absent value as an opening tag directly followed by its closing tag', () => {
    // Compared as a string because `readXml` gives '' for `<a/>` and `<a></a>` alike.
    expect(textElement('ver:SSN', '')).toBe('<ver:SSN></ver:SSN>');
    expect(textElement('ver:SSN', undefined)).toBe('<ver:SSN></ver:SSN>');
    expect(attributedTextElement('f', [['a', '"x"'], ['b', undefined]], '<p>')).toBe('<f a="&quot;x&quot;" b="">&lt;p&gt;</f>');
  });

  it('keeps the envelope well formed around a password full of markup and reads it back unchanged', () => {
    // Unescaped, the `</Password>` inside would close the element early.
    const password = 'a&b<c>d"e\'f</Password>';
    const result = readXml(envelopeBuilder(userNameLoginRequest('jo', password)));
    expect(result.ok).toBe(true);
    if (!result.ok) return;
    const body = (result.document.children['Envelope'][0] as XmlElement).children['Body'][0] as XmlElement;
    const request = body.children['GetMobileAppLoginInfoRequest'][0] as XmlElement;
    expect(request.children['Password']).toEqual([password]);
  });
});
