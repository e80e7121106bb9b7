import { Injectable, inject, type WritableSignal } from '@angular/core';
import { AlertPage } from '../alerts/alert-page';
import type { ParseOutcome } from '../service/answer-path';
import { diagnosticLog } from '../service/diagnostic-log';
import type { TransportOutcome } from '../service/transport';
import { DataServiceProvider } from './data-service-provider';
import { requestReply, type RequestAlert, type RequestRules } from './request-outcome';
import { SCREEN_GONE, type ScreenGone, type ScreenWork } from './screen-work';
import type { ScreenName, ScreenParams } from './screens';
import { SessionLifetime, linkedAbort } from './session-lifetime';
import { WaitOverlayFactory } from './wait-overlay';

/** How long the wait overlay holds the screen before it offers "Cancel". */
export const CANCEL_OFFER_MS = 30_000;

/** What `ServiceRequests.exchange` resolves with once the request was cancelled or its screen has gone. */
export const STOPPED: unique symbol = Symbol('stopped');
export type Stopped = typeof STOPPED;

/** Resolves in a task after this one (a timer, which the unit tests' fake clock drives). */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}

/** One request: it must send with `signal`, whose abort cancels it. */
export type ServiceCall = (signal: AbortSignal) => Promise<TransportOutcome>;

/**
 * What a request came to: the answer text to read; an alert, already shown; or `stopped`: it was
 * cancelled (Cancel, the screen gone, the session ended), and nothing follows, no alert.
 */
export type Asked = { kind: 'answer'; text: string } | { kind: 'alerted' } | { kind: 'stopped' };

/** The catalogue's alerts that a request can end in. */
export type CatalogueAlert = Exclude<RequestAlert, 'own'>;

export interface AskOptions {
  /**
   * What the screen shows while the request is out: its wait overlay (which offers "Cancel" after
   * `CANCEL_OFFER_MS`), or an in-place spinner, the signal being true while it turns. Absent: nothing.
   */
  wait?: 'overlay' | WritableSignal<boolean>;
  /** Records the user's activity as the request leaves. */
  recordActivity?: boolean;
  /** Shows a catalogue alert of a failure; `AlertPage`'s by default. */
  alert?: (alert: CatalogueAlert) => void;
  /** The screen's own alert for a failure status, where its rules have one. */
  ownAlert?: () => void;
}

/**
 * A screen's reading of an answer for `ServiceRequests.load`: `parse` it and `show` the value; an
 * answer that cannot be read writes `unreadable` with the reason to the diagnostic log and reads as
 * false. `parse` may read apart from the page and resolve later, with `SCREEN_GONE` once the screen
 * has gone (from `ScreenWork.run`): then nothing shows.
 */
export function answerReader<T>(parse: (text: string) => ParseOutcome<T>, unreadable: string, show: (value: T) => void): (text: string) => boolean;
export function answerReader<T>(
  parse: (text: string) => Promise<ParseOutcome<T> | ScreenGone>,
  unreadable: string,
  show: (value: T) => void,
): (text: string) => Promise<boolean>;
export function answerReader<T>(
  parse: (text: string) => ParseOutcome<T> | Promise<ParseOutcome<T> | ScreenGone>,
  unreadable: string,
  show: (value: T) => void,
): (text: string) => boolean | Promise<boolean> {
  const take = (parsed: ParseOutcome<T> | ScreenGone): boolean => {
    if (parsed === SCREEN_GONE) return true;
    if (!parsed.ok) {
      diagnosticLog(unreadable, parsed.reason);
      return false;
    }
    show(parsed.value);
    return true;
  };
  return (text) => {
    const parsed = parse(text);
    return parsed instanceof Promise ? parsed.then(take) : take(parsed);
  };
}

/**
 * The one way a screen asks the service: the request goes with a signal that aborts when the
 * screen leaves, the session ends or the user cancels the wait; the wait is shown the screen's way;
 * the outcome becomes the alert its rules call for. A cancelled or late request never navigates,
 * writes session data or touches the screen: it comes to `stopped`.
 */
@Injectable({ providedIn: 'root' })
export class ServiceRequests {
  private readonly alerts = inject(AlertPage);
  private readonly session = inject(DataServiceProvider);
  private readonly lifetime = inject(SessionLifetime);
  private readonly waitOverlays = inject(WaitOverlayFactory);

  /**
   * Sends `call` for the screen of `work` (none: the app at start, bound to the session only) and
   * resolves with what it came to. An alert is shown while the overlay still covers the screen.
   */
  async ask(work: ScreenWork | undefined, call: ServiceCall, rules: RequestRules, options: AskOptions = {}): Promise<Asked> {
    return this.send(work, call, rules, options, false);
  }

