import { Injectable, inject } from '@angular/core';
import { UploadAlerts } from '../alerts/upload-alerts';
import type { AlertHandle } from '../platform/alert-presenter';
import { KeyValueStorage } from '../platform/storage';
import { DataServiceProvider, IDLE_TIME_KEY } from '../session/data-service-provider';
import { SessionEnd } from '../session/session-end';
import { UploadWork } from '../session/upload-work';

/** Twenty minutes without activity end the session; exactly twenty minutes do not. */
export const SESSION_TIMEOUT_MS = 1_200_000;

/** While photos wait to be sent, a warning comes this long before the time-out. */
export const SESSION_WARNING_BEFORE_MS = 120_000;

/**
 * Whether the stored last-activity time lies more than the time-out before `now`. No stored time,
 * or a value that does not read as a date-time, never times out.
 */
export function sessionExpired(storedIdleTime: string | null | undefined, now: number): boolean {
  const last = lastActivityTime(storedIdleTime);
  return last !== null && now - last > SESSION_TIMEOUT_MS;
}

/** The stored last-activity time in milliseconds; null when there is none or it does not read as one. */
export function lastActivityTime(storedIdleTime: string | null | undefined): number | null {
  if (storedIdleTime === null || storedIdleTime === undefined) return null;
  const last = Date.parse(storedIdleTime);
  return Number.isNaN(last) ? null : last;
}

/** What the upload in progress tells the time-out. */
export interface WorkInProgress {
  submitting: boolean;
  photosWaiting: number;
}

/**
 * What the time-out does now: `end` the session, `warn` that it will end (two minutes before,
 * while photos wait to be sent), or `keep` it. A submission under way counts as activity.
 */
export function idleStep(lastActivity: number | null, now: number, work: WorkInProgress): 'keep' | 'warn' | 'end' {
  if (lastActivity === null || work.submitting) return 'keep';
  const idle = now - lastActivity;
  if (idle > SESSION_TIMEOUT_MS) return 'end';
  if (work.photosWaiting > 0 && idle >= SESSION_TIMEOUT_MS - SESSION_WARNING_BEFORE_MS) return 'warn';
  return 'keep';
}

/**
 * How long until the next check: the regular interval, or less when the warning's moment comes
 * sooner, so that the warning does not wait for the next round. (The end itself keeps to the
 * rounds, as it always has: a session is never ended sooner than twenty minutes after the last
 * activity, and at most one round later.)
 */
export function nextCheckDelay(lastActivity: number | null, now: number, interval: number): number {
  if (lastActivity === null) return interval;
  const untilWarning = lastActivity + SESSION_TIMEOUT_MS - SESSION_WARNING_BEFORE_MS - now;
  return untilWarning > 0 && untilWarning < interval ? untilWarning : interval;
}

/**
 * The inactivity time-out: ends the session with "Session Terminated" once the last recorded
 * activity lies more than twenty minutes back; never while a submission runs; and two minutes
 * before, while photos wait to be sent, warns with an offer to stay signed in. One check at a time.
 */
@Injectable({ providedIn: 'root' })
export class SessionTimeout {
  private readonly storage = inject(KeyValueStorage);
  private readonly session = inject(DataServiceProvider);
  private readonly sessionEnd = inject(SessionEnd);
  private readonly work = inject(UploadWork);
  private readonly alerts = inject(UploadAlerts);
  private running = false;
  /** The warning on screen, and the activity time it was shown for. */
  private warning?: { handle: AlertHandle; lastActivity: number };

  /** Checks once; resolves with the time until the next check should run. */
  async check(interval: number): Promise<number> {
    if (this.running) return interval;
    this.running = true;
    try {
      const lastActivity = lastActivityTime(await this.storage.get(IDLE_TIME_KEY));
      const now = Date.now();
      const step = idleStep(lastActivity, now, { submitting: this.work.submitting(), photosWaiting: this.work.photosWaiting() });
      if (this.warning && (step !== 'warn' || this.warning.lastActivity !== lastActivity)) this.closeWarning();
      if (step === 'end') await this.sessionEnd.end({ showSessionTimeOut: true });
      else if (step === 'warn' && !this.warning && lastActivity !== null) this.warn(lastActivity);
      return nextCheckDelay(step === 'end' ? null : lastActivity, now, interval);
    } catch {
      // An unreadable storage keeps the session, as it always has.
      return interval;
    } finally {
      this.running = false;
    }
  }

  private warn(lastActivity: number): void {
    const handle = this.alerts.sessionEndingAlert(() => {
      if (this.warning?.handle === handle) this.warning = undefined;
      this.session.logActivity();
    });
    this.warning = { handle, lastActivity };
  }

  private closeWarning(): void {
    void this.warning?.handle.dismiss();
    this.warning = undefined;
  }
}
