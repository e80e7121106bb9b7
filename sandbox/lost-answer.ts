/**
 * A request that the service carries out but whose answer never reaches the app: an upload message
 * accepted (its submission enters the history), then the connection closed without an answer.
 */
export const LOST_ANSWER_SCENARIOS = {
  'answer-lost': 'the request is carried out (an upload message enters the history), then the connection closes without an answer (the app sees status 0)',
} as const;

/** Whether the scenario carries the request out and then drops the answer. */
export function losesAnswer(scenario: string): boolean {
  return scenario === 'answer-lost';
}
