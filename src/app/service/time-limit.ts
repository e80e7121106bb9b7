/**
 * The one time limit of every exchange with the outside: the service's requests and the photo
 * transfers. Built on plain timers and an AbortController, so a paused or faked clock holds it.
 */
export interface TimeLimitOptions<T> {
  /** The work fails when it is not done this long after its start. Absent: no such limit. */
  totalMs?: number;
  /**
   * The work fails when it reports no progress (`moved()`) for this long; its start counts as the
   * first progress. Absent: no such limit.
   */
  idleMs?: number;
  /** What the work comes to when a limit passes. */
  onTimeout: () => T;
  /** Aborting it ends the work too (its signal aborts); the outcome is then the work's own. */
  signal?: AbortSignal;
}

/** Handed to the work: the signal it must honour, and the way it tells that bytes moved. */
export interface TimeLimitScope {
  readonly signal: AbortSignal;
  /** Restarts the idle limit. */
  moved(): void;
}

/**
 * Runs `work` under the limits. When one passes, the work's signal aborts and the outcome is
 * `onTimeout()`; whatever the work delivers later is ignored, so a late success never counts. The
 * work's own outcome wins when it comes first. Timers are cleared either way.
 */
export function withTimeLimit<T>(work: (scope: TimeLimitScope) => Promise<T>, options: TimeLimitOptions<T>): Promise<T> {
  const controller = new AbortController();
  const parent = options.signal;
  const abortFromParent = () => controller.abort(parent?.reason);
  if (parent?.aborted) controller.abort(parent.reason);
  else parent?.addEventListener('abort', abortFromParent, { once: true });

  let totalTimer: ReturnType<typeof setTimeout> | undefined;
  let idleTimer: ReturnType<typeof setTimeout> | undefined;
  let done = false;

  return new Promise<T>((resolve, reject) => {
    const settle = () => {
      if (done) return false;
      done = true;
      clearTimeout(totalTimer);
      clearTimeout(idleTimer);
      parent?.removeEventListener('abort', abortFromParent);
      return true;
    };
    const expire = () => {
      if (done) return;
      controller.abort(new DOMException('The time limit passed', 'TimeoutError'));
      if (settle()) resolve(options.onTimeout());
    };
    const armIdle = () => {
      if (options.idleMs === undefined || done) return;
      clearTimeout(idleTimer);
      idleTimer = setTimeout(expire, options.idleMs);
    };
    if (options.totalMs !== undefined) totalTimer = setTimeout(expire, options.totalMs);
    armIdle();

    let running: Promise<T>;
    try {
      running = work({ signal: controller.signal, moved: armIdle });
    } catch (error) {
      running = Promise.reject(error);
    }
    running.then(
      (outcome) => settle() && resolve(outcome),
      (error: unknown) => settle() && reject(error),
    );
  });
}
