/**
 * Runs `run` once the browser is idle: for work that may wait, such as fetching code ahead of its
 * use. WebKit has no idle callback; there a short delay lets the screen's own work go first.
 */
export function whenIdle(run: () => void): void {
  const idle = globalThis.requestIdleCallback ?? ((callback: () => void) => setTimeout(callback, 300));
  idle(() => run());
}
