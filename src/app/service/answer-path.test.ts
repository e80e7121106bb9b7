/*
 * Checks the path of a service answer from raw multipart text to bounded field values: cutting out
 * the envelope, reading the body through a callback, and limiting the length of each text.
 * Failures are expected as `{ ok: false }` outcomes, not as exceptions. `serviceAnswer` wraps a
 * body in the form that `parseAnswer` unwraps.
 */
import { describe, expect, it } from 'vitest';
import { boundedField, CUT_MARK, MAX_FIELD_LENGTH, parseAnswer, removeUUID, required, requiredText, textList, firstText, optional } from './answer-path';
import { serviceAnswer } from './testing/answer-fixture';

describe('removeUUID', () => {
  it.each([
    ['the envelope between the boundary lines', '--uuid:1\r\nContent-Type: x\r\n\r\n<S:Envelope>e</S:Envelope>\r\n--uuid:1--', '<S:Envelope>e</S:Envelope>\r\n'],
    ['up to the LAST boundary line', 'x<S:Envelope>a--uuid b</S:Envelope>--uuid:9--', '<S:Envelope>a--uuid b</S:Envelope>'],
    ['nothing without a boundary line', '<S:Envelope>e</S:Envelope>', ''],
    ['nothing without the S envelope', '--uuid:1\r\n<soap:Envelope>e</soap:Envelope>\r\n--uuid:1--', ''],
    ['nothing when the boundary comes first only', '--uuid:1 <S:Envelope>e</S:Envelope>', ''],
  ])('cuts %s', (_name, text, expected) => {
    // The cut stops right at the last `--uuid`, so the line break before it stays in the result.
    // When the marker comes first only, it is found at 0 and the envelope at 9; the end lies
    // before the start and the result is empty.
    expect(removeUUID(text)).toBe(expected);
  });
});

describe('parseAnswer', () => {
  // Both steps throw `AnswerFormError` when their element is missing, which `parseAnswer` turns
  // into a failed outcome.
  const readCode = (body: Parameters<Parameters<typeof parseAnswer>[1]>[0]) =>
    requiredText(required(body, 'LoginResponse'), 'ResponseCode');

  it('hands the SOAP body of a multipart answer to the reader, prefixes stripped', () => {
    const text = serviceAnswer('<ns2:LoginResponse xmlns:ns2="n"><ns2:ResponseCode>00</ns2:ResponseCode></ns2:LoginResponse>');
    expect(parseAnswer(text, readCode)).toEqual({ ok: true, value: '00' });
  });

  it.each([
    ['plain XML without boundary lines', '<S:Envelope xmlns:S="s"><S:Body><LoginResponse><ResponseCode>00</ResponseCode></LoginResponse></S:Body></S:Envelope>'],
    ['another envelope prefix', serviceAnswer('').replace(/S:/g, 'soap:')],
    ['an empty body', ''],
    ['a SOAP fault', serviceAnswer('<S:Fault><faultcode>S:Server</faultcode><faultstring>boom</faultstring></S:Fault>')],
    ['truncated text', serviceAnswer('<LoginResponse><ResponseCode>00</ResponseCode></LoginResponse>').slice(0, 150)],
    ['a maintenance page', '<html><body>The service is down for maintenance</body></html>'],
  ])('fails cleanly on %s', (_name, text) => {
    // The cases fail at different stages: text without both markers is already cut to nothing,
    // while a readable body without `LoginResponse` fails in `readCode`. Hence only `ok` is
    // checked, not the reason.
    const outcome = parseAnswer(text, readCode);
    expect(outcome.ok).toBe(false);
  });

  it('fails cleanly when the reading step itself throws', () => {
    const outcome = parseAnswer(serviceAnswer('<A/>'), () => {
      throw new TypeError('boom');
    });
    // The reason holds the error's name and leaves out its message, "boom", since a message could
    // quote the answer.
    expect(outcome).toEqual({ ok: false, reason: 'unexpected answer: TypeError' });
  });

  it('walks first occurrences and keeps every occurrence of a list-form field', () => {
    const text = serviceAnswer('<R><D><N>1</N><N>2</N></D><D><N>3</N></D></R>');
    const outcome = parseAnswer(text, (body) => {
      const d = required(required(body, 'R'), 'D');
      // `required` takes the first `D` only, so the 3 in the second one is not listed. A missing
      // child gives undefined, not an empty list.
      return { list: textList(d, 'N'), first: firstText(d, 'N'), missing: textList(d, 'X'), none: optional(d, 'X') };
    });
    expect(outcome).toEqual({ ok: true, value: { list: ['1', '2'], first: '1', missing: undefined, none: undefined } });
  });
});

describe('the length of a field read from an answer', () => {
  // One character over the limit, 501, the shortest text that is cut: 499 characters stay and the
  // mark makes 500.
  const long = 'x'.repeat(MAX_FIELD_LENGTH + 1);
  it.each([
    ['a text of the longest length, unchanged', 'x'.repeat(MAX_FIELD_LENGTH), 'x'.repeat(MAX_FIELD_LENGTH)],
    ['a longer one, cut to that length with the mark', long, 'x'.repeat(MAX_FIELD_LENGTH - 1) + CUT_MARK],
    ['a cut that would split a pair of surrogates, one character shorter',
      'x'.repeat(MAX_FIELD_LENGTH - 2) + '😀' + 'y', 'x'.repeat(MAX_FIELD_LENGTH - 2) + CUT_MARK],
    ['a short text, unchanged', 'Maria Larkspur', 'Maria Larkspur'],
  ])('%s', (_name, text, expected) => {
    // In the surrogate case the text has 498 + 2 + 1 = 501 units. A cut at 499 would keep the
    // first half of the emoji, so the end moves back to 498 and the result has 499 units.
    expect(boundedField(text)).toBe(expected);
    expect(boundedField(text).length).toBeLessThanOrEqual(MAX_FIELD_LENGTH);
  });

  it('holds for every way a parser takes a text: first text, required text, list form, a text with attributes beside it', () => {
    const huge = 'N'.repeat(200_000);
    const text = serviceAnswer(`<R><A>${huge}</A><A>short</A><B kind="k">${huge}</B></R>`);
    const outcome = parseAnswer(text, (body) => {
      const r = required(body, 'R');
      return { first: firstText(r, 'A'), required: requiredText(r, 'A'), list: textList(r, 'A'), withAttribute: firstText(r, 'B') };
    });
    const cut = 'N'.repeat(MAX_FIELD_LENGTH - 1) + CUT_MARK;
    // Each item of the list is bounded by itself, so "short" stays whole beside the cut one.
    expect(outcome).toEqual({ ok: true, value: { first: cut, required: cut, list: [cut, 'short'], withAttribute: cut } });
  });
});