  /**
   * `ask` under the screen's wait overlay: the answer text is handed to `read` while the overlay
   * still covers the screen, so that the screen shows its content as the overlay goes (in the task
   * after the one that reads the answer, so that drawing the content and the overlay's exit are
   * not one long task on a slow phone). When `read` returns false (an answer it could not read),
   * `somethingWentWrongAlert` follows once the overlay has gone, so that no failure ends in a
   * blank screen. A `read` that resolves later keeps the overlay up until it has.
   */
  async load(work: ScreenWork, call: ServiceCall, rules: RequestRules, read: (text: string) => boolean | void | Promise<boolean | void>): Promise<void> {
    let unreadable = false;
    let taken = false;
    try {
      const asked = await this.send(work, call, rules, { wait: 'overlay' }, true);
      if (asked.kind === 'answer' && work.live) {
        taken = true;
        const reading = read(asked.text);
        unreadable = (reading instanceof Promise ? await reading : reading) === false;
      }
    } finally {
      // The answer's content is drawn in a task of its own; the overlay starts leaving in the next.
      if (taken) await nextTask();
      await work.uncover(work.wait);
    }
    if (unreadable && work.live) this.alerts.somethingWentWrongAlert();
  }

  /** True while the phone has a network; otherwise shows the connectivity alert and is false. */
  online(): boolean {
    if (!this.session.checkIfNetworkNotAvailable()) return true;
    this.alerts.connectivitySlownessAlert();
    return false;
  }

  /** Opens `screen` on top of the screen of `work` when the phone has a network; else the connectivity alert. */
  async pushWhenOnline<N extends ScreenName>(work: ScreenWork, screen: N, params?: ScreenParams[N]): Promise<void> {
    if (this.online()) await work.push(screen, params);
  }

  /**
   * Sends `call` for the screen of `work` with the signal that cancels it, and shows the wait:
   * resolves with what the call came to, or with `STOPPED` as soon as the request is cancelled or
   * its screen has gone (then the overlay is down). An overlay shown for an answer stays up: the
   * caller takes it down.
   *
   * A screen's request, its overlay and spinner start in a task of their own, after the one that
   * asked (the screen being made, a tap), so that they do not lengthen it on a slow phone; the
   * screen counts as busy from the ask. The app's request at start leaves at once, before the
   * first paint.
   */
  async exchange<T>(work: ScreenWork | undefined, call: (signal: AbortSignal) => Promise<T>, wait?: AskOptions['wait']): Promise<T | Stopped> {
    if (!work) return this.start(undefined, call, wait);
    const outcome = await work.run(async () => {
      await nextTask();
      return work.live ? this.start(work, call, wait) : STOPPED;
    });
    return outcome === SCREEN_GONE ? STOPPED : outcome;
  }

  private async start<T>(work: ScreenWork | undefined, call: (signal: AbortSignal) => Promise<T>, wait?: AskOptions['wait']): Promise<T | Stopped> {
    const { controller, release } = linkedAbort(work?.signal ?? this.lifetime.signal);
    const overlay = wait === 'overlay' ? work?.wait : undefined;
    const spinner = typeof wait === 'function' ? wait : undefined;
    let offer: ReturnType<typeof setTimeout> | undefined;
    if (overlay && work) {
      work.cover(overlay);
      offer = setTimeout(() => {
        this.waitOverlays.offerCancel(overlay, () => controller.abort(new DOMException('Cancelled by the user', 'AbortError')));
      }, CANCEL_OFFER_MS);
    }
    spinner?.set(true);
    // A call that does not honour its signal is let go at once all the same.
    const cancelled = new Promise<Stopped>((resolve) => controller.signal.addEventListener('abort', () => resolve(STOPPED), { once: true }));
    let outcome: T | Stopped | ScreenGone = STOPPED;
    try {
      const run = () => call(controller.signal);
      outcome = await Promise.race([work ? work.run(run) : run(), cancelled]);
      if (outcome === SCREEN_GONE || controller.signal.aborted || (work && !work.live)) outcome = STOPPED;
      return outcome;
    } finally {
      clearTimeout(offer);
      release();
      if (spinner && (!work || work.live)) spinner.set(false);
      // A screen that has gone took its overlays down with it.
      if (overlay && work && outcome === STOPPED && work.live) await work.uncover(overlay);
    }
  }

  private async send(work: ScreenWork | undefined, call: ServiceCall, rules: RequestRules, options: AskOptions, keepOverlay: boolean): Promise<Asked> {
    if (options.recordActivity) this.session.logActivity();
    const outcome = await this.exchange(work, call, options.wait);
    if (outcome === STOPPED) return { kind: 'stopped' };
    try {
      const reply = requestReply(outcome, rules, () => this.session.checkIfNetworkNotAvailable());
      if (reply.kind === 'answer') return reply;
      this.raise(reply.alert, options);
      return { kind: 'alerted' };
    } finally {
      if (options.wait === 'overlay' && work && !keepOverlay) await work.uncover(work.wait);
    }
  }

  private raise(alert: RequestAlert, options: AskOptions): void {
    if (alert === 'own') options.ownAlert?.();
    else if (options.alert) options.alert(alert);
    else this.alerts[alert]();
  }
}
