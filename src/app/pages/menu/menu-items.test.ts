/*
 * Covers all four combinations of the two flags that menuTapDecision takes, so a change in their
 * precedence shows up, above all for an offline user who is not the primary applicant.
 */
import { describe, expect, it } from 'vitest';
import { menuTapDecision } from './menu-items';

describe('menuTapDecision', () => {
  it.each([
    ['offline, primary applicant', true, true, 'connectivitySlownessAlert'],
    ['offline, not the primary applicant: the network comes first', true, false, 'connectivitySlownessAlert'],
    ['online, not the primary applicant', false, false, 'primaryApplicantAlert'],
    ['online, primary applicant', false, true, 'open'],
  ])('%s', (_name, offline, primaryApplicant, expected) => {
    expect(menuTapDecision(offline, primaryApplicant)).toBe(expected);
  });
});
