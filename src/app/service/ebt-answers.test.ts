/*
 * Checks how EBT balance and transaction history answers are turned into lists of entries, and how
 * a transaction gets its sign. Field values stay lists of strings, since an element may occur more
 * than once. The two parsers differ on purpose-built edge cases: the balance reading goes through
 * all response lists and accepts an answer without one, while the history reading takes the first
 * list and fails if there is none.
 */
import { describe, expect, it } from 'vitest';
import { isNegativeAmount, parseEBTAccountBalanceResponse, parseEBTAccountHistoryResponse } from './ebt-answers';
import { serviceAnswer } from './testing/answer-fixture';

/**
 * Shared by both groups, which expect opposite results: an empty success from the balance reading
 * and a failure from the history reading.
 */
const fault = serviceAnswer('<S:Fault><faultcode>S:Server</faultcode><faultstring>EBT host down</faultstring></S:Fault>');

describe('parseEBTAccountBalanceResponse', () => {
  // Five lists give three entries. The second and third hold no `EbtAccountBalanceResponse` and
  // are skipped. The fourth holds two, of which only the first counts, with both of its balances.
  // The fifth holds an empty one, which still gives an entry without fields.
  it('gives one entry per response list that holds a balance, in order', () => {
    const text = serviceAnswer(
      '<ns2:EbtAccountBalanceResponses xmlns:ns2="urn:qvr"><ns2:EbtAccountBalanceResponse><ns2:AccountBalance>120.35</ns2:AccountBalance><ns2:BalanceIndicator>C</ns2:BalanceIndicator></ns2:EbtAccountBalanceResponse></ns2:EbtAccountBalanceResponses>' +
        '<EbtAccountBalanceResponses><Other>x</Other></EbtAccountBalanceResponses>' +
        '<EbtAccountBalanceResponses/>' +
        '<EbtAccountBalanceResponses><EbtAccountBalanceResponse><AccountBalance>1</AccountBalance><AccountBalance>2</AccountBalance></EbtAccountBalanceResponse>' +
        '<EbtAccountBalanceResponse><AccountBalance>ignored</AccountBalance></EbtAccountBalanceResponse></EbtAccountBalanceResponses>' +
        '<EbtAccountBalanceResponses><EbtAccountBalanceResponse/></EbtAccountBalanceResponses>',
    );
    // `toStrictEqual` tells a missing key from one set to undefined, so an element that was not
    // sent must leave no key behind.
    expect(parseEBTAccountBalanceResponse(text)).toStrictEqual({
      ok: true,
      value: [
        { ebtAccountBalance: { accountBalance: ['120.35'], balanceIndicator: ['C'] } },
        { ebtAccountBalance: { accountBalance: ['1', '2'] } },
        { ebtAccountBalance: {} },
      ],
    });
  });

  // A caller cannot tell these cases apart by `ok`: a fault looks the same as an answer without
  // balances.
  it.each([
    ['an empty body', serviceAnswer('')],
    ['a SOAP fault', fault],
    ['a lone balance without its list', serviceAnswer('<EbtAccountBalanceResponse><AccountBalance>1</AccountBalance></EbtAccountBalanceResponse>')],
  ])('gives an empty list for %s', (_name, text) => {
    expect(parseEBTAccountBalanceResponse(text)).toStrictEqual({ ok: true, value: [] });
  });

  it('fails on an unreadable answer', () => {
    expect(parseEBTAccountBalanceResponse('<html>Service Unavailable</html>').ok).toBe(false);
  });
});

describe('isNegativeAmount', () => {
  // The sign comes from the merchant name alone. It is positive for a list with exactly one of the
  // four names in the first rows, compared character by character: `LOAD AUTHORIZAT` counts, the
  // full word `LOAD AUTHORIZATION` does not. Other letter case, extra blanks, a repeated name or
  // no name at all give a negative amount.
  it.each([
    [['IVR BALANCE INQ'], false],
    [['LOAD AUTHORIZAT'], false],
    [['H2H LOAD'], false],
    [['LOAD EMERGENCY'], false],
    [['LOAD AUTHORIZATION'], true],
    [['ivr balance inq'], true],
    [[' H2H LOAD'], true],
    [['H2H LOAD '], true],
    [['H2H  LOAD'], true],
    [['SAFEWAY #1234'], true],
    [[''], true],
    [['H2H LOAD', 'H2H LOAD'], true],
    [undefined, true],
  ])('%j: %s', (merchantName, negative) => {
    expect(isNegativeAmount(merchantName)).toBe(negative);
  });
});

