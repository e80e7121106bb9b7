/*
 * Checks that a long answer yields the same records whether the worker or the page reads it. A
 * held worker takes the requests: a reading posts its message, the test picks the moment and the
 * manner of the reply, and the promise then settles. The expected value comes from calling
 * readLongAnswer directly, so the two routes are compared with each other and not with written-out
 * records. Other cases take the worker away, by an error event, an error reply, a failing start or
 * no start at all, and expect the page to do the reading.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { serviceAnswer } from '../service/testing/answer-fixture';
import { readLongAnswer, type LongAnswer } from '../service/long-answers';
import { ANSWER_WORKER, AnswerReading } from './answer-reading';

const NS = 'xmlns:ns2="http://qvr.veldran.gov/wsdl/qvr_1_0.wsdl"';

/** One small answer of each long kind, with what its reader takes after the text. */
const ANSWERS: [LongAnswer, string, unknown[]][] = [
  [
    'benefitIssuances',
    serviceAnswer(
      '<getParticipantDataResponse><caseData><caseNumber>7</caseNumber>' +
        '<cashIssuances><issuance><amount>12.5</amount><program>AF</program><date>2024-05</date><availableDate>2024-05-01</availableDate></issuance></cashIssuances>' +
        '<foodIssuances></foodIssuances></caseData></getParticipantDataResponse>',
    ),
    ['7'],
  ],
  [
    'ebtHistory',
    serviceAnswer(
      '<EbtAccountHistoryResponses><EbtAccountHistoryResponse><Date>2024-06-05</Date><MerchantName>H2H LOAD</MerchantName>' +
        '<TransactionAmount>100.00</TransactionAmount></EbtAccountHistoryResponse><EbtAccountHistoryResponse><Date>2024-06-01</Date></EbtAccountHistoryResponse></EbtAccountHistoryResponses>',
    ),
    [],
  ],
  [
    'verificationStatus',
    serviceAnswer(
      `<ns2:VerificationsStatusResponse ${NS}><ns2:VerificationStatus><ns2:CaseNumber>C1</ns2:CaseNumber>` +
        '<ns2:PendingDocuments><ns2:DocumentId>D1</ns2:DocumentId><ns2:FormType>F30</ns2:FormType><ns2:Status>AP</ns2:Status></ns2:PendingDocuments>' +
        '<ns2:PendingDocuments><ns2:DocumentId>D2</ns2:DocumentId><ns2:FormType>F33</ns2:FormType><ns2:Status>AP</ns2:Status></ns2:PendingDocuments>' +
        '</ns2:VerificationStatus></ns2:VerificationsStatusResponse>',
    ),
    ['F30'],
  ],
  [
    'uploadHistory',
    serviceAnswer(
      `<ns2:GetUploadHistoryResponse ${NS}><ns2:VerificationUploadDetail><ns2:SubmissionDate>03/01/2024</ns2:SubmissionDate>` +
        '<ns2:Uploads>2</ns2:Uploads></ns2:VerificationUploadDetail><ns2:VerificationUploadDetail><ns2:SubmissionDate>01/15/2024</ns2:SubmissionDate>' +
        '</ns2:VerificationUploadDetail></ns2:GetUploadHistoryResponse>',
    ),
    [],
  ],
];

interface Asked {
  id: number;
  kind: LongAnswer;
  text: string;
  args: unknown[];
}

/**
 * A worker that holds what it is asked until the test answers: `answer` replies the way the real
 * worker does, through a copy between threads (structured clone), so only plain data comes back.
 */
