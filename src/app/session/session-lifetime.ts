import { Injectable } from '@angular/core';

/**
 * The signal of the current session: it aborts when the session ends (logout, time-out), so that
 * every request still out for it is cancelled. The next session gets a fresh one.
 */
@Injectable({ providedIn: 'root' })
export class SessionLifetime {
  private controller = new AbortController();

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** Aborts the session's signal and starts the next session's. */
  end(): void {
    const ended = this.controller;
    this.controller = new AbortController();
    ended.abort(new DOMException('The session ended', 'AbortError'));
  }
}

/**
 * A controller that aborts with the first of `parents` that aborts (without `AbortSignal.any`,
 * which older phones lack). `release` stops following the parents.
 */
export function linkedAbort(...parents: AbortSignal[]): { controller: AbortController; release: () => void } {
  const controller = new AbortController();
  const release = () => parents.forEach((parent) => parent.removeEventListener('abort', follow));
  function follow(this: AbortSignal): void {
    release();
    controller.abort(this.reason);
  }
  const aborted = parents.find((parent) => parent.aborted);
  if (aborted) controller.abort(aborted.reason);
  else parents.forEach((parent) => parent.addEventListener('abort', follow, { once: true }));
  return { controller, release };
}
