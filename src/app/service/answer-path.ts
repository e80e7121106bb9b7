import { readXml, type XmlElement, type XmlOccurrence } from './xml-reader';

/** Thrown inside a parser when a required step is missing; `parseAnswer` turns it into a failure. */
export class AnswerFormError extends Error {}

export type ParseOutcome<T> = { ok: true; value: T } | { ok: false; reason: string };

const EMPTY: XmlElement = Object.freeze({ children: Object.freeze({}), attributes: Object.freeze({}), text: '' }) as XmlElement;

/**
 * The SOAP envelope inside the service's multipart answer: from the first "<S:Envelope" up to, not
 * including, the last "--uuid". Without either marker (or with them in the wrong order) nothing is
 * left, which no reader accepts.
 */
export function removeUUID(text: string): string {
  const start = text.indexOf('<S:Envelope');
  const end = text.lastIndexOf('--uuid');
  if (start < 0 || end < 0 || end < start) return '';
  return text.substring(start, end);
}

/** An occurrence seen as an element: a text occurrence is an element with that text and nothing else. */
export function asElement(occurrence: XmlOccurrence): XmlElement {
  return typeof occurrence === 'string' ? (occurrence === '' ? EMPTY : { children: {}, attributes: {}, text: occurrence }) : occurrence;
}

/** The longest text that a field read from an answer holds, in characters, the cut mark included. */
export const MAX_FIELD_LENGTH = 500;

/** The mark that ends a text cut to `MAX_FIELD_LENGTH`. */
export const CUT_MARK = '…';

/**
 * A text of an answer as a record holds it: unchanged up to `MAX_FIELD_LENGTH` characters; a
 * longer one is cut to that length, ending in `CUT_MARK`, never in half of a surrogate pair.
 */
export function boundedField(text: string): string {
  if (text.length <= MAX_FIELD_LENGTH) return text;
  let end = MAX_FIELD_LENGTH - CUT_MARK.length;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end) + CUT_MARK;
}

/** The text of an occurrence: itself, or the element's own text, bounded as every field is. */
export function textOf(occurrence: XmlOccurrence): string {
  return boundedField(typeof occurrence === 'string' ? occurrence : occurrence.text);
}

/** All occurrences of a child, in document order; none gives an empty list. */
export function all(parent: XmlElement, name: string): XmlOccurrence[] {
  return parent.children[name] ?? [];
}

/** All occurrences of a child, each seen as an element. */
export function allElements(parent: XmlElement, name: string): XmlElement[] {
  return all(parent, name).map(asElement);
}

export function has(parent: XmlElement, name: string): boolean {
  return parent.children[name] !== undefined;
}

/** The first occurrence of a child, as an element, or undefined when the child is missing. */
export function optional(parent: XmlElement, name: string): XmlElement | undefined {
  const list = parent.children[name];
  return list === undefined ? undefined : asElement(list[0]);
}

/** The first occurrence of a child that the answer must hold. */
export function required(parent: XmlElement, name: string): XmlElement {
  const list = parent.children[name];
  if (list === undefined) throw new AnswerFormError(`missing ${name}`);
  return asElement(list[0]);
}

/** The text of the first occurrence, or undefined when the child is missing. */
export function firstText(parent: XmlElement, name: string): string | undefined {
  const list = parent.children[name];
  return list === undefined ? undefined : textOf(list[0]);
}

/** The text of the first occurrence of a child that the answer must hold. */
export function requiredText(parent: XmlElement, name: string): string {
  const list = parent.children[name];
  if (list === undefined) throw new AnswerFormError(`missing ${name}`);
  return textOf(list[0]);
}

/** Every occurrence's text (the list form), or undefined when the child is missing. */
export function textList(parent: XmlElement, name: string): string[] | undefined {
  const list = parent.children[name];
  return list === undefined ? undefined : list.map(textOf);
}

/** Like `textList` for a child the answer must hold. */
export function requiredTextList(parent: XmlElement, name: string): string[] {
  const list = parent.children[name];
  if (list === undefined) throw new AnswerFormError(`missing ${name}`);
  return list.map(textOf);
}

/**
 * Reads a service answer and hands its SOAP body to `read`: unwraps the multipart text, reads it
 * strictly, takes `Envelope` and its first `Body`. Every way the text can fail to be the expected
 * answer ends as `{ ok: false }`; nothing escapes. The reason of a failure names only what this
 * code looked for (an element name of the service), never a value of the answer, so that it may go
 * to the diagnostic log of any build.
 */
export function parseAnswer<T>(text: string, read: (body: XmlElement) => T): ParseOutcome<T> {
  const result = readXml(removeUUID(text));
  // The reader's own reason may quote the answer (a tag name, say), so it stays out of the reason.
  if (!result.ok) return { ok: false, reason: 'unreadable answer' };
  try {
    const body = required(required(result.document, 'Envelope'), 'Body');
    return { ok: true, value: read(body) };
  } catch (err) {
    if (err instanceof AnswerFormError) return { ok: false, reason: err.message };
    return { ok: false, reason: `unexpected answer: ${err instanceof Error ? err.name : 'not an error'}` };
  }
}
