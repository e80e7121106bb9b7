import { parseParticipantDataResponseForBenefitsInformation } from './case-answers';
import { parseEBTAccountHistoryResponse } from './ebt-answers';
import { parseVerificationStatusResponse, parseVerificationUploadHistoryResponse } from './verification-answers';

/**
 * The readers of the answers that can hold a thousand entries or more, by name, so that they can
 * run apart from the page (a worker is handed the name, the text and the arguments). Each takes the
 * answer text first and returns plain data: records of strings and arrays, which copy between
 * threads as they are.
 */
export const LONG_ANSWER_READERS = {
  benefitIssuances: parseParticipantDataResponseForBenefitsInformation,
  ebtHistory: parseEBTAccountHistoryResponse,
  verificationStatus: parseVerificationStatusResponse,
  uploadHistory: parseVerificationUploadHistoryResponse,
} as const;

export type LongAnswer = keyof typeof LONG_ANSWER_READERS;
type Reader<K extends LongAnswer> = (typeof LONG_ANSWER_READERS)[K];
/** What the reader of `K` takes after the answer text. */
export type LongAnswerArgs<K extends LongAnswer> = Reader<K> extends (text: string, ...rest: infer A) => unknown ? A : never;
/** What the reader of `K` comes to. */
export type LongAnswerOutcome<K extends LongAnswer> = ReturnType<Reader<K>>;

/** Whether `name` names one of the readers (a message from elsewhere may name anything). */
export function isLongAnswer(name: unknown): name is LongAnswer {
  return typeof name === 'string' && Object.hasOwn(LONG_ANSWER_READERS, name);
}

/** Reads `text` with the reader of `kind`, here and now. */
export function readLongAnswer<K extends LongAnswer>(kind: K, text: string, args: LongAnswerArgs<K>): LongAnswerOutcome<K> {
  const reader = LONG_ANSWER_READERS[kind] as (text: string, ...rest: unknown[]) => LongAnswerOutcome<K>;
  return reader(text, ...args);
}
