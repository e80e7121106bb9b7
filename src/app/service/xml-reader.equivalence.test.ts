/*
 * Holds `readXml` to the behaviour of a second reader built on saxes, by giving both the same text
 * and comparing the outcomes. Generators assemble documents from lists of pieces in three kinds:
 * from good pieces, with some bad pieces mixed in, and cut or altered afterwards.
 * `expectSameReading` is the check they all end in, and it also serves a few fixed examples. The
 * last group tests `readXml` alone, on input where the two readers are meant to differ.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { SaxesParser, type SaxesTagPlain } from 'saxes';
import { readXml, type XmlOccurrence, type XmlReadResult } from './xml-reader';

// The reader the app used before, on saxes: what it accepted and the tree it built are the rules
// the hand reader keeps. Generated documents, well formed and broken, go through both.

interface OpenElement {
  name: string;
  /**
   * Stays null until the first child closes; together with `attributes` this decides whether the
   * element becomes a bare text or an object.
   */
  children: Record<string, XmlOccurrence[]> | null;
  attributes: Record<string, string> | null;
  /**
   * Gathers all text and CDATA directly inside the element, across its children: `<a>x<b/>y</a>`
   * gives `xy`.
   */
  text: string;
}

function saxesReadXml(text: string): XmlReadResult {
  const parser = new SaxesParser<{ xmlns: false; position: false }>({ xmlns: false, position: false });
  const document: OpenElement = { name: '', children: null, attributes: null, text: '' };
  // The document entry lies at the bottom and takes the root element as its child, so the root
  // needs no special case when it closes.
  const stack: OpenElement[] = [document];
  let top = document;
  const attributesOf = (tag: SaxesTagPlain) => {
    let attributes: Record<string, string> | null = null;
    // Namespace declarations are dropped, and the result stays null when nothing else is left. An
    // element with just an `xmlns` and text therefore still reads as a bare string.
    for (const name in tag.attributes) {
      if (name === 'xmlns' || name.startsWith('xmlns:')) continue;
      (attributes ??= {})[name] = tag.attributes[name] as string;
    }
    return attributes;
  };
  // Throwing ends the parse at the first error and lands in the `catch` below, which turns it into
  // a failed result.
  parser.on('error', (err) => {
    throw err;
  });
  parser.on('opentag', (tag) => {
    // Cuts at the first colon only: `ns2:Item` becomes `Item`, `a:b:c` becomes `b:c`, and `a:`
    // becomes an empty name.
    const colon = tag.name.indexOf(':');
    const open: OpenElement = { name: colon < 0 ? tag.name : tag.name.slice(colon + 1), children: null, attributes: attributesOf(tag), text: '' };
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
    // The closed element must be popped before `top` is reset, because its occurrence is then
    // added to the parent. Adding on close is also what lets the text and children be complete by
    // then.
    const done = stack.pop() as OpenElement;
    top = stack[stack.length - 1];
    const occurrence: XmlOccurrence =
      done.children === null && done.attributes === null
        ? done.text
        : { children: done.children ?? {}, attributes: done.attributes ?? {}, text: done.text };
    // Elements of one name share a list in document order, even when other elements stand between
    // them.
    const siblings = (top.children ??= {});
    const list = siblings[done.name];
    if (list === undefined) siblings[done.name] = [occurrence];
    else list.push(occurrence);
  });
  try {
    parser.write(text).close();
  } catch (err) {
    return { ok: false, reason: err instanceof Error ? err.message : String(err) };
  }
  if (document.children === null) return { ok: false, reason: 'no root element' };
  // The document itself always reports empty text, so nothing gathered outside the root element
  // reaches the result.
  return { ok: true, document: { children: document.children, attributes: {}, text: '' } };
}

function expectSameReading(text: string): void {
  const expected = saxesReadXml(text);
  const actual = readXml(text);
  // The text is part of both compared objects so that a failing assertion shows the document. The
  // failure reasons are not compared; the readers may word them differently.
  expect({ text, ok: actual.ok }).toEqual({ text, ok: expected.ok });
  if (actual.ok && expected.ok) expect(actual.document).toEqual(expected.document);
}

