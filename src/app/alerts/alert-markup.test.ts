/*
 * Checks the markup helpers by feeding them characters that could break out of an element or
 * attribute and then letting the DOM parse the result. Random strings from a small alphabet go
 * through `escapeHtml` and `link`, and the parsed nodes must hold exactly the input. Fixed
 * examples pin the written form of the escapes, of mail links and of telephone addresses.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { escapeHtml, link, mailLink, mailtoAddress, telAddress } from './alert-markup';

/** The markup as a browser reads it into an alert message. */
function parsed(markup: string): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = markup;
  return holder;
}

// Strings made mostly of the characters that matter in markup.
const markupText = fc.string({ unit: fc.constantFrom('&', '<', '>', '"', "'", '=', '/', ' ', 'a', 'x', ';', '#') });

describe('escapeHtml', () => {
  // Each escape is the character's decimal code, so "<" (60) becomes "&#60;". Text that already
  // looks like an escape is escaped again: in "&#39;" only the ampersand changes, and a reader
  // still sees the five typed characters.
  it.each([
    ['<b>', '&#60;b&#62;'],
    ['Tom & Jerry', 'Tom &#38; Jerry'],
    ['"double"', '&#34;double&#34;'],
    ["it's", 'it&#39;s'],
    ['&#39;', '&#38;#39;'],
    ['plain text', 'plain text'],
  ])('escapes %j', (value, escaped) => {
    expect(escapeHtml(value)).toBe(escaped);
  });

  it('gives back exactly the text, inside an element or in either kind of quoted attribute', () => {
    fc.assert(
      fc.property(markupText, (value) => {
        // The same value stands in a double-quoted attribute, a single-quoted one and the
        // element's text, so leaving out either quote character in `escapeHtml` would fail here.
        const holder = parsed(`<span title="${escapeHtml(value)}" data-x='${escapeHtml(value)}'>${escapeHtml(value)}</span>`);
        const span = holder.firstElementChild as HTMLElement;
        expect(holder.children).toHaveLength(1);
        expect(span.getAttributeNames()).toEqual(['title', 'data-x']);
        expect([span.title, span.dataset['x'], span.textContent]).toEqual([value, value, value]);
      }),
    );
  });
});

describe('link and mailLink', () => {
  it('keeps a label, an address and a class with markup in them as one link with only those', () => {
    fc.assert(
      fc.property(markupText, markupText, markupText, (label, href, cssClass) => {
        const holder = parsed(link(label, href, cssClass));
        const anchor = holder.firstElementChild as HTMLAnchorElement;
        // `childNodes` counts text nodes too, so label text that spilled out beside the anchor
        // would also fail.
        expect(holder.childNodes).toHaveLength(1);
        expect(anchor.tagName).toBe('A');
        expect(anchor.children).toHaveLength(0);
        expect(anchor.getAttribute('href')).toBe(href);
        expect(anchor.textContent).toBe(label);
        if (cssClass) expect(anchor.getAttribute('class')).toBe(cssClass);
        // An empty class counts as none, and `link` writes the class before the address, which
        // fixes this order.
        expect(anchor.getAttributeNames()).toEqual(cssClass ? ['class', 'href'] : ['href']);
      }),
    );
  });

  it('writes a plain link', () => {
    expect(link('here', 'https://benefitscal.example.gov/resources/')).toBe('<a href="https://benefitscal.example.gov/resources/">here</a>');
    expect(link('Click Here', 'https://x.example/a?b=1&c=2', 'alert-bold-link')).toBe(
      '<a class="alert-bold-link" href="https://x.example/a?b=1&#38;c=2">Click Here</a>',
    );
  });

  it('links the address with its subject encoded, and shows the address as the label', () => {
    const subject = 'Mobile App Issue: "Q&A" <help> it\'s #1 ?';
    const anchor = parsed(mailLink('mobileapp.support@veldran.gov', subject, 'alert-bold-link')).firstElementChild as HTMLAnchorElement;
    expect(anchor.textContent).toBe('mobileapp.support@veldran.gov');
    expect(anchor.className).toBe('alert-bold-link');
    expect(anchor.getAttribute('href')).toBe(mailtoAddress('mobileapp.support@veldran.gov', subject));
    // Reading the address back as a URL shows that "&", "#" and "?" in the subject stayed inside
    // it: one query key remains, with the whole subject as its value.
    const url = new URL(anchor.getAttribute('href') as string);
    expect([url.protocol, url.pathname, url.searchParams.get('subject'), [...url.searchParams.keys()]]).toEqual([
      'mailto:', 'mobileapp.support@veldran.gov', subject, ['subject'],
    ]);
  });
});

describe('telAddress', () => {
  // The second case needs the trim to come before the test for "+", or its leading space would
  // hide the sign.
  it.each([
    ['(866) 613-3777', 'tel:8666133777'],
    [' +1 866-613-3777 ', 'tel:+18666133777'],
    ['866.613.3777 ext', 'tel:8666133777'],
  ])('%s dials %s', (phone, address) => {
    expect(telAddress(phone)).toBe(address);
  });
});
