import { SaxesParser, type SaxesTagPlain } from 'saxes';

/**
 * One occurrence of an element as the reader holds it: its text when the element has neither
 * child elements nor attributes, otherwise an element of its own.
 */
export type XmlOccurrence = string | XmlElement;

export interface XmlElement {
  /** Child elements by name (namespace prefix removed), each with all occurrences in document order. */
  readonly children: Record<string, XmlOccurrence[]>;
  /** Attributes by name, prefixes kept; namespace declarations are not attributes. */
  readonly attributes: Record<string, string>;
  /** The element's own text, held apart from its children. */
  readonly text: string;
}

export type XmlReadResult = { ok: true; document: XmlElement } | { ok: false; reason: string };

interface OpenElement {
  name: string;
  children: Record<string, XmlOccurrence[]> | null;
  attributes: Record<string, string> | null;
  text: string;
}

function localName(name: string): string {
  const colon = name.indexOf(':');
  return colon < 0 ? name : name.slice(colon + 1);
}

function attributesOf(tag: SaxesTagPlain): Record<string, string> | null {
  let attributes: Record<string, string> | null = null;
  for (const name in tag.attributes) {
    if (name === 'xmlns' || name.startsWith('xmlns:')) continue;
    (attributes ??= {})[name] = tag.attributes[name] as string;
  }
  return attributes;
}

/**
 * Reads a whole document before returning. Strict: text that is not well formed XML (or holds no
 * root element) is a failure, never a partial tree. The result is a document element whose only
 * child is the root element, reached under its own name (`document.children['Envelope']`).
 */
export function readXml(text: string): XmlReadResult {
  const parser = new SaxesParser<{ xmlns: false; position: false }>({ xmlns: false, position: false });
  const document: OpenElement = { name: '', children: null, attributes: null, text: '' };
  const stack: OpenElement[] = [document];
  let top = document;
  let failure: string | null = null;

  parser.on('error', (err) => {
    failure ??= err.message;
    throw err;
  });
  parser.on('opentag', (tag) => {
    const open: OpenElement = { name: localName(tag.name), children: null, attributes: attributesOf(tag), text: '' };
    stack.push(open);
    top = open;
  });
  parser.on('text', (t) => {
    top.text += t;
  });
  parser.on('cdata', (t) => {
    top.text += t;
  });
  parser.on('closetag', () => {
    const done = stack.pop() as OpenElement;
    top = stack[stack.length - 1];
    const occurrence: XmlOccurrence =
      done.children === null && done.attributes === null
        ? done.text
        : { children: done.children ?? {}, attributes: done.attributes ?? {}, text: done.text };
    const siblings = (top.children ??= {});
    const list = siblings[done.name];
    if (list === undefined) siblings[done.name] = [occurrence];
    else list.push(occurrence);
  });

  try {
    parser.write(text).close();
  } catch (err) {
    return { ok: false, reason: failure ?? (err instanceof Error ? err.message : String(err)) };
  }
  if (document.children === null) return { ok: false, reason: 'no root element' };
  return { ok: true, document: { children: document.children, attributes: {}, text: '' } };
}
