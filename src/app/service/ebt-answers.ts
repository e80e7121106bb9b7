import { allElements, optional, parseAnswer, required, textList, type ParseOutcome } from './answer-path';
import { presentFields } from './case-answers';
import { listText } from './list-form';
import type { EbtAccountBalance, EbtAccountHistory } from './records';

/** Postings that add to the account or only look at it: shown as not negative. Exact texts. */
const NON_NEGATIVE_MERCHANTS: ReadonlySet<string> = new Set(['IVR BALANCE INQ', 'LOAD AUTHORIZAT', 'H2H LOAD', 'LOAD EMERGENCY']);

/**
 * One entry per `EbtAccountBalanceResponses` that holds an `EbtAccountBalanceResponse` (its first),
 * in document order. A body without them, whatever else it holds, gives an empty list.
 */
export function parseEBTAccountBalanceResponse(text: string): ParseOutcome<{ ebtAccountBalance: EbtAccountBalance }[]> {
  return parseAnswer(text, (body) =>
    allElements(body, 'EbtAccountBalanceResponses').flatMap((responses) => {
      const balance = optional(responses, 'EbtAccountBalanceResponse');
      if (balance === undefined) return [];
      const ebtAccountBalance = presentFields<EbtAccountBalance>(
        {},
        { accountBalance: textList(balance, 'AccountBalance'), balanceIndicator: textList(balance, 'BalanceIndicator') },
      );
      return [{ ebtAccountBalance }];
    }),
  );
}

/** True for every transaction but the four postings above, also when the merchant name is missing. */
export function isNegativeAmount(merchantName: readonly string[] | undefined): boolean {
  const name = listText(merchantName);
  return name === undefined || !NON_NEGATIVE_MERCHANTS.has(name);
}

/** One entry per transaction, in the service's order; `EbtAccountHistoryResponses` must be there. */
export function parseEBTAccountHistoryResponse(text: string): ParseOutcome<{ ebtAccountHistory: EbtAccountHistory }[]> {
  return parseAnswer(text, (body) =>
    allElements(required(body, 'EbtAccountHistoryResponses'), 'EbtAccountHistoryResponse').map((transaction) => {
      const merchantName = textList(transaction, 'MerchantName');
      const ebtAccountHistory = presentFields<EbtAccountHistory>(
        { isNegativeAmount: isNegativeAmount(merchantName) },
        {
          merchantName,
          time: textList(transaction, 'Time'),
          transactionAmount: textList(transaction, 'TransactionAmount'),
          accountBalance: textList(transaction, 'AccountBalance'),
          date: textList(transaction, 'Date'),
          balanceIndicator: textList(transaction, 'BalanceIndicator'),
        },
      );
      return { ebtAccountHistory };
    }),
  );
}
