import { SaxesParser } from 'saxes';

/** One element of a request as it was written: names as written (with prefix), attributes in order. */
export interface XmlElement {
  name: string;
  uri: string;
  attributes: { name: string; value: string }[];
  children: XmlElement[];
  /** All character data directly inside the element, concatenated. */
  text: string;
  selfClosing: boolean;
}

export type XmlReading = { ok: true; root: XmlElement } | { ok: false; reason: string };

/**
 * Reads a request body strictly: well-formed, namespace-aware, one root element, and none of the
 * constructs that a request never carries (declaration, doctype, comments, CDATA, processing
 * instructions). The reason never quotes element content, which may hold credentials.
 */
export function readXml(body: string): XmlReading {
  const parser = new SaxesParser({ xmlns: true });
  const stack: XmlElement[] = [];
  let root: XmlElement | undefined;
  let failure: string | undefined;
  const fail = (reason: string) => {
    failure ??= reason;
  };

  parser.on('error', (error) => fail(`the body is not well-formed XML (${error.message})`));
  parser.on('xmldecl', () => fail('the body starts with an XML declaration; the envelope is written without one'));
  parser.on('doctype', () => fail('the body holds a document type declaration'));
  parser.on('comment', () => fail('the body holds a comment'));
  parser.on('cdata', () => fail('the body holds a CDATA section; values are written as escaped text'));
  parser.on('processinginstruction', () => fail('the body holds a processing instruction'));
  parser.on('opentag', (tag) => {
    const element: XmlElement = {
      name: tag.name,
      uri: tag.uri,
      attributes: Object.values(tag.attributes).map((a) => ({ name: a.name, value: a.value })),
      children: [],
      text: '',
      selfClosing: tag.isSelfClosing,
    };
    const parent = stack[stack.length - 1];
    if (parent) parent.children.push(element);
    else root ??= element;
    stack.push(element);
  });
  parser.on('closetag', () => {
    stack.pop();
  });
  parser.on('text', (text) => {
    const current = stack[stack.length - 1];
    if (current) current.text += text;
  });

  try {
    parser.write(body).close();
  } catch (error) {
    fail(`the body is not well-formed XML (${(error as Error).message})`);
  }
  if (failure) return { ok: false, reason: failure };
  if (!root) return { ok: false, reason: 'the body holds no element' };
  const escaping = findUnescapedCharacter(body);
  if (escaping) return { ok: false, reason: escaping };
  return { ok: true, root };
}

/**
 * A well-formed document may still hold a bare ">" in text or attribute values, or single-quoted
 * attributes; the client escapes ">" as a character reference and writes double quotes.
 * Only called on documents that parsed, so every "<" starts a tag.
 */
function findUnescapedCharacter(body: string): string | undefined {
  let inTag = false;
  let inValue = false;
  for (const ch of body) {
    if (!inTag) {
      if (ch === '<') inTag = true;
      else if (ch === '>') return 'a ">" in element text is not written as a character reference';
    } else if (inValue) {
      if (ch === '"') inValue = false;
      else if (ch === '>') return 'a ">" in an attribute value is not written as a character reference';
    } else if (ch === '"') {
      inValue = true;
    } else if (ch === "'") {
      return 'an attribute value stands in single quotes; values stand in double quotes';
    } else if (ch === '>') {
      inTag = false;
    }
  }
  return undefined;
}

// ---------------------------------------------------------------------------------------------
// Writing answers

export function escapeText(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

export function escapeAttribute(value: string): string {
  return escapeText(value).replace(/"/g, '&quot;');
}

/** An answer element: text content, child elements, or neither (written self-closing). */
export interface Node {
  name: string;
  attributes?: [string, string][];
  text?: string;
  children?: Node[];
}

export function el(name: string, children: (Node | undefined | false)[], attributes?: [string, string][]): Node {
  return { name, attributes, children: children.filter((c): c is Node => Boolean(c)) };
}

export function tx(name: string, text: string): Node {
  return { name, text };
}

/** Gives every unprefixed element of the tree the prefix, as a qualified schema would. */
export function qualify(node: Node, prefix: string): Node {
  return {
    ...node,
    name: node.name.includes(':') ? node.name : `${prefix}:${node.name}`,
    children: node.children?.map((child) => qualify(child, prefix)),
  };
}

export function render(node: Node): string {
  const attributes = (node.attributes ?? []).map(([n, v]) => ` ${n}="${escapeAttribute(v)}"`).join('');
  if (node.text !== undefined) return `<${node.name}${attributes}>${escapeText(node.text)}</${node.name}>`;
  if (!node.children || node.children.length === 0) return `<${node.name}${attributes}/>`;
  return `<${node.name}${attributes}>${node.children.map(render).join('')}</${node.name}>`;
}
