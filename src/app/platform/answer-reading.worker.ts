/*
 * The answer reader's worker: reads long service answers into records off the page's thread.
 * Asked with { id, kind, text, args }, it answers { id, outcome } or, where reading threw,
 * { id, error }. It keeps nothing between requests.
 */
import { isLongAnswer, readLongAnswer } from '../service/long-answers';

interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<{ id: number; kind: unknown; text: string; args: unknown[] }>) => void): void;
  postMessage(message: unknown): void;
}

const scope = self as unknown as WorkerScope;

scope.addEventListener('message', ({ data }) => {
  const { id, kind, text, args } = data;
  try {
    if (!isLongAnswer(kind)) throw new Error('no such reader');
    scope.postMessage({ id, outcome: readLongAnswer(kind, text, args as never) });
  } catch (error) {
    scope.postMessage({ id, error: error instanceof Error ? error.name : 'not an error' });
  }
});
