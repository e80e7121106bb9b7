import { Injectable, inject } from '@angular/core';
import { AlertPage } from '../alerts/alert-page';
import type { ParseOutcome } from '../service/answer-path';
import { diagnosticLog } from '../service/diagnostic-log';
import type { TransportOutcome } from '../service/transport';
import { caseAnswerReply, type CaseAnswerReply, type CaseAnswerRules } from './case-answer-outcome';
import { DataServiceProvider } from './data-service-provider';
import { SCREEN_GONE, type ScreenWork } from './screen-work';

/**
 * A screen's reading of an answer for `CaseAnswerSteps.load`: `parse` it and `show` the value; an
 * answer that cannot be read writes `unreadable` with the reason to the diagnostic log and reads as false.
 */
export function answerReader<T>(parse: (text: string) => ParseOutcome<T>, unreadable: string, show: (value: T) => void): (text: string) => boolean {
  return (text) => {
    const parsed = parse(text);
    if (!parsed.ok) {
      diagnosticLog(unreadable, parsed.reason);
      return false;
    }
    show(parsed.value);
    return true;
  };
}

/** Carries out one case, benefit or EBT exchange of a screen, the same way on every case screen. */
@Injectable({ providedIn: 'root' })
export class CaseAnswerSteps {
  private readonly alerts = inject(AlertPage);
  private readonly session = inject(DataServiceProvider);

  /**
   * `fetch` under the screen's wait overlay: the answer text is handed to `read` while the overlay
   * still covers the screen, so that the screen shows its content as the overlay goes. When `read`
   * returns false (an answer it could not read), `somethingWentWrongAlert` follows once the overlay
   * has gone, so that no failure ends in a blank screen.
   */
  async load(work: ScreenWork, request: () => Promise<TransportOutcome>, rules: CaseAnswerRules, read: (text: string) => boolean | void): Promise<void> {
    work.cover(work.wait);
    let unreadable = false;
    try {
      const text = await this.fetch(work, request, rules);
      if (text !== undefined) unreadable = read(text) === false;
    } finally {
      await work.uncover(work.wait);
    }
    if (unreadable && work.live) this.alerts.somethingWentWrongAlert();
  }

  /**
   * Sends the request for the screen of `work`. Resolves with the answer text to read while the screen
   * is live; otherwise with undefined, after showing the alert the outcome calls for. An alert is
   * shown also when the screen has gone in the meantime; a late answer is never read.
   */
  async fetch(work: ScreenWork, request: () => Promise<TransportOutcome>, rules: CaseAnswerRules): Promise<string | undefined> {
    const offline = () => this.session.checkIfNetworkNotAvailable();
    const reply = await work.run(
      async () => caseAnswerReply(await request(), rules, offline),
      (late) => this.raise(late),
    );
    if (reply === SCREEN_GONE || this.raise(reply)) return undefined;
    return reply.kind === 'answer' ? reply.text : undefined;
  }

  private raise(reply: CaseAnswerReply): boolean {
    if (reply.kind !== 'alert') return false;
    this.alerts[reply.alert]();
    return true;
  }
}
