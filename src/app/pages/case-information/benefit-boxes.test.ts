/*
 * Puts service answers written as XML text through the real parser and then through
 * `benefitBoxes`, so each expectation covers the two together. The order of the rows and the two
 * decimals come from the parse; the "$", the month and the date texts are added when an issuance
 * is formatted.
 */
import { describe, expect, it } from 'vitest';
import { parseParticipantDataResponseForBenefitsInformation } from '../../service/case-answers';
import { serviceAnswer } from '../../service/testing/answer-fixture';
import { benefitBoxes } from './benefit-boxes';

/**
 * The values go into the XML unescaped, so they must not hold markup characters.
 */
const issuance = (amount: string, date: string, availableDate: string, program = 'CW') =>
  `<issuance><amount>${amount}</amount><program>${program}</program><date>${date}</date><availableDate>${availableDate}</availableDate></issuance>`;

const answer = (cash: string, food: string) =>
  serviceAnswer(
    '<ns2:getParticipantDataResponse xmlns:ns2="urn:qvr"><caseData><caseNumber>S1</caseNumber>' +
      `<cashIssuances>${cash}</cashIssuances><foodIssuances>${food}</foodIssuances></caseData></ns2:getParticipantDataResponse>`,
  );

function boxesOf(text: string) {
  const parsed = parseParticipantDataResponseForBenefitsInformation(text, 'S1');
  // A fixture that does not parse stops the test here with the parser's reason, not later as a
  // puzzling difference between boxes.
  if (!parsed.ok) throw new Error(parsed.reason);
  return benefitBoxes(parsed.value);
}

describe('benefitBoxes', () => {
  it('shows cash then CalFresh, newest available first, amounts with two decimals behind "$"', () => {
    // The cash issuances are handed in as May, July, June, so the expected order cannot come from
    // the input. The June one has different issue and available days, which shows that the period
    // comes from 06-01 and the available text from 06-03. The CalFresh dates carry an offset,
    // "-07:00", which must not shift the day.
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

  it('shows an amount or a date that is not well formed as it came, and a very long text cut', () => {
    const long = '9'.repeat(10_000);
    const boxes = boxesOf(answer(issuance('-12,50', '2024-13', '2024-06-07T25:00:00') + issuance(long, '2024-05-01', '2024-05-01'), ''));
    expect(boxes[0].issuances[0]).toEqual({ period: '2024-13', amount: '$-12,50', available: '2024-06-07T25:00:00' });
    // 10,000 digits are cut to 499 and an ellipsis, 500 characters; the "$" is put in front
    // afterwards and is not counted.
    expect(boxes[0].issuances[1].amount).toBe(`$${'9'.repeat(499)}…`);
  });
});
