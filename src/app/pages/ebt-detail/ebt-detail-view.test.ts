/*
 * Checks the pure functions behind the EBT detail screen: its heading, the state changes as
 * answers arrive, and the texts of a history entry. The state tests start from EBT_DETAIL_LOADING
 * and feed one step's result into the next, as the page does. The historyBox tests go through the
 * real parser, since the parser settles whether an entry is a debit and historyBox only reads that
 * flag.
 */
import { describe, expect, it } from 'vitest';
import { parseEBTAccountHistoryResponse } from '../../service/ebt-answers';
import { ENGLISH_TEXTS } from '../../platform/translation';
import { serviceAnswer } from '../../service/testing/answer-fixture';
import { EBT_DETAIL_LOADING, balanceText, ebtDetailTitle, historyBox, shownHistoryBox, withBalances, withHistory } from './ebt-detail-view';

describe('ebtDetailTitle', () => {
  // The codes match exactly, so lower-case "ca" gets no heading, just like a missing account type.
  it.each([
    ['CA', 'Cash Account History Details'],
    ['FS', 'CalFresh Account History Details'],
    ['ca', ''],
    ['', ''],
    [undefined, ''],
  ])('heads the card for %j with %j', (accountType, title) => {
    expect(ebtDetailTitle(accountType)).toBe(title);
  });
});

describe('the EBT detail states', () => {
  const balance = (amount: string) => ({ ebtAccountBalance: { accountBalance: [amount], balanceIndicator: ['C'] } });

  it('shows every balance box and the history button', () => {
    const state = withBalances(EBT_DETAIL_LOADING, [balance('64.00'), balance('12.35')]);
    expect(state.ebtAccountBalanceList.map((e) => balanceText(e.ebtAccountBalance))).toEqual(['$64.00', '$12.35']);
    expect(state).toMatchObject({ showEBTHistoryButton: true, showNoEBTDetailsMessage: false });
  });

  it('says there is no account, without a history button, for an empty balance answer', () => {
    expect(withBalances(EBT_DETAIL_LOADING, [])).toMatchObject({ showEBTHistoryButton: false, showNoEBTDetailsMessage: true });
  });

  it('replaces the button by the entries, or by the no-transactions text', () => {
    const shown = withBalances(EBT_DETAIL_LOADING, [balance('1.00')]);
    const entry = { ebtAccountHistory: { isNegativeAmount: true, merchantName: ['ATM'] } };
    // Only the listed keys are compared. The balance list is among them because withHistory must
    // carry it over from the earlier state.
    expect(withHistory(shown, [entry])).toMatchObject({
      ebtAccountBalanceList: [balance('1.00')],
      ebtAccountHistoryList: [entry],
      showEBTHistoryButton: false,
      showEBTAccountHistoryMessage: false,
    });
    expect(withHistory(shown, [])).toMatchObject({ showEBTHistoryButton: false, showEBTAccountHistoryMessage: true });
  });

  it('shows a balance that the answer left out as "$" alone', () => {
    expect(balanceText({})).toBe('$');
  });
});

describe('historyBox', () => {
  // Builds one entry of the service's answer as XML. A null merchant leaves the MerchantName
  // element out entirely, which is a different case from an empty one.
  const transaction = (merchant: string | null, amount = '38.90') =>
    '<EbtAccountHistoryResponse><AccountBalance>245.10</AccountBalance><BalanceIndicator>C</BalanceIndicator><Date>2024-06-06</Date>' +
    (merchant === null ? '' : `<MerchantName>${merchant}</MerchantName>`) +
    `<Time>17:42:09</Time><TransactionAmount>${amount}</TransactionAmount></EbtAccountHistoryResponse>`;

  function boxes(...transactions: string[]) {
    const parsed = parseEBTAccountHistoryResponse(
      serviceAnswer(`<ns2:EbtAccountHistoryResponses xmlns:ns2="urn:qvr">${transactions.join('')}</ns2:EbtAccountHistoryResponses>`),
    );
    // Throwing here makes a parser failure show its own reason, and narrows the type so that value
    // can be read below.
    if (!parsed.ok) throw new Error(parsed.reason);
    return parsed.value.map((e) => historyBox(e.ebtAccountHistory));
  }

  it('shows merchant, time, remaining balance and the amount as sent', () => {
    // The amount "38.9" comes out as "$38.9": it is text throughout, so no second decimal is
    // added. The date does change form, from 2024-06-06 to 06/06/2024.
    expect(boxes(transaction('VALLEY FRESH MARKET 0412', '38.9'))).toEqual([
      {
        merchantName: 'VALLEY FRESH MARKET 0412',
        date: '06/06/2024',
        time: '17:42:09',
        remainingBalance: 'Remaining Balance: 245.10',
        amount: '$38.9',
        kind: 'debit',
        kindLabel: 'Debit',
      },
    ]);
  });

  // Credits are recognised by the exact merchant text. A longer word, other capitals or a doubled
  // blank makes the entry a debit, and so does a missing name.
  it.each([
    ['IVR BALANCE INQ', 'credit'],
    ['LOAD AUTHORIZAT', 'credit'],
    ['H2H LOAD', 'credit'],
    ['LOAD EMERGENCY', 'credit'],
    ['LOAD AUTHORIZATION', 'debit'],
    ['Load Emergency', 'debit'],
    ['H2H  LOAD', 'debit'],
    [null, 'debit'],
  ])('tells %j apart as a %s, in words as well as colour', (merchant, kind) => {
    const [box] = boxes(transaction(merchant));
    expect(box.kind).toBe(kind);
    expect(box.kindLabel).toBe(kind === 'credit' ? 'Credit' : 'Debit');
  });
});

describe('shownHistoryBox', () => {
  const entry = { merchantName: ['H2H LOAD'], isNegativeAmount: false, accountBalance: ['10.00'] };
  // Returning the key with a prefix shows that the label was looked up in the texts passed in, not
  // in the English default.
  const spanish = { t: (key: string) => `es:${key}`, shortMonthNames: () => [] };

  it('makes an entry\'s texts once, and anew when the language shown changes', () => {
    const english = shownHistoryBox(entry, ENGLISH_TEXTS, 'en');
    // Identity, not equality: the second call must return the stored box for the same entry object
    // and language.
    expect(shownHistoryBox(entry, ENGLISH_TEXTS, 'en')).toBe(english);
    expect(english.kindLabel).toBe('Credit');
    const other = shownHistoryBox(entry, spanish, 'es');
    expect(other.kindLabel).toBe('es:ebtDetail.credit');
    // Equality is enough here. One box is kept per entry, so the Spanish one replaced the English
    // one and going back builds a new object with the same texts.
    expect(shownHistoryBox(entry, ENGLISH_TEXTS, 'en')).toEqual(english);
  });
});
