import { describe, expect, it } from 'vitest';
import { parseParticipantDataResponseForBenefitsInformation } from '../../service/case-answers';
import { serviceAnswer } from '../../service/testing/answer-fixture';
import { benefitBoxes, firstIssuances, issuanceCount, shownBenefitBoxes, type BenefitBox } from './benefit-boxes';

const issuance = (amount: string, date: string, availableDate: string, program = 'CW') =>
  `<issuance><amount>${amount}</amount><program>${program}</program><date>${date}</date><availableDate>${availableDate}</availableDate></issuance>`;

const answer = (cash: string, food: string) =>
  serviceAnswer(
    '<ns2:getParticipantDataResponse xmlns:ns2="urn:qvr"><caseData><caseNumber>S1</caseNumber>' +
      `<cashIssuances>${cash}</cashIssuances><foodIssuances>${food}</foodIssuances></caseData></ns2:getParticipantDataResponse>`,
  );

function boxesOf(text: string) {
  const parsed = parseParticipantDataResponseForBenefitsInformation(text, 'S1');
  if (!parsed.ok) throw new Error(parsed.reason);
  return benefitBoxes(parsed.value);
}

describe('benefitBoxes', () => {
  it('shows cash then CalFresh, newest available first, amounts with two decimals behind "$"', () => {
    const boxes = boxesOf(
      answer(
        issuance('612.00', '2024-05-01', '2024-05-01') + issuance('12.5', '2024-07-01', '2024-07-01') + issuance('', '2024-06-01', '2024-06-03'),
        issuance('291.00', '2024-06-01-07:00', '2024-06-07-07:00', 'FS'),
      ),
    );
    expect(boxes).toEqual([
      {
        benefitType: 'Cash Benefit',
        issuances: [
          { period: 'Jul 2024', amount: '$12.50', available: '07/01/2024' },
          { period: 'Jun 2024', amount: '$0.00', available: '06/03/2024' },
          { period: 'May 2024', amount: '$612.00', available: '05/01/2024' },
        ],
      },
      { benefitType: 'CalFresh Benefit', issuances: [{ period: 'Jun 2024', amount: '$291.00', available: '06/07/2024' }] },
    ]);
  });

  it('shows a single CalFresh box when the case has no cash issuance', () => {
    const boxes = boxesOf(answer('', issuance('180.00', '2024-05-01T00:00:00-07:00', '2024-05-07T00:00:00-07:00', 'FS')));
    expect(boxes.map((b) => b.benefitType)).toEqual(['CalFresh Benefit']);
  });

  it('keeps the rows of empty dates, and shows a date it cannot read as sent', () => {
    const [box] = boxesOf(answer(issuance('5', '', 'soon'), ''));
    expect(box.issuances).toEqual([{ period: '', amount: '$5.00', available: 'soon' }]);
  });

  it('has no box for a case without issuances', () => {
    expect(boxesOf(answer('', ''))).toEqual([]);
  });
});

describe('firstIssuances', () => {
  const row = (n: number) => ({ period: `P${n}`, amount: `$${n}.00`, available: '' });
  const boxes: BenefitBox[] = [
    { benefitType: 'Cash Benefit', issuances: [1, 2, 3].map(row) },
    { benefitType: 'CalFresh Benefit', issuances: [4, 5].map(row) },
  ];
  const periods = (shown: readonly { benefitType: string; issuances: readonly { period: string }[] }[]) => shown.map((b) => `${b.benefitType}: ${b.issuances.map((i) => i.period).join(' ')}`);

  it.each([
    [0, []],
    [2, ['Cash Benefit: P1 P2']],
    [3, ['Cash Benefit: P1 P2 P3']],
    [4, ['Cash Benefit: P1 P2 P3', 'CalFresh Benefit: P4']],
    [99, ['Cash Benefit: P1 P2 P3', 'CalFresh Benefit: P4 P5']],
  ])('the first %i issuances, across the boxes in order', (count, expected) => {
    expect(periods(firstIssuances(boxes, count))).toEqual(expected);
  });

  it('tells each shown box how many issuances it holds in all', () => {
    expect(firstIssuances(boxes, 4).map((b) => b.total)).toEqual([3, 2]);
  });

  it('formats only the shown issuances of an answer, the same way as the whole list', () => {
    const parsed = parseParticipantDataResponseForBenefitsInformation(
      answer(issuance('612.00', '2024-05-01', '2024-05-01') + issuance('12.5', '2024-07-01', '2024-07-01'), issuance('291.00', '2024-06-01', '2024-06-07', 'FS')),
      'S1',
    );
    if (!parsed.ok) throw new Error(parsed.reason);
    expect(issuanceCount(parsed.value)).toBe(3);
    expect(shownBenefitBoxes(parsed.value, 1)).toEqual([{ ...benefitBoxes(parsed.value)[0], issuances: [benefitBoxes(parsed.value)[0].issuances[0]], total: 2 }]);
    expect(shownBenefitBoxes(parsed.value, 3)).toEqual(benefitBoxes(parsed.value).map((box, i) => ({ ...box, total: [2, 1][i] })));
  });
});
