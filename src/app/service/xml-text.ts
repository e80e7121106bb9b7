/** Escapes a value for element text: ampersand, less-than and greater-than become references. */
export function escapeXmlText(value: string): string {
  return value.replace(/[&<>]/g, (c) => (c === '&' ? '&amp;' : c === '<' ? '&lt;' : '&gt;'));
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
