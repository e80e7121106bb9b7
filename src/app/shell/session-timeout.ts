/** Twenty minutes without activity end the session; exactly twenty minutes do not. */
export const SESSION_TIMEOUT_MS = 1_200_000;

/**
 * Whether the stored last-activity time lies more than the time-out before `now`. No stored time,
 * or a value that does not read as a date-time, never times out.
 */
export function sessionExpired(storedIdleTime: string | null | undefined, now: number): boolean {
  if (storedIdleTime === null || storedIdleTime === undefined) return false;
  const last = Date.parse(storedIdleTime);
  if (Number.isNaN(last)) return false;
  return now - last > SESSION_TIMEOUT_MS;
}