// Pieces of documents: the answers' own forms, and every construct the rules treat apart; the
// bad pieces put each rule where it must fail.
const ELEMENT_NAMES = ['a', 'b', 'Item', 'ns2:Item', 'S:Body', 'x.y-z', '_q', 'é', 'a:b:c', 'xmlns', 'A1', 'ns2:a', 'd·e', 'a:'];
/**
 * `xmlns` and `xmlns:ns2` are among the names because they must vanish from the tree, while
 * `ns2:kind` keeps its prefix.
 */
const ATTRIBUTE_NAMES = ['id', 'k', 'ns2:kind', 'xmlns', 'xmlns:ns2', 'a', 'é'];
const GOOD_VALUE = ['v', '1', ' ', '\t', '\n', '\r\n', '\r', '&amp;', '&lt;', '&#9;', '&#xD;', '&#10;', '&quot;', '&apos;', '>', 'é', '𝄞', '\u0085', '\u2028'];
/**
 * A quote is bad only inside a value that uses the same quote; in the other kind it is ordinary
 * text, and both readers must see that.
 */
const BAD_VALUE = ["'", '"', '<', '&bogus;', '&', '&#0;'];
/**
 * Neighbours can change what a piece means: `]]` followed by `>` forms `]]>`, which XML forbids in
 * text. The comparison covers this too, since it accepts a failure when both readers fail.
 */
const GOOD_TEXT = [
  'x', 'Table 7', ' ', '\n', '\r\n', '\r', '\t', '&amp;', '&lt;', '&gt;', '&apos;', '&quot;', '&#233;', '&#x41;', '&#x1F600;', '&#x85;', '&#13;',
  '<![CDATA[c<d>&amp;\r\n]]>', '<![CDATA[]]>', '<![CDATA[]]]>', '<!-- c -->', '<!---->', '<!--->-->', '<?pi body?>', '<?pi?>', '<?xml-stylesheet a?>',
  ']]', ']', '>', 'é', '𝄞', '\u0085', '\u2028', '\uFEFF',
];
/**
 * `constructor`, `__proto__` and `toString` exist on every plain object, so a careless entity
 * lookup would find them instead of failing.
 */
const BAD_TEXT = [
  '&#0;', '&#xD800;', '&#X41;', '&constructor;', '&__proto__;', '&toString;', '&#xFFFE;', '&#99999999999;', '&nbsp;', '&;', '&', '&amp', '<!-- a--b -->', '<?xml x?>', '<?XML?>', '<? x?>', ']]>',
  '\u0001', '\uFFFE', '<!DOCTYPE a>', '<!ELEMENT a>',
  // Right in XML 1.0 only, or in 1.1 only.
  '\u007f', '\u0090', '&#1;',
];
const DECLARATIONS = [
  '<?xml version="1.0"?>', '<?xml version="1.1"?>', "<?xml version='1.0' encoding='UTF-8' standalone='yes'?>", '<?xml version="1.0" encoding="utf-8" ?>',
  '<?xml version = "1.0"?>', '<?xml version="1.0" standalone="no"?>', '\uFEFF<?xml version="1.0"?>',
];
/**
 * The last one has a blank before it: a declaration may stand only at the very start of the text.
 */
const BAD_DECLARATIONS = [
  '<?xml version="1.0"encoding="UTF-8"?>', '<?xml version="1.0" standalone="maybe"?>', '<?xml encoding="UTF-8"?>', '<?xml version="2.0"?>', '<?xml?>',
  '<?xml version="1.0" standalone="no" encoding="UTF-8"?>', '<?xml version="1.0\'?>', ' <?xml version="1.0"?>',
];
/**
 * Several hold a `>` or `]` inside a quoted value, a comment or a processing instruction, where it
 * must not be taken for the end of the declaration.
 */
