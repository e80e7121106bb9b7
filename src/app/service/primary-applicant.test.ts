/*
 * Tests the primary-applicant check at two levels: the plain function with hand-made senders, and
 * `SoapService` with a fake `fetch` behind it. In the first, a controlled sender can hold each
 * request open until the test releases it, so answers arrive in a chosen order and the moment of
 * completion can be observed. In the second, the request body picks the answer, which shows that
 * the customer IDs reach the request.
 */
import { describe, expect, it, vi } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { checkIfPrimaryApplicant } from './primary-applicant';
import { FETCH, SoapService } from './soap.service';
import { serviceAnswer } from './testing/answer-fixture';
import type { CaseReference } from './records';
import { UNREADABLE_ANSWER, type TransportOutcome } from './transport';

/**
 * The `ns2` prefix is absent from the names the check looks up, so this answer also covers
 * matching without regard to prefixes.
 */
const withCase = serviceAnswer(
  '<ns2:getParticipantDataResponse xmlns:ns2="urn:qvr"><ns2:caseData><ns2:caseNumber>A1</ns2:caseNumber></ns2:caseData></ns2:getParticipantDataResponse>',
);
const withoutCase = serviceAnswer('<ns2:getParticipantDataResponse xmlns:ns2="urn:qvr"/>');
const answer = (text: string): TransportOutcome => ({ ok: true, text });

/**
 * Case numbers count from 0: `refs('C1', 'C2')` gives CASE0 with C1 and CASE1 with C2. The check
 * itself reads only the customer ID.
 */
const refs = (...customerIds: string[]): CaseReference[] =>
  customerIds.map((id, i) => ({ caseNumber: [`CASE${i}`], customerID: [id] }));

/** A sender whose answers the test releases one by one, in any order. */
function controlledSender() {
  const sent: string[] = [];
  // `release[i]` answers the request in `sent[i]`: a promise runs its executor at once, so both
  // lists grow together within one `send` call.
  const release: ((outcome: TransportOutcome) => void)[] = [];
  const send = vi.fn((customerId: string) => {
    sent.push(customerId);
    return new Promise<TransportOutcome>((resolve) => release.push(resolve));
  });
  return { send, sent, release };
}

/** Whether the promise has settled, after letting pending callbacks run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // A timeout runs after the promise callbacks already queued and the ones they queue in turn, so
  // a check whose last answer has been released gets through its whole chain before `done` is
  // read.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
}

/**
 * The six orders in which three answers can arrive, as indices into `release`.
 */
const ORDERS = [
  [0, 1, 2],
  [0, 2, 1],
  [1, 0, 2],
  [1, 2, 0],
  [2, 0, 1],
  [2, 1, 0],
];

/**
 * Equality covers both flags, so `found(true)` also asserts that no answer was unreadable.
 */
const found = (primaryApplicant: boolean, unreadable = false) => ({ primaryApplicant, unreadable });

