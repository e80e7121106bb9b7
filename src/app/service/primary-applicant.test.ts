import { describe, expect, it, vi } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { checkIfPrimaryApplicant } from './primary-applicant';
import { FETCH, SoapService } from './soap.service';
import { serviceAnswer } from './testing/answer-fixture';
import type { CaseReference } from './records';
import type { TransportOutcome } from './transport';

const withCase = serviceAnswer(
  '<ns2:getParticipantDataResponse xmlns:ns2="urn:qvr"><ns2:caseData><ns2:caseNumber>A1</ns2:caseNumber></ns2:caseData></ns2:getParticipantDataResponse>',
);
const withoutCase = serviceAnswer('<ns2:getParticipantDataResponse xmlns:ns2="urn:qvr"/>');
const answer = (text: string): TransportOutcome => ({ ok: true, text });

const refs = (...customerIds: string[]): CaseReference[] =>
  customerIds.map((id, i) => ({ caseNumber: [`CASE${i}`], customerID: [id] }));

/** A sender whose answers the test releases one by one, in any order. */
function controlledSender() {
  const sent: string[] = [];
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
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
}

const ORDERS = [
  [0, 1, 2],
  [0, 2, 1],
  [1, 0, 2],
  [1, 2, 0],
  [2, 0, 1],
  [2, 1, 0],
];

describe('checkIfPrimaryApplicant', () => {
  it.each([
    ['an empty list', []],
    ['no list', undefined],
    ['a null list', null],
  ])('gives false for %s at once, sending nothing, and resets the flag', async (_name, cases) => {
    const state = { primaryApplicant: true };
    const send = vi.fn();
    await expect(checkIfPrimaryApplicant(cases, send, state)).resolves.toBe(false);
    expect(send).not.toHaveBeenCalled();
    expect(state.primaryApplicant).toBe(false);
  });

  it('sends every request at once, in list order, one per reference (duplicates too)', async () => {
    const { send, sent, release } = controlledSender();
    const state = { primaryApplicant: true };
    const cases: CaseReference[] = [{ customerID: ['C1'] }, { customerID: ['C2', 'C3'] }, { customerID: ['C1'] }, { caseNumber: ['X'] }];
    const check = checkIfPrimaryApplicant(cases, send, state);
    expect(sent).toEqual(['C1', 'C2,C3', 'C1', '']);
    expect(state.primaryApplicant).toBe(false);
    release.forEach((r) => r(answer(withoutCase)));
    await expect(check).resolves.toBe(false);
  });

  it.each(ORDERS)(
    'gives true when only the second of three answers holds case data, answers in the order %i %i %i',
    async (...order) => {
      const { send, release } = controlledSender();
      const state = { primaryApplicant: false };
      const outcomes = [answer(withoutCase), answer(withCase), answer(withoutCase)];
      const check = checkIfPrimaryApplicant(refs('C1', 'C2', 'C3'), send, state);
      for (const [step, i] of order.entries()) {
        release[i](outcomes[i]);
        if (step < 2) expect(await settled(check)).toBe(false);
      }
      await expect(check).resolves.toBe(true);
      expect(state.primaryApplicant).toBe(true);
    },
  );

  it.each(ORDERS)('gives false when no answer holds case data, in the order %i %i %i', async (...order) => {
    const { send, release } = controlledSender();
    const state = { primaryApplicant: false };
    const check = checkIfPrimaryApplicant(refs('C1', 'C2', 'C3'), send, state);
    for (const i of order) release[i](answer(withoutCase));
    await expect(check).resolves.toBe(false);
    expect(state.primaryApplicant).toBe(false);
  });

  const failures: [string, () => Promise<TransportOutcome>][] = [
    ['an HTTP 500', async () => ({ ok: false, status: 500 })],
    ['no connection (status 0)', async () => ({ ok: false, status: 0 })],
    ['a maintenance page (read without the maintenance convention)', async () => answer('<html>down for maintenance</html>')],
    ['a SOAP fault', async () => answer(serviceAnswer('<S:Fault><faultstring>x</faultstring></S:Fault>'))],
    ['a truncated answer', async () => answer(withCase.slice(0, withCase.length / 2))],
    ['a rejected request', () => Promise.reject(new Error('network'))],
    [
      'a sender that throws',
      () => {
        throw new Error('boom');
      },
    ],
  ];

  it.each(failures)('counts %s as false for its case and still completes', async (_name, fail) => {
    const state = { primaryApplicant: false };
    const alone = checkIfPrimaryApplicant(refs('C1'), fail, state);
    await expect(alone).resolves.toBe(false);

    const mixed = checkIfPrimaryApplicant(refs('C1', 'C2'), (id) => (id === 'C1' ? fail() : Promise.resolve(answer(withCase))), state);
    await expect(mixed).resolves.toBe(true);
  });

  it('takes an empty caseData as case data, and a response without any as none', async () => {
    const emptyCase = answer(serviceAnswer('<getParticipantDataResponse><caseData/></getParticipantDataResponse>'));
    const otherChild = answer(serviceAnswer('<getParticipantDataResponse><caseNumber>1</caseNumber></getParticipantDataResponse>'));
    const state = { primaryApplicant: false };
    await expect(checkIfPrimaryApplicant(refs('C1'), async () => emptyCase, state)).resolves.toBe(true);
    await expect(checkIfPrimaryApplicant(refs('C1'), async () => otherChild, state)).resolves.toBe(false);
  });
});

describe('SoapService.checkIfPrimaryApplicant', () => {
  it('posts one participant-data request per case and sets the service flag', async () => {
    const bodies: string[] = [];
    const fetchFake = vi.fn(async (_url: string, init: RequestInit) => {
      const body = String(init.body);
      bodies.push(body);
      return new Response(body.includes('<customerId>C2</customerId>') ? withCase : withoutCase, { status: 200 });
    });
    TestBed.configureTestingModule({ providers: [{ provide: FETCH, useValue: fetchFake }] });
    const service = TestBed.inject(SoapService);

    await expect(service.checkIfPrimaryApplicant(refs('C1', 'C2'))).resolves.toBe(true);
    expect(service.primaryApplicant).toBe(true);
    expect(bodies.map((b) => /<customerId>(.*?)<\/customerId>/.exec(b)?.[1])).toEqual(['C1', 'C2']);
    expect(bodies.every((b) => b.includes('<qvr:getParticipantDataRequest>'))).toBe(true);

    await expect(service.checkIfPrimaryApplicant([])).resolves.toBe(false);
    expect(service.primaryApplicant).toBe(false);
    expect(fetchFake).toHaveBeenCalledTimes(2);
  });
});
