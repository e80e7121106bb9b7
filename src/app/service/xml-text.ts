// Every character that XML 1.0 does not allow in a document: the C0 controls but tab, line feed
// and carriage return, the two non-characters U+FFFE and U+FFFF, and surrogates that are not part
// of a pair (with the `u` flag a lone surrogate is a code point of its own, a pair is one above
// U+FFFF). No reference can carry them either, so they are dropped.
const NOT_XML_CHARACTER = /[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/gu;

/** The value without the characters that XML cannot carry. */
function withoutNonXmlCharacters(value: string): string {
  return value.replace(NOT_XML_CHARACTER, '');
}

/**
 * Escapes a value for element text: ampersand, less-than and greater-than become references, and
 * characters that XML cannot carry are dropped, so that the document stays well formed.
 */
export function escapeXmlText(value: string): string {
  return withoutNonXmlCharacters(value).replace(/[&<>]/g, (c) => (c === '&' ? '&amp;' : c === '<' ? '&lt;' : '&gt;'));
}

/** Escapes a value for a double-quoted attribute: the text escapes plus the double quote. */
export function escapeXmlAttribute(value: string): string {
  return escapeXmlText(value).replace(/"/g, '&quot;');
}

/** An element around markup that is already well formed. */
export function element(name: string, content = ''): string {
  return `<${name}>${content}</${name}>`;
}

/**
 * An element holding one value as escaped text. An absent value is sent like an empty one: an
 * opening tag directly followed by its closing tag.
 */
export function textElement(name: string, value: string | undefined): string {
  return `<${name}>${escapeXmlText(value ?? '')}</${name}>`;
}

/** An element with double-quoted attributes (in the order given) around escaped text. */
export function attributedTextElement(
  name: string,
  attributes: ReadonlyArray<readonly [string, string | undefined]>,
  value: string | undefined,
): string {
  const attrs = attributes.map(([key, v]) => ` ${key}="${escapeXmlAttribute(v ?? '')}"`).join('');
  return `<${name}${attrs}>${escapeXmlText(value ?? '')}</${name}>`;
}