describe('parseEBTAccountHistoryResponse', () => {
  // Declares the `ns2` prefix on the list, so the transactions inside may be written with or
  // without it.
  const history = (transactions: string) =>
    serviceAnswer(`<ns2:EbtAccountHistoryResponses xmlns:ns2="urn:qvr">${transactions}</ns2:EbtAccountHistoryResponses>`);

  // The dates run 2, 5, 1 June, which is neither rising nor falling, so sorting in either
  // direction would fail the test.
  it('gives one entry per transaction, in the order sent', () => {
    const text = history(
      '<ns2:EbtAccountHistoryResponse><ns2:AccountBalance>80.00</ns2:AccountBalance><ns2:BalanceIndicator>C</ns2:BalanceIndicator><ns2:Date>2024-06-02</ns2:Date>' +
        '<ns2:MerchantName>SAFEWAY #1234</ns2:MerchantName><ns2:Time>10:42</ns2:Time><ns2:TransactionAmount>20.00</ns2:TransactionAmount></ns2:EbtAccountHistoryResponse>' +
        '<EbtAccountHistoryResponse><Date>2024-06-05</Date><MerchantName>H2H LOAD</MerchantName><TransactionAmount>100.00</TransactionAmount></EbtAccountHistoryResponse>' +
        '<EbtAccountHistoryResponse><Date>2024-06-01</Date></EbtAccountHistoryResponse>',
    );
    // Both amounts are sent without a sign: 20.00 at a shop is marked negative, 100.00 from `H2H
    // LOAD` is not. The third transaction has no merchant name and is therefore negative, though
    // it has no amount either.
    expect(parseEBTAccountHistoryResponse(text)).toStrictEqual({
      ok: true,
      value: [
        {
          ebtAccountHistory: {
            isNegativeAmount: true,
            merchantName: ['SAFEWAY #1234'],
            time: ['10:42'],
            transactionAmount: ['20.00'],
            accountBalance: ['80.00'],
            date: ['2024-06-02'],
            balanceIndicator: ['C'],
          },
        },
        { ebtAccountHistory: { isNegativeAmount: false, merchantName: ['H2H LOAD'], transactionAmount: ['100.00'], date: ['2024-06-05'] } },
        { ebtAccountHistory: { isNegativeAmount: true, date: ['2024-06-01'] } },
      ],
    });
  });

  // Unlike the balance reading, which gives an entry for each list with a balance, a second list
  // is ignored here.
  it('reads only the first response list', () => {
    const text = serviceAnswer(
      '<EbtAccountHistoryResponses><EbtAccountHistoryResponse><Time>1</Time></EbtAccountHistoryResponse></EbtAccountHistoryResponses>' +
        '<EbtAccountHistoryResponses><EbtAccountHistoryResponse><Time>2</Time></EbtAccountHistoryResponse></EbtAccountHistoryResponses>',
    );
    expect(parseEBTAccountHistoryResponse(text)).toStrictEqual({ ok: true, value: [{ ebtAccountHistory: { isNegativeAmount: true, time: ['1'] } }] });
  });

  // A list that is present but empty means no transactions, which is a success and not a failure.
  it.each([
    ['an empty list', history('')],
    ['a self-closing list', serviceAnswer('<EbtAccountHistoryResponses/>')],
  ])('gives no entries for %s', (_name, text) => {
    expect(parseEBTAccountHistoryResponse(text)).toStrictEqual({ ok: true, value: [] });
  });

  // Without the enclosing list the reading fails, even when a transaction is there, so a fault is
  // not mistaken for an empty history.
  it.each([
    ['a SOAP fault', fault],
    ['a transaction without its list', serviceAnswer('<EbtAccountHistoryResponse><Time>1</Time></EbtAccountHistoryResponse>')],
    ['an unreadable answer', '<html>Service Unavailable</html>'],
  ])('fails on %s', (_name, text) => {
    expect(parseEBTAccountHistoryResponse(text).ok).toBe(false);
  });
});
