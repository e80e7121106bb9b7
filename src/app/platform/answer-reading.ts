import { Injectable, InjectionToken, inject } from '@angular/core';
import { readLongAnswer, type LongAnswer, type LongAnswerArgs, type LongAnswerOutcome } from '../service/long-answers';

/**
 * Starts the worker that reads long answers; undefined where the browser has none (then answers are
 * read on the page). A token so tests can hand in a worker of their own.
 */
export const ANSWER_WORKER = new InjectionToken<(() => Worker) | undefined>('ANSWER_WORKER', {
  providedIn: 'root',
  factory: () =>
    typeof Worker === 'function' ? () => new Worker(new URL('./answer-reading.worker', import.meta.url), { type: 'module' }) : undefined,
});

interface Waiting {
  resolve: (outcome: unknown) => void;
  reject: (error: unknown) => void;
  /** The same reading on the page, where the worker cannot give it. */
  inPlace: () => unknown;
}

/**
 * Reads the long answers (a thousand issuances, transactions, documents or uploads) into records
 * in a worker, so that a slow phone's page never stalls on reading one; the records come back as
 * they would have been read on the page. One worker serves the app; where the browser has no
 * worker, or the worker cannot start or fails, the answer is read on the page as before.
 */
@Injectable({ providedIn: 'root' })
export class AnswerReading {
  private readonly start = inject(ANSWER_WORKER);
  private worker: Worker | undefined;
  private failed = false;
  private lastId = 0;
  private readonly waiting = new Map<number, Waiting>();

  /** Starts the worker ahead of the first answer (a screen does so as it opens), so that the answer does not wait for it. */
  prepare(): void {
    this.running();
  }

  /** The outcome of the reader of `kind` for `text`: the same as reading it on the page. */
  read<K extends LongAnswer>(kind: K, text: string, ...args: LongAnswerArgs<K>): Promise<LongAnswerOutcome<K>> {
    const inPlace = () => readLongAnswer(kind, text, args);
    const worker = this.running();
    if (!worker) return Promise.resolve().then(inPlace);
    return new Promise((resolve, reject) => {
      const id = ++this.lastId;
      this.waiting.set(id, { resolve: resolve as (outcome: unknown) => void, reject, inPlace });
      worker.postMessage({ id, kind, text, args });
    });
  }

  private running(): Worker | undefined {
    if (this.worker || this.failed || !this.start) return this.worker;
    try {
      const worker = this.start();
      worker.addEventListener('message', (event: MessageEvent<{ id: number; outcome?: unknown; error?: string }>) => this.answered(event.data));
      worker.addEventListener('error', () => this.fail());
      worker.addEventListener('messageerror', () => this.fail());
      this.worker = worker;
    } catch {
      this.failed = true;
    }
    return this.worker;
  }

  private answered({ id, outcome, error }: { id: number; outcome?: unknown; error?: string }): void {
    const waiting = this.waiting.get(id);
    if (!waiting) return;
    this.waiting.delete(id);
    if (error === undefined) waiting.resolve(outcome);
    else settleInPlace(waiting);
  }

  /** A worker that failed is let go: what it still had to read, and all that follows, is read on the page. */
  private fail(): void {
    this.failed = true;
    this.worker?.terminate();
    this.worker = undefined;
    const waiting = [...this.waiting.values()];
    this.waiting.clear();
    for (const one of waiting) settleInPlace(one);
  }
}

function settleInPlace({ resolve, reject, inPlace }: Waiting): void {
  try {
    resolve(inPlace());
  } catch (error) {
    reject(error);
  }
}
