import { describe, expect, it } from 'vitest';
import { sessionExpired, SESSION_TIMEOUT_MS } from './session-timeout';

describe('sessionExpired', () => {
  const last = Date.parse('2026-03-01T10:00:00.000Z');
  it.each([
    ['no stored time', null, last + 5 * SESSION_TIMEOUT_MS, false],
    ['exactly twenty minutes', '2026-03-01T10:00:00.000Z', last + 1_200_000, false],
    ['twenty minutes and one millisecond', '2026-03-01T10:00:00.000Z', last + 1_200_001, true],
    ['a millisecond stored and read back', '2026-03-01T10:00:00.999Z', last + 999 + 1_200_000, false],
    ['a value that is not a date-time', 'yesterday-ish', last + 10 * SESSION_TIMEOUT_MS, false],
    ['an empty value', '', last + 10 * SESSION_TIMEOUT_MS, false],
    ['a time in the future', '2026-03-01T11:00:00.000Z', last, false],
  ])('%s', (_name, stored, now, expected) => {
    expect(sessionExpired(stored, now)).toBe(expected);
  });
});