class HeldWorker extends EventTarget {
  /**
   * In the order posted; answer(k) takes an index into this list, not a request id.
   */
  readonly asked: Asked[] = [];
  terminated = false;
  postMessage(message: Asked): void {
    // The clone throws on what cannot cross threads, such as a function, so a request that carried
    // one would fail here as with a real worker.
    this.asked.push(structuredClone(message));
  }
  answer(k: number): void {
    const { id, kind, text, args } = this.asked[k];
    this.dispatchEvent(new MessageEvent('message', { data: structuredClone({ id, outcome: readLongAnswer(kind, text, args as never) }) }));
  }
  /**
   * Sends a reply just as given, for those that answer cannot make: an unknown id or an error.
   */
  reply(data: unknown): void {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
  terminate(): void {
    this.terminated = true;
  }
}

/**
 * The provider has to be in place before the inject, because AnswerReading takes its start
 * function as it is constructed.
 */
function readingWith(start: (() => Worker) | undefined) {
  TestBed.configureTestingModule({ providers: [{ provide: ANSWER_WORKER, useValue: start }] });
  return TestBed.inject(AnswerReading);
}

/**
 * The list grows by one with each start, so its length shows how many workers were started.
 */
function oneWorker() {
  const workers: HeldWorker[] = [];
  const reading = readingWith(() => {
    const worker = new HeldWorker();
    workers.push(worker);
    return worker as unknown as Worker;
  });
  return { reading, workers };
}

/**
 * The table's rows lose the link between a kind and its arguments, so the cast gives read a looser
 * signature.
 */
const read = (reading: AnswerReading, [kind, text, args]: (typeof ANSWERS)[number]) =>
  (reading.read as (kind: LongAnswer, text: string, ...args: unknown[]) => Promise<unknown>)(kind, text, ...args);

describe('AnswerReading', () => {
  it.each(ANSWERS)('reads a %s answer in the worker into the same records as on the page', async (...answer) => {
    const { reading, workers } = oneWorker();
    const outcome = read(reading, answer);
    // read posts its request before it returns, so the worker already holds it at index 0 without
    // an await.
    workers[0].answer(0);
    const [kind, text, args] = answer;
    const expected = readLongAnswer(kind, text, args as never);
    // Without this, two equal failures would pass as equal records.
    expect(expected.ok).toBe(true);
    await expect(outcome).resolves.toStrictEqual(expected);
  });

  it('starts one worker, ahead of the first answer when asked to, and gives each reading its own outcome in any order', async () => {
    const { reading, workers } = oneWorker();
    reading.prepare();
    expect(workers).toHaveLength(1);
    const first = read(reading, ANSWERS[1]);
    const second = read(reading, ANSWERS[3]);
    expect(workers).toHaveLength(1);
    expect(workers[0].asked.map((a) => a.kind)).toEqual(['ebtHistory', 'uploadHistory']);
    // The second request is answered first: index 1 carries id 2 and index 0 carries id 1, and
    // each reply must settle the promise waiting under its own id.
    workers[0].answer(1);
    workers[0].answer(0);
    await expect(first).resolves.toStrictEqual(readLongAnswer('ebtHistory', ANSWERS[1][1], []));
    await expect(second).resolves.toStrictEqual(readLongAnswer('uploadHistory', ANSWERS[3][1], []));
  });

  it('reads on the page what a failed worker still had, and all that follows, without starting another', async () => {
    const { reading, workers } = oneWorker();
    const held = read(reading, ANSWERS[0]);
    // The error event makes the service read the held answer on the page and remember the failure,
    // so the next read posts nothing and asked stays at one.
    workers[0].dispatchEvent(new Event('error'));
    expect(workers[0].terminated).toBe(true);
    await expect(held).resolves.toStrictEqual(readLongAnswer('benefitIssuances', ANSWERS[0][1], ['7']));
    await expect(read(reading, ANSWERS[2])).resolves.toStrictEqual(readLongAnswer('verificationStatus', ANSWERS[2][1], ['F30']));
    expect(workers).toHaveLength(1);
    expect(workers[0].asked).toHaveLength(1);
  });

  it('reads on the page an answer that the worker could not, and ignores a reply to nothing asked', async () => {
    const { reading, workers } = oneWorker();
    const outcome = read(reading, ANSWERS[3]);
    // Ids count up from 1, so 99 matches no waiting request and the reply must leave the promise
    // open.
    workers[0].reply({ id: 99, outcome: { ok: true, value: ['not asked'] } });
    workers[0].reply({ id: workers[0].asked[0].id, error: 'TypeError' });
    await expect(outcome).resolves.toStrictEqual(readLongAnswer('uploadHistory', ANSWERS[3][1], []));
  });

  it.each<[string, (() => Worker) | undefined]>([
    ['the browser has no worker', undefined],
    [
      'the worker cannot start',
      () => {
        throw new Error('blocked');
      },
    ],
  ])('reads on the page where %s', async (_name, start) => {
    const reading = readingWith(start);
    await expect(read(reading, ANSWERS[1])).resolves.toStrictEqual(readLongAnswer('ebtHistory', ANSWERS[1][1], []));
  });

  it('an answer that cannot be read comes back as not read, with the reason', async () => {
    const { reading, workers } = oneWorker();
    const outcome = reading.read('uploadHistory', serviceAnswer('<Other/>'));
    workers[0].answer(0);
    await expect(outcome).resolves.toEqual({ ok: false, reason: 'missing GetUploadHistoryResponse' });
  });
});
