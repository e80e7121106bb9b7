import { shortDate } from '../../platform/date-format';
import { addEnglish, ENGLISH_TEXTS, type Texts } from '../../platform/translation';
import { listText } from '../../service/list-form';
import type { EbtAccountBalance, EbtAccountHistory } from '../../service/records';
import ebtDetail from '../../../assets/i18n/en/ebtDetail.json';

addEnglish({ ebtDetail });

/** The card heading for an account type; empty for a code other than "CA" and "FS". */
export function ebtDetailTitle(accountType: string | undefined, texts: Texts = ENGLISH_TEXTS): string {
  switch (accountType) {
    case 'CA':
      return texts.t('ebtDetail.cashTitle');
    case 'FS':
      return texts.t('ebtDetail.calFreshTitle');
    default:
      return '';
  }
}

/** What the EBT detail screen shows besides its heading. */
export interface EbtDetailState {
  ebtAccountBalanceList: { ebtAccountBalance: EbtAccountBalance }[];
  ebtAccountHistoryList: { ebtAccountHistory: EbtAccountHistory }[];
  showEBTHistoryButton: boolean;
  showNoEBTDetailsMessage: boolean;
  showEBTAccountHistoryMessage: boolean;
}

export const EBT_DETAIL_LOADING: EbtDetailState = {
  ebtAccountBalanceList: [],
  ebtAccountHistoryList: [],
  showEBTHistoryButton: false,
  showNoEBTDetailsMessage: false,
  showEBTAccountHistoryMessage: false,
};

/** The balance answer read: its boxes and the history button, or the no-account text when it holds none. */
export function withBalances(state: EbtDetailState, list: { ebtAccountBalance: EbtAccountBalance }[]): EbtDetailState {
  const none = list.length === 0;
  return { ...state, ebtAccountBalanceList: list, showEBTHistoryButton: !none, showNoEBTDetailsMessage: none };
}

/** The history answer read: the button goes; the entries, or the no-transactions text when there are none. */
export function withHistory(state: EbtDetailState, list: { ebtAccountHistory: EbtAccountHistory }[]): EbtDetailState {
  return { ...state, ebtAccountHistoryList: list, showEBTHistoryButton: false, showEBTAccountHistoryMessage: list.length === 0 };
}

/** "$" and the balance as sent. */
export function balanceText(balance: EbtAccountBalance): string {
  return `$${listText(balance.accountBalance) ?? ''}`;
}

export interface HistoryBox {
  merchantName: string;
  /**
   * The day of the transaction the service sent, "MM/dd/yyyy" like every date of the app (a text that
   * is no date as sent), shown before its time so that the entry can be checked against a receipt.
   */
  date: string;
  time: string;
  remainingBalance: string;
  /** "$" and the amount as sent, without a sign. */
  amount: string;
  /** Credits (balance inquiries and loads) show green, debits red; the word says it without the colour. */
  kind: 'credit' | 'debit';
  kindLabel: string;
}

/** One entry of the history, its words in the language of `texts`. */
export function historyBox(entry: EbtAccountHistory, texts: Texts = ENGLISH_TEXTS): HistoryBox {
  const debit = entry.isNegativeAmount;
  return {
    merchantName: listText(entry.merchantName) ?? '',
    date: shortDate(listText(entry.date)),
    time: listText(entry.time) ?? '',
    remainingBalance: texts.t('ebtDetail.remainingBalance', { balance: listText(entry.accountBalance) ?? '' }),
    amount: `$${listText(entry.transactionAmount) ?? ''}`,
    kind: debit ? 'debit' : 'credit',
    kindLabel: texts.t(debit ? 'ebtDetail.debit' : 'ebtDetail.credit'),
  };
}

const shown = new WeakMap<EbtAccountHistory, { box: HistoryBox; language: string }>();

/**
 * `historyBox` of an entry, made once, when the entry is first shown, and again when the language
 * shown (`language`, the language of `texts`) changes: a long history costs only the rows on the page.
 */
export function shownHistoryBox(entry: EbtAccountHistory, texts: Texts, language: string): HistoryBox {
  let found = shown.get(entry);
  if (!found || found.language !== language) {
    found = { box: historyBox(entry, texts), language };
    shown.set(entry, found);
  }
  return found.box;
}