const DOCTYPES = [
  '<!DOCTYPE r>', '<!DOCTYPE r [<!ENTITY e "v"><!-- > --><?p > ?>]>', '<!DOCTYPE r SYSTEM "a>b">', "<!DOCTYPE r [<!ATTLIST r a CDATA '>]'>]>",
  '<!DOCTYPE r [<"]>', '<!DOCTYPE r [<!-x]>',
];
const MISC = [' ', '\n', '\r\n', '<!-- c -->', '<?pi x?>'];
// A blank in XML 1.1 only: NEL.
const BAD_MISC = ['\u0085', 'x', '&amp;', '&#32;', '<![CDATA[x]]>', '<b/>', '</a>', '<!DOCTYPE r>', '<!-- a--->'];
const BLANKS = [' ', '\n', '\t', '\r\n', '  '];
/**
 * The empty string leaves an attribute with no blank before it, joined to the tag name or to the
 * previous value.
 */
const BAD_BLANKS = ['\u0085', '\u2028', ''];
const TOKENS = ['<', '>', '/', '&', '"', "'", '=', ' ', 'a', ';', '!', '[', ']', '-', '?', ':', '\r', '\n', '#', 'x', '<a>', '</a>', '<!--', '-->', ']]>'];

/** Mostly `good`, now and then one of `bad` when it is given. */
function piece(good: string[], bad: string[]): fc.Arbitrary<string> {
  // `constantFrom` needs at least one value, so an empty `bad` list takes its own branch.
  // Otherwise about one piece in thirteen is bad.
  return bad.length === 0
    ? fc.constantFrom(...good)
    : fc.oneof({ weight: 12, arbitrary: fc.constantFrom(...good) }, { weight: 1, arbitrary: fc.constantFrom(...bad) });
}

function documentsOf(withBadPieces: boolean): fc.Arbitrary<string> {
  const bad = (pieces: string[]) => (withBadPieces ? pieces : []);
  const attribute = fc.tuple(
    piece(BLANKS, bad(BAD_BLANKS)),
    fc.constantFrom(...ATTRIBUTE_NAMES),
    fc.constantFrom('=', ' = ', '\n=\t'),
    fc.constantFrom('"', "'"),
    fc.array(piece(GOOD_VALUE, bad(BAD_VALUE)), { maxLength: 4 }),
  );
  // Names once each in a tag, unless bad pieces are asked for.
  const attributes = withBadPieces ? fc.array(attribute, { maxLength: 3 }) : fc.uniqueArray(attribute, { maxLength: 3, selector: (a) => a[1] });
  // `letrec` lets an element contain further elements through `tie`, mixed with text pieces, at
  // most five pieces per element.
  const { element } = fc.letrec<{ element: string }>((tie) => ({
    element: fc
      .tuple(
        fc.constantFrom(...ELEMENT_NAMES),
        attributes,
        fc.array(fc.oneof({ weight: 3, arbitrary: piece(GOOD_TEXT, bad(BAD_TEXT)) }, { weight: 2, arbitrary: tie('element') }), { maxLength: 5 }),
        fc.boolean(),
        fc.constantFrom('', ' ', '\n'),
        // Now and then a closing tag of another name, often of the same length.
        withBadPieces ? fc.option(fc.constantFrom(...ELEMENT_NAMES), { freq: 12 }) : fc.constant(null),
      )
      .map(([name, attrs, content, selfClosing, closeBlank, otherName]) => {
        const attributeText = attrs.map(([blank, key, equals, quote, value]) => `${blank}${key}${equals}${quote}${value.join('')}${quote}`).join('');
        // The short form is used only when there is no content, as it would otherwise be lost. The
        // same blank goes before the end of both tags, as in `<a >x</a >`.
        return selfClosing && content.length === 0
          ? `<${name}${attributeText}${closeBlank}/>`
          : `<${name}${attributeText}${closeBlank}>${content.join('')}</${otherName ?? name}${closeBlank}>`;
      }),
  }));
  return fc
    .tuple(
      fc.option(piece(DECLARATIONS, bad(BAD_DECLARATIONS))),
      fc.array(piece(MISC, bad(BAD_MISC)), { maxLength: 2 }),
      fc.option(fc.constantFrom(...DOCTYPES)),
      fc.array(piece(MISC, bad(BAD_MISC)), { maxLength: 2 }),
      element,
      fc.array(piece(MISC, bad(BAD_MISC)), { maxLength: 2 }),
    )
    .map(([declaration, before, doctype, after, root, epilog]) => (declaration ?? '') + before.join('') + (doctype ?? '') + after.join('') + root + epilog.join(''));
}

