/*
 * Checks which kind of result `activeCaseCheck` makes of an answer's text, with the real parser
 * handed in as its `parse` argument. What counts as active is therefore tested as the parser
 * decides it, while the check only turns that verdict into a kind.
 */
import { describe, expect, it } from 'vitest';
import { parseCaseIndividualsStatusResponse } from '../../service/case-answers';
import { serviceAnswer } from '../../service/testing/answer-fixture';
import { activeCaseCheck } from './active-case-check';

const answer = (people: string) =>
  serviceAnswer(
    `<ns2:caseIndividualStatusResponse xmlns:ns2="urn:qvr"><ns2:CaseParticipants>${people}</ns2:CaseParticipants></ns2:caseIndividualStatusResponse>`,
  );
const ana = (program: string) => `<caseIndividuals><name><FirstName>Ana</FirstName></name><programs>${program}</programs></caseIndividuals>`;
const active = answer(ana('<programCode>FS</programCode><workerIdNum>W1</workerIdNum>'));
/**
 * Differs from `active` only in the missing `workerIdNum`, so the assigned worker alone decides
 * between the two.
 */
const inactive = answer(ana('<programCode>FS</programCode>'));


describe('activeCaseCheck', () => {
  // Failures and the maintenance page are the request's, in the table of request outcomes.
  it.each<[string, string, string]>([
    ['the maintenance text at the first character cannot be read', 'down for maintenance', 'unreadable'],
    ['an answer that cannot be read', '<S:Envelope>', 'unreadable'],
    ['a case without an assigned worker', inactive, 'nonActiveCaseAlert'],
    ['an answer without any person', serviceAnswer('<ns2:caseIndividualStatusResponse xmlns:ns2="urn:qvr"/>'), 'nonActiveCaseAlert'],
  ])('%s', (_name, text, kind) => {
    // Strict equality also fails on an extra key, even an undefined one: a refused case hands over
    // no individuals.
    expect(activeCaseCheck(text, parseCaseIndividualsStatusResponse)).toStrictEqual({ kind });
  });

  it('an active case hands over the parsed individuals', () => {
    const check = activeCaseCheck(active, parseCaseIndividualsStatusResponse);
    // "CalFresh" is not in the answer; the parse adds it for the code FS. The codes arrive as
    // one-element lists.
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
