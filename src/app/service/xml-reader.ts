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

// A small strict reader that jumps from one markup character to the next with indexOf. It checks
// what an XML 1.0 (and 1.1) parser without a DTD checks: every character allowed, names, one root,
// tags closed in order, attributes quoted and unique, the five predefined entities and character
// references only, comments, CDATA sections, processing instructions, the XML declaration and a
// document type declaration (skipped) where they may stand. Line ends become "\n" in text and a
// blank in attribute values, as the XML rules say. Namespaces are not checked: names keep their
// prefix until the tree drops it.

class NotWellFormed extends Error {}

function fail(reason: string): never {
  throw new NotWellFormed(reason);
}

const LT = 0x3c;
const GT = 0x3e;
const SLASH = 0x2f;
const BANG = 0x21;
const QUESTION = 0x3f;
const EQUALS = 0x3d;
const DQUOTE = 0x22;
const SQUOTE = 0x27;

// Characters a document may not hold as they are, in XML 1.0 and in 1.1 (which also forbids the
// C1 controls but NEL). The first test is quick and finds every character that may be wrong
// (surrogates also in pairs, the C1 controls also in 1.0); only then does the exact one run.
// eslint-disable-next-line no-control-regex -- the control characters are what this looks for
const MAYBE_NOT_CHAR = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u2028\uD800-\uDFFF\uFFFE\uFFFF]/;
const NOT_CHAR_10 = /[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/u;
const NOT_CHAR_11 = /[^\t\n\r\u0020-\u007E\u0085\u00A0-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/u;

const NAME_START = ':A-Z_a-z\\u00C0-\\u00D6\\u00D8-\\u00F6\\u00F8-\\u02FF\\u0370-\\u037D\\u037F-\\u1FFF\\u200C\\u200D\\u2070-\\u218F\\u2C00-\\u2FEF\\u3001-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFFD\\u{10000}-\\u{EFFFF}';
const NAME_REST = `${NAME_START}\\-.0-9\\u00B7\\u0300-\\u036F\\u203F-\\u2040`;
// XML's name characters include combining marks and joiners, taken one by one, as the grammar lists them.
// eslint-disable-next-line no-misleading-character-class
const NAME_START_AT = new RegExp(`[${NAME_START}]`, 'uy');
// eslint-disable-next-line no-misleading-character-class
const NAME_REST_FROM = new RegExp(`[${NAME_REST}]*`, 'uy');

// ASCII name characters: 1 may start a name, 2 only continue one.
const ASCII_NAME = new Uint8Array(128);
for (let c = 0; c < 128; c++) {
  const ch = String.fromCharCode(c);
  if (/[:A-Z_a-z]/.test(ch)) ASCII_NAME[c] = 1;
  else if (/[-.0-9]/.test(ch)) ASCII_NAME[c] = 2;
}

const XML_DECLARATION =
  /<\?xml[ \t\r\n]+version[ \t\r\n]*=[ \t\r\n]*(["'])(1\.[0-9]+)\1(?:[ \t\r\n]+encoding[ \t\r\n]*=[ \t\r\n]*(["'])[A-Za-z][A-Za-z0-9._-]*\3)?(?:[ \t\r\n]+standalone[ \t\r\n]*=[ \t\r\n]*(["'])(?:yes|no)\4)?[ \t\r\n]*\?>/y;

const PREDEFINED = new Map([
  ['amp', '&'],
  ['lt', '<'],
  ['gt', '>'],
  ['quot', '"'],
  ['apos', "'"],
]);

/** A hash of the last name `nameEnd` read, -1 when it holds other than ASCII characters. */
let nameHash = 0;

/** Where a name starting at `at` ends; `at` itself when no name starts there. */
function nameEnd(text: string, at: number, start: boolean): number {
  let i = at;
  let c = text.charCodeAt(i);
  let hash = 0;
  if (start) {
    if (c < 128) {
      if (ASCII_NAME[c] !== 1) return at;
      hash = c;
      i++;
    } else {
      NAME_START_AT.lastIndex = i;
      if (!NAME_START_AT.test(text)) return at;
      i = NAME_START_AT.lastIndex;
      hash = -1;
    }
  }
  for (;;) {
    c = text.charCodeAt(i);
    if (c < 128) {
      if (ASCII_NAME[c] === 0) break;
      if (hash !== -1) hash = (hash * 31 + c) & 0xffffff;
      i++;
    } else if (c === c) {
      NAME_REST_FROM.lastIndex = i;
      NAME_REST_FROM.test(text);
      if (NAME_REST_FROM.lastIndex === i) break;
      i = NAME_REST_FROM.lastIndex;
      hash = -1;
    } else {
      break; // end of text
    }
  }
  nameHash = hash;
  return i;
}

interface ElementName {
  /** The name as written, for the closing tag. */
  qualified: string;
  /** The name without its prefix. */
  name: string;
}

const NAME_SLOTS = 1024;

interface OpenElement extends ElementName {
  children: Record<string, XmlOccurrence[]> | null;
  attributes: Record<string, string> | null;
  text: string;
}

/** The state of one reading: the text and how its version reads line ends and references. */
class Reader {
  private xml11 = false;
  // The next "&", "\r" and "]]>" at or after the text last looked at (the length when there is none).
  // Text is looked at from the start to the end, so that each is searched for once over the document.
  private nextAmp = -1;
  private nextCr = -1;
  private nextCdataEnd = -1;
  /** The names read so far, by hash: a document holds few names, each many times. */
  private readonly names: (ElementName | undefined)[] = new Array(NAME_SLOTS);
  /** The attributes `attributes()` read last, null for none. */
  private readAttributes: Record<string, string> | null = null;

  constructor(private readonly text: string) {}

  private isSpace(c: number): boolean {
    return c === 0x20 || c === 0x0a || c === 0x09 || c === 0x0d || (this.xml11 && (c === 0x85 || c === 0x2028));
  }

  private skipSpaces(i: number): number {
    while (this.isSpace(this.text.charCodeAt(i))) i++;
    return i;
  }

  private next(what: string, from: number): number {
    const at = this.text.indexOf(what, from);
    return at < 0 ? this.text.length : at;
  }

  private holdsAmp(from: number, to: number): boolean {
    if (this.nextAmp < from) this.nextAmp = this.next('&', from);
    return this.nextAmp < to;
  }

  private holdsCr(from: number, to: number): boolean {
    if (this.xml11) return /[\r\u0085\u2028]/.test(this.text.slice(from, to));
    if (this.nextCr < from) this.nextCr = this.next('\r', from);
    return this.nextCr < to;
  }

  private holdsCdataEnd(from: number, to: number): boolean {
    if (this.nextCdataEnd < from) this.nextCdataEnd = this.next(']]>', from);
    return this.nextCdataEnd + 3 <= to;
  }

  private newlines(raw: string): string {
    return this.xml11 ? raw.replace(/\r[\n\u0085]?|[\u0085\u2028]/g, '\n') : raw.replace(/\r\n?/g, '\n');
  }

  private blanks(raw: string): string {
    return this.xml11 ? raw.replace(/\r[\n\u0085]?|[\t\n\u0085\u2028]/g, ' ') : raw.replace(/\r\n?|[\t\n]/g, ' ');
  }

  private isChar(c: number): boolean {
    if (this.xml11 ? c >= 1 && c <= 0xd7ff : c === 0x09 || c === 0x0a || c === 0x0d || (c >= 0x20 && c <= 0xd7ff)) return true;
    return (c >= 0xe000 && c <= 0xfffd) || (c >= 0x10000 && c <= 0x10ffff);
  }

  private entity(name: string): string {
    const predefined = PREDEFINED.get(name);
    if (predefined !== undefined) return predefined;
    let code = NaN;
    if (/^#x[0-9a-fA-F]+$/.test(name)) code = parseInt(name.slice(2), 16);
    else if (/^#[0-9]+$/.test(name)) code = parseInt(name.slice(1), 10);
    else fail(name === '' ? 'empty entity name' : `undefined entity: ${name}`);
    if (!this.isChar(code)) fail(`malformed character reference: ${name}`);
    return String.fromCodePoint(code);
  }

  /** `raw` with its references replaced. */
  private decode(raw: string): string {
    let amp = raw.indexOf('&');
    let out = '';
    let from = 0;
    while (amp >= 0) {
      const semicolon = raw.indexOf(';', amp + 1);
      if (semicolon < 0) fail('unterminated reference');
      out += raw.slice(from, amp) + this.entity(raw.slice(amp + 1, semicolon));
      from = semicolon + 1;
      amp = raw.indexOf('&', from);
    }
    return out + raw.slice(from);
  }

  /** Element text text[from, to): line ends normalized, references replaced. */
  private charData(from: number, to: number): string {
    if (this.holdsCdataEnd(from, to)) fail('"]]>" in text');
    let raw = this.text.slice(from, to);
    if (this.holdsCr(from, to)) raw = this.newlines(raw);
    return this.holdsAmp(from, to) ? this.decode(raw) : raw;
  }

  private attributeValue(raw: string): string {
    if (raw.indexOf('<') >= 0) fail('"<" in an attribute value');
    if (/[\t\n\r\u0085\u2028]/.test(raw)) raw = this.blanks(raw);
    return raw.indexOf('&') >= 0 ? this.decode(raw) : raw;
  }

  /** Text outside the root element: blanks only. */
  private outsideText(from: number, to: number): void {
    for (let i = from; i < to; i++) if (!this.isSpace(this.text.charCodeAt(i))) fail('text outside the root element');
  }

  /** Skips the document type declaration whose "<!DOCTYPE" ends before `i`; where it ends. */
  private doctype(i: number): number {
    const text = this.text;
    for (;;) {
      const c = text.charCodeAt(i++);
      if (c !== c) fail('unterminated document type declaration');
      if (c === GT) return i;
      if (c === DQUOTE || c === SQUOTE) {
        const close = text.indexOf(String.fromCharCode(c), i);
        if (close < 0) fail('unterminated document type declaration');
        i = close + 1;
      } else if (c === 0x5b) {
        i = this.internalSubset(i);
      }
    }
  }

  private internalSubset(i: number): number {
    const text = this.text;
    for (;;) {
      const c = text.charCodeAt(i++);
      if (c !== c) fail('unterminated document type declaration');
      if (c === 0x5d) return i;
      if (c === DQUOTE || c === SQUOTE) {
        const close = text.indexOf(String.fromCharCode(c), i);
        if (close < 0) fail('unterminated document type declaration');
        i = close + 1;
      } else if (c === LT) {
        const next = text.charCodeAt(i++);
        if (next === BANG) {
          if (text.charCodeAt(i++) === 0x2d && text.charCodeAt(i++) === 0x2d) i = this.commentEnd(i);
        } else if (next === QUESTION) {
          const question = text.indexOf('?', i);
          const close = question < 0 ? -1 : text.indexOf('>', question + 1);
          if (close < 0) fail('unterminated processing instruction');
          i = close + 1;
        }
      }
    }
  }

  /** Where the comment whose body starts at `i` ends. */
  private commentEnd(i: number): number {
    const dashes = this.text.indexOf('--', i);
    if (dashes < 0) fail('unterminated comment');
    if (this.text.charCodeAt(dashes + 2) !== GT) fail('"--" in a comment');
    return dashes + 3;
  }

  read(): XmlElement {
    const text = this.text;
    const length = text.length;
    let i = text.charCodeAt(0) === 0xfeff ? 1 : 0;

    if (text.startsWith('<?xml', i) && (this.isSpace(text.charCodeAt(i + 5)) || text.charCodeAt(i + 5) === QUESTION)) {
      XML_DECLARATION.lastIndex = i;
      const declaration = XML_DECLARATION.exec(text);
      if (declaration === null) fail('malformed XML declaration');
      this.xml11 = declaration[2] !== '1.0';
      i = XML_DECLARATION.lastIndex;
    }
    if (MAYBE_NOT_CHAR.test(text) && (this.xml11 ? NOT_CHAR_11 : NOT_CHAR_10).test(text)) fail('a character XML does not allow');

    const document: OpenElement = { qualified: '', name: '', children: null, attributes: null, text: '' };
    const stack: OpenElement[] = [document];
    let top = document;
    let sawRoot = false;
    let sawDoctype = false;

    while (i < length) {
      const lt = text.indexOf('<', i);
      const textEnd = lt < 0 ? length : lt;
      if (textEnd > i) {
        if (top === document) this.outsideText(i, textEnd);
        else top.text += this.charData(i, textEnd);
      }
      if (lt < 0) break;
      const c = text.charCodeAt(lt + 1);

      if (c === SLASH) {
        // Closing tag: the name of the open element, blanks, ">".
        const nameAt = lt + 2;
        const end = nameEnd(text, nameAt, false);
        if (end === nameAt) fail('closing tag without a name');
        if (top === document) fail('closing tag without an open element');
        const qualified = top.qualified;
        if (end - nameAt !== qualified.length || !text.startsWith(qualified, nameAt)) fail(`unmatched closing tag: ${text.slice(nameAt, end)}`);
        const gt = this.skipSpaces(end);
        if (text.charCodeAt(gt) !== GT) fail('malformed closing tag');
        i = gt + 1;
        stack.pop();
        const parent = stack[stack.length - 1];
        this.attach(top, parent);
        top = parent;
      } else if (c === BANG) {
        if (text.startsWith('--', lt + 2)) {
          i = this.commentEnd(lt + 4);
        } else if (text.startsWith('[CDATA[', lt + 2)) {
          if (top === document) fail('CDATA outside the root element');
          const end = text.indexOf(']]>', lt + 9);
          if (end < 0) fail('unterminated CDATA section');
          top.text += this.holdsCr(lt + 9, end) ? this.newlines(text.slice(lt + 9, end)) : text.slice(lt + 9, end);
          i = end + 3;
        } else if (text.startsWith('DOCTYPE', lt + 2)) {
          if (sawDoctype || sawRoot) fail('misplaced document type declaration');
          sawDoctype = true;
          i = this.doctype(lt + 9);
        } else {
          fail('malformed markup declaration');
        }
      } else if (c === QUESTION) {
        const targetEnd = nameEnd(text, lt + 2, true);
        if (targetEnd === lt + 2) fail('processing instruction without a target');
        const after = text.charCodeAt(targetEnd);
        if (after !== QUESTION && !this.isSpace(after)) fail('malformed processing instruction target');
        if (text.slice(lt + 2, targetEnd).toLowerCase() === 'xml') fail('XML declaration not at the start');
        const close = text.indexOf('?>', targetEnd);
        if (close < 0) fail('unterminated processing instruction');
        i = close + 2;
      } else {
        // Opening tag.
        const nameAt = lt + 1;
        const end = nameEnd(text, nameAt, true);
        if (end === nameAt) fail('"<" not followed by markup');
        if (sawRoot && top === document) fail('a second root element');
        sawRoot = true;
        const { qualified, name } = this.elementName(nameAt, end);
        let attributes: Record<string, string> | null = null;
        let at = end;
        let next = text.charCodeAt(at);
        if (next !== GT && next !== SLASH) {
          if (!this.isSpace(next)) fail('malformed opening tag');
          at = this.attributes(at);
          attributes = this.readAttributes;
          next = text.charCodeAt(at);
        }
        if (next === GT && attributes === null) {
          // An element holding text only, the commonest: read it whole, with no open element.
          const close = text.indexOf('<', at + 1);
          if (
            text.charCodeAt(close + 1) === SLASH &&
            text.charCodeAt(close + 2 + qualified.length) === GT &&
            text.startsWith(qualified, close + 2)
          ) {
            this.attachText(close > at + 1 ? this.charData(at + 1, close) : '', name, top);
            i = close + 3 + qualified.length;
            continue;
          }
        }
        const open: OpenElement = { qualified, name, children: null, attributes, text: '' };
        if (next === GT) {
          stack.push(open);
          top = open;
          i = at + 1;
        } else {
          // "/", which attributes() and the test above leave only before ">"
          if (text.charCodeAt(at + 1) !== GT) fail('"/" in an opening tag not followed by ">"');
          this.attach(open, top);
          i = at + 2;
        }
      }
    }

    if (!sawRoot) fail('no root element');
    if (top !== document) fail(`unclosed element: ${top.qualified}`);
    return { children: document.children as Record<string, XmlOccurrence[]>, attributes: {}, text: '' };
  }

  /** The name text[at, end) that `nameEnd` has just read. */
  private elementName(at: number, end: number): ElementName {
    const text = this.text;
    const slot = nameHash & (NAME_SLOTS - 1);
    const known = nameHash === -1 ? undefined : this.names[slot];
    if (known !== undefined && known.qualified.length === end - at && text.startsWith(known.qualified, at)) return known;
    const qualified = text.slice(at, end);
    const colon = qualified.indexOf(':');
    const name: ElementName = { qualified, name: colon < 0 ? qualified : qualified.slice(colon + 1) };
    if (nameHash !== -1) this.names[slot] = name;
    return name;
  }

  /** Reads the attributes after the blank at `at` into `readAttributes`; where ">" or "/" stands after them. */
  private attributes(at: number): number {
    this.readAttributes = null;
    const text = this.text;
    const seen: string[] = [];
    for (;;) {
      at = this.skipSpaces(at);
      const c = text.charCodeAt(at);
      if (c === GT || c === SLASH) return at;
      const end = nameEnd(text, at, true);
      if (end === at) fail('malformed attribute name');
      const name = text.slice(at, end);
      at = this.skipSpaces(end);
      if (text.charCodeAt(at) !== EQUALS) fail(`attribute without value: ${name}`);
      at = this.skipSpaces(at + 1);
      const quote = text.charCodeAt(at);
      if (quote !== DQUOTE && quote !== SQUOTE) fail('unquoted attribute value');
      const close = text.indexOf(quote === DQUOTE ? '"' : "'", at + 1);
      if (close < 0) fail('unterminated attribute value');
      const value = this.attributeValue(text.slice(at + 1, close));
      if (seen.includes(name)) fail(`duplicate attribute: ${name}`);
      seen.push(name);
      if (name !== 'xmlns' && !name.startsWith('xmlns:')) (this.readAttributes ??= {})[name] = value;
      at = close + 1;
      const after = text.charCodeAt(at);
      if (after !== GT && after !== SLASH && !this.isSpace(after)) fail('no blank between attributes');
    }
  }

  private attachText(value: string, name: string, parent: OpenElement): void {
    const siblings = (parent.children ??= {});
    const list = siblings[name];
    if (list === undefined) siblings[name] = [value];
    else list.push(value);
  }

  /** Adds a finished element to its parent's children. */
  private attach(done: OpenElement, parent: OpenElement): void {
    const occurrence: XmlOccurrence =
      done.children === null && done.attributes === null
        ? done.text
        : { children: done.children ?? {}, attributes: done.attributes ?? {}, text: done.text };
    const siblings = (parent.children ??= {});
    const list = siblings[done.name];
    if (list === undefined) siblings[done.name] = [occurrence];
    else list.push(occurrence);
  }
}

/**
 * Reads a whole document before returning. Strict: text that is not well formed XML (or holds no
 * root element) is a failure, never a partial tree. The result is a document element whose only
 * child is the root element, reached under its own name (`document.children['Envelope']`).
 */
export function readXml(text: string): XmlReadResult {
  try {
    return { ok: true, document: new Reader(text).read() };
  } catch (err) {
    return { ok: false, reason: err instanceof Error ? err.message : String(err) };
  }
}