describe('checkIfPrimaryApplicant', () => {
  it.each([
    ['an empty list', []],
    ['no list', undefined],
    ['a null list', null],
  ])('finds nothing for %s at once, sending nothing', async (_name, cases) => {
    const send = vi.fn();
    await expect(checkIfPrimaryApplicant(cases, send)).resolves.toEqual(found(false));
    expect(send).not.toHaveBeenCalled();
  });

  it('sends every request at once, in list order, one per reference (duplicates too)', async () => {
    const { send, sent, release } = controlledSender();
    const cases: CaseReference[] = [{ customerID: ['C1'] }, { customerID: ['C2', 'C3'] }, { customerID: ['C1'] }, { caseNumber: ['X'] }];
    const check = checkIfPrimaryApplicant(cases, send);
    // Compared before anything is released: a check that waited for one answer before sending the
    // next would show only `C1` here. Two IDs in one reference go out as a single comma-joined
    // text, and a reference without an ID sends an empty one.
    expect(sent).toEqual(['C1', 'C2,C3', 'C1', '']);
    release.forEach((r) => r(answer(withoutCase)));
    await expect(check).resolves.toEqual(found(false));
  });

  it.each(ORDERS)(
    'finds the primary applicant when only the second of three answers holds case data, answers in the order %i %i %i',
    async (...order) => {
      const { send, release } = controlledSender();
      const outcomes = [answer(withoutCase), answer(withCase), answer(withoutCase)];
      const check = checkIfPrimaryApplicant(refs('C1', 'C2', 'C3'), send);
      for (const [step, i] of order.entries()) {
        // An outcome stays tied to its request and only the arrival order varies: in the order 1,
        // 2, 0 the case data comes in first.
        release[i](outcomes[i]);
        // After steps 0 and 1 at least one request is still open. The check must stay pending even
        // if the case data has already arrived, because it waits for every request.
        if (step < 2) expect(await settled(check)).toBe(false);
      }
      await expect(check).resolves.toEqual(found(true));
    },
  );

  it.each(ORDERS)('finds none when no answer holds case data, in the order %i %i %i', async (...order) => {
    const { send, release } = controlledSender();
    const check = checkIfPrimaryApplicant(refs('C1', 'C2', 'C3'), send);
    for (const i of order) release[i](answer(withoutCase));
    await expect(check).resolves.toEqual(found(false));
  });

  // Each entry is a name, a sender that produces the failure, and the expected `unreadable` flag.
  // The flag is true just where a text arrived but could not be read; an error status or a request
  // without an answer leaves it false.
  const failures: [string, () => Promise<TransportOutcome>, boolean][] = [
    ['an HTTP 500', async () => ({ ok: false, status: 500 }), false],
    ['no connection (status 0)', async () => ({ ok: false, status: 0 }), false],
    ['a rejected request', () => Promise.reject(new Error('network')), false],
    [
      'a sender that throws',
      () => {
        // Thrown before any promise exists, so a `catch` on the returned promise would not see it;
        // the check needs a `try` around the call itself.
        throw new Error('boom');
      },
      false,
    ],
    ['a maintenance page (read without the maintenance convention)', async () => answer('<html>down for maintenance</html>'), true],
    ['a SOAP fault', async () => answer(serviceAnswer('<S:Fault><faultstring>x</faultstring></S:Fault>')), true],
    ['a truncated answer', async () => answer(withCase.slice(0, withCase.length / 2)), true],
    ['an answer too long to read', async () => answer(UNREADABLE_ANSWER), true],
  ];

  it.each(failures)('counts %s as no case data for its case and still completes', async (_name, fail, unreadable) => {
    await expect(checkIfPrimaryApplicant(refs('C1'), fail)).resolves.toEqual(found(false, unreadable));
    // One failing case beside one that succeeds: the failure must not hide the case data found for
    // C2, and finding it must not clear `unreadable`. For the SOAP fault both flags end up true.
    const mixed = checkIfPrimaryApplicant(refs('C1', 'C2'), (id) => (id === 'C1' ? fail() : Promise.resolve(answer(withCase))));
    await expect(mixed).resolves.toEqual(found(true, unreadable));
  });

  it('takes an empty caseData as case data, and a response without any as none', async () => {
    const emptyCase = answer(serviceAnswer('<getParticipantDataResponse><caseData/></getParticipantDataResponse>'));
    // A response with content is not enough: `caseNumber` stands here directly under the response,
    // with no `caseData` around it.
    const otherChild = answer(serviceAnswer('<getParticipantDataResponse><caseNumber>1</caseNumber></getParticipantDataResponse>'));
    await expect(checkIfPrimaryApplicant(refs('C1'), async () => emptyCase)).resolves.toEqual(found(true));
    await expect(checkIfPrimaryApplicant(refs('C1'), async () => otherChild)).resolves.toEqual(found(false));
  });
});

describe('SoapService.checkIfPrimaryApplicant', () => {
  it('posts one participant-data request per case', async () => {
    const bodies: string[] = [];
    const fetchFake = vi.fn(async (_url: string, init: RequestInit) => {
      const body = String(init.body);
      bodies.push(body);
      // Chosen by the body, not by the call count, so the answer does not depend on the order of
      // requests. Each call needs a new `Response`, since a response body can be read only once.
      return new Response(body.includes('<customerId>C2</customerId>') ? withCase : withoutCase, { status: 200 });
    });
    // Must come before `inject`: providers can no longer be changed once the test injector has
    // been created.
    TestBed.configureTestingModule({ providers: [{ provide: FETCH, useValue: fetchFake }] });
    const service = TestBed.inject(SoapService);

    await expect(service.checkIfPrimaryApplicant(refs('C1', 'C2'))).resolves.toEqual(found(true));
    expect(bodies.map((b) => /<customerId>(.*?)<\/customerId>/.exec(b)?.[1])).toEqual(['C1', 'C2']);
    expect(bodies.every((b) => b.includes('<qvr:getParticipantDataRequest>'))).toBe(true);

    await expect(service.checkIfPrimaryApplicant([])).resolves.toEqual(found(false));
    // Still the two requests of the first check; the empty list added none.
    expect(fetchFake).toHaveBeenCalledTimes(2);
  });

  it('a late answer of an abandoned check does not decide the next one', async () => {
    // The first sign-in's check is left outstanding (its screen went); a second sign-in checks
    // other cases. The first check's answer, holding case data, arrives while the second waits.
    const held: ((response: Response) => void)[] = [];
    const fetchFake = vi.fn(async (_url: string, init: RequestInit) => {
      const body = String(init.body);
      if (body.includes('<customerId>OLD</customerId>')) return new Promise<Response>((resolve) => held.push(resolve));
      // The delay keeps the second check waiting while the abandoned one receives its case data.
      await new Promise((resolve) => setTimeout(resolve, 5));
      return new Response(withoutCase, { status: 200 });
    });
    TestBed.configureTestingModule({ providers: [{ provide: FETCH, useValue: fetchFake }] });
    const service = TestBed.inject(SoapService);

    const abandoned = service.checkIfPrimaryApplicant(refs('OLD'));
    const next = service.checkIfPrimaryApplicant(refs('NEW'));
    held[0](new Response(withCase, { status: 200 }));
    await expect(abandoned).resolves.toEqual(found(true));
    // If the two checks shared a result, the case data answered for OLD would make this one true.
    await expect(next).resolves.toEqual(found(false));
  });
});
