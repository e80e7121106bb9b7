import { describe, expect, it } from 'vitest';
import { parseCaseIndividualsStatusResponse } from '../../service/case-answers';
import { serviceAnswer } from '../../service/testing/answer-fixture';
import type { TransportOutcome } from '../../service/transport';
import { activeCaseCheck } from './active-case-check';

const answer = (people: string) =>
  serviceAnswer(
    `<ns2:caseIndividualStatusResponse xmlns:ns2="urn:qvr"><ns2:CaseParticipants>${people}</ns2:CaseParticipants></ns2:caseIndividualStatusResponse>`,
  );
const ana = (program: string) => `<caseIndividuals><name><FirstName>Ana</FirstName></name><programs>${program}</programs></caseIndividuals>`;
const active = answer(ana('<programCode>FS</programCode><workerIdNum>W1</workerIdNum>'));
const inactive = answer(ana('<programCode>FS</programCode>'));

const ok = (text: string): TransportOutcome => ({ ok: true, text });
const failed = (status: number): TransportOutcome => ({ ok: false, status });

describe('activeCaseCheck', () => {
  it.each<[string, TransportOutcome, string]>([
    ['no answer at all (status 0)', failed(0), 'systemMaintenanceAlert'],
    ['not deployed (404)', failed(404), 'systemMaintenanceAlert'],
    ['a SOAP fault (500)', failed(500), 'somethingWentWrongAlert'],
    ['another status (503)', failed(503), 'somethingWentWrongAlert'],
    ['the maintenance page', ok('<html>The service is down for maintenance</html>'), 'systemMaintenanceAlert'],
    ['the maintenance text at the first character is not maintenance; unreadable', ok('down for maintenance'), 'unreadable'],
    ['an answer that cannot be read', ok('<S:Envelope>'), 'unreadable'],
    ['a case without an assigned worker', ok(inactive), 'nonActiveCaseAlert'],
    ['an answer without any person', ok(serviceAnswer('<ns2:caseIndividualStatusResponse xmlns:ns2="urn:qvr"/>')), 'nonActiveCaseAlert'],
  ])('%s', (_name, outcome, kind) => {
    expect(activeCaseCheck(outcome, parseCaseIndividualsStatusResponse)).toStrictEqual({ kind });
  });

  it('an active case hands over the parsed individuals', () => {
    const check = activeCaseCheck(ok(active), parseCaseIndividualsStatusResponse);
    expect(check).toStrictEqual({
      kind: 'active',
      caseIndividuals: [
        {
          caseIndividual: {
            name: 'Ana',
            programs: [{ programStatus: { programCode: ['FS'], programCodeDescription: 'CalFresh', workerIdnNum: ['W1'] } }],
          },
        },
      ],
    });
  });

});
