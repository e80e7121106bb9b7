/*
 * Runs the version answer's classifier over a table of inputs and compares each outcome exactly.
 * Near misses such as 'TRUE', ' 00' or a missing flag must fall to 'invalid', as nothing is
 * trimmed or case-folded.
 */
import { describe, expect, it } from 'vitest';
import { versionOutcome } from './version-outcome';

describe('versionOutcome', () => {
  it.each([
    [{ responseCode: '00' }, 'current'],
    [{ responseCode: '00', skipFlag: 'false' }, 'current'],
    [{ responseCode: '01', skipFlag: 'true' }, 'optional-update'],
    [{ responseCode: '01', skipFlag: 'false' }, 'mandatory-update'],
    [{ responseCode: '01', skipFlag: 'TRUE' }, 'invalid'],
    [{ responseCode: '01', skipFlag: 'False' }, 'invalid'],
    [{ responseCode: '01' }, 'invalid'],
    [{ responseCode: '02', skipFlag: 'true' }, 'invalid'],
    [{ responseCode: ' 00' }, 'invalid'],
    [{}, 'invalid'],
  ])('%j is %s', (info, expected) => {
    expect(versionOutcome(info)).toBe(expected);
  });
});
