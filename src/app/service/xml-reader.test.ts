/*
 * Checks `readXml` on whole documents: the exact tree for well formed input, `ok: false` for
 * malformed input, and an orderly end for damaged copies of one sample. The tree tests go through
 * `read`, which unwraps the result, while the failure tests call `readXml` directly because there
 * the failure is the expected value. Each tree starts at a document element, so a lookup first
 * passes through the root's own name.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { readXml, type XmlElement } from './xml-reader';

/**
 * Throws with the reader's reason, so a test that expects a tree stops there and not later on a
 * missing `document`.
 */
function read(text: string): XmlElement {
  const result = readXml(text);
  if (!result.ok) throw new Error(`expected a tree: ${result.reason}`);
  return result.document;
}

describe('readXml', () => {
  it('strips namespace prefixes from element names and keeps them on attributes', () => {
    const doc = read('<S:Envelope xmlns:S="s"><S:Body><ns2:Item xmlns:ns2="n" ns2:kind="a">x</ns2:Item></S:Body></S:Envelope>');
    const body = (doc.children['Envelope'][0] as XmlElement).children['Body'][0] as XmlElement;
    const item = body.children['Item'][0] as XmlElement;
    // The dropped `xmlns:ns2` would leave the bare string 'x'; `ns2:kind` is what makes Item an
    // object.
    expect(item.attributes).toEqual({ 'ns2:kind': 'a' });
    expect(item.text).toBe('x');
  });

  it('reads an element whose only attributes are namespace declarations as its text', () => {
    const doc = read('<ns2:ResponseCode xmlns:ns2="http://qvr">00</ns2:ResponseCode>');
    expect(doc.children['ResponseCode']).toEqual(['00']);
  });

  it('holds every child as a list of occurrences in document order, also a single one', () => {
    const doc = read('<r><a>1</a><b>x</b><a>2</a><a/></r>');
    const r = doc.children['r'][0] as XmlElement;
    // The `<b>` in between does not split the list, and `<a/>` counts as an occurrence with empty
    // text.
    expect(r.children['a']).toEqual(['1', '2', '']);
    expect(r.children['b']).toEqual(['x']);
  });

  it('keeps text unchanged: blanks, line breaks, entities decoded, CDATA joined, no conversion', () => {
    const doc = read('<r><a>  007.50 \n</a><b>A &amp; B &lt;c&gt; &#233;</b><c>x<![CDATA[<y>]]>z</c></r>');
    const r = doc.children['r'][0] as XmlElement;
    expect(r.children['a']).toEqual(['  007.50 \n']);
    expect(r.children['b']).toEqual(['A & B <c> é']);
    expect(r.children['c']).toEqual(['x<y>z']);
  });

  it('holds an element with attributes or children as an element, its text apart', () => {
    const doc = read('<r><f id="7">data</f><g>t1<h>in</h>t2</g></r>');
    const r = doc.children['r'][0] as XmlElement;
    expect(r.children['f'][0]).toEqual({ children: {}, attributes: { id: '7' }, text: 'data' });
    const g = r.children['g'][0] as XmlElement;
    expect(g.text).toBe('t1t2');
    expect(g.children['h']).toEqual(['in']);
  });

  it.each([
    ['empty text', ''],
    ['text only', 'down for maintenance'],
    ['unclosed element', '<a><b></a>'],
    ['truncated', '<a><b>1</b'],
    ['two roots', '<a/><b/>'],
    ['text after the root', '<a/>x'],
    ['a stray character', '<'],
    ['an unknown entity', '<a>&nbsp;</a>'],
    ['an HTML page', '<html><body><p>Pallandra!<br></p></body></html>'],
  ])('fails on text that is not a well formed document: %s', (_name, text) => {
    // In the HTML case `<br>` is still the open element when `</p>` arrives, so the names do not
    // match.
    expect(readXml(text).ok).toBe(false);
  });

  it('ends every truncated or mutated document as a tree or a clean failure', () => {
    const sample =
      '<S:Envelope xmlns:S="s"><S:Body><ns2:R xmlns:ns2="n"><a k="v">1</a><b><c>&amp;</c><![CDATA[x]]></b></ns2:R></S:Body></S:Envelope>';
    // Either a prefix of 0 to all characters, or up to 8 characters replaced by up to 4 that
    // mostly are markup.
    const mutated = fc.oneof(
      fc.nat(sample.length).map((n) => sample.slice(0, n)),
      fc
        .tuple(fc.nat(sample.length), fc.nat(8), fc.string({ unit: fc.constantFrom('<', '>', '/', '&', '"', '=', ' ', 'a', ';', '!', '[', ']', '-', '?') , maxLength: 4 }))
        .map(([at, cut, insert]) => sample.slice(0, at) + insert + sample.slice(at + cut)),
    );
    fc.assert(
      fc.property(mutated, (text) => {
        // A mutation may still be well formed, so neither value of `ok` can be demanded; an
        // endless loop would show here.
        const result = readXml(text);
        expect(typeof result.ok).toBe('boolean');
      }),
      { numRuns: 3000 },
    );
  });
});