const wellFormed = documentsOf(false);
const mixed = documentsOf(true);

// Broken documents: cut short, a piece put in, a piece taken out; by code points, so that no
// mutation splits a character in two.
const broken = fc
  .tuple(wellFormed, fc.nat(), fc.nat(8), fc.array(fc.constantFrom(...TOKENS), { maxLength: 3 }), fc.constantFrom('cut', 'change'))
  .map(([text, at, removed, inserted, how]) => {
    const characters = [...text];
    // Taking the remainder by length plus one allows every position including the end: for `<a/>`,
    // four characters, 9 gives 4, which appends.
    const place = at % (characters.length + 1);
    // A cut ignores the removed count and the inserted tokens; a change uses both, and removes
    // fewer characters when the end comes first.
    if (how === 'cut') return characters.slice(0, place).join('');
    characters.splice(place, removed, ...inserted);
    return characters.join('');
  });

describe('readXml against the saxes-based reader', () => {
  it('reads every generated well formed document into the tree the saxes-based reader built', () => {
    fc.assert(fc.property(wellFormed, expectSameReading), { numRuns: 4000 });
  });

  it('reads generated documents with bad pieces as the saxes-based reader did: the same tree, or a failure', () => {
    fc.assert(fc.property(mixed, expectSameReading), { numRuns: 4000 });
  });

  // A change may leave the document well formed, for instance when it adds a blank between
  // attributes. Then the trees are compared instead of the failures.
  it('fails on every broken document the saxes-based reader failed on, and reads the rest alike', () => {
    fc.assert(fc.property(broken, expectSameReading), { numRuns: 6000 });
  });

  // Fixed examples make sure that these combinations run every time, whatever the generators
  // happen to produce.
  it.each([
    ['a service answer', '<S:Envelope xmlns:S="s"><S:Body><ns2:R xmlns:ns2="n"><ns2:Key>1</ns2:Key><ns2:Key/><ns2:V a="1">t</ns2:V></ns2:R></S:Body></S:Envelope>'],
    ['line ends in text, CDATA and attributes', '<a k="1\r\n2\r3\t4">x\r\ny\rz<![CDATA[\r\n]]>&#13;</a>'],
    ['a document type declaration with an internal subset', '<!DOCTYPE a [<!ENTITY e "<x>"><!-- ]> --><?p ]> ?>]><a/>'],
    ['an XML 1.1 declaration and its line ends', '<?xml version="1.1"?><a k="1\u00852">x\r\u0085y\u2028&#1;</a>'],
    ['names beyond ASCII', '<é:ü xmlns:é="n"><𝄞a·b>1</𝄞a·b></é:ü>'],
  ])('reads %s as the saxes-based reader did', (_name, text) => {
    expectSameReading(text);
  });
});

describe('readXml where the saxes-based reader was lax', () => {
  // saxes took a lone high surrogate for half of a pair with whatever followed it. Text decoded
  // from UTF-8 never holds one; the reader takes it for what it is, a character XML does not allow.
  it.each([
    ['in text', '<a>\uD800b</a>'],
    ['before a tag', '<a>\uD800</a>'],
    ['alone at the end', '<a/>\uDC00'],
  ])('fails on a lone surrogate %s', (_name, text) => {
    // Checked without the saxes-based reader, since agreement with it is not wanted here.
    expect(readXml(text).ok).toBe(false);
  });
});
