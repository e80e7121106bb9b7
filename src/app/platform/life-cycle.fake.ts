/*
 * Stands in for the app's life cycle in tests, keeping the registered callbacks in two lists that
 * a test fires by hand.
 */
import type { LifeCycle } from './life-cycle';

/** Ready at once; `pause()` and `resume()` play the platform's events. */
export class FakeLifeCycle implements Pick<LifeCycle, keyof LifeCycle> {
  private pauseCallbacks: Array<() => void> = [];
  private resumeCallbacks: Array<() => void> = [];

  async ready(): Promise<void> {}

  onPause(callback: () => void): () => void {
    this.pauseCallbacks.push(callback);
    return () => {
      // Makes a new array, so that a callback which stops itself while pause() runs does not make
      // forEach skip the one after it.
      this.pauseCallbacks = this.pauseCallbacks.filter((other) => other !== callback);
    };
  }

  onResume(callback: () => void): () => void {
    this.resumeCallbacks.push(callback);
    return () => {
      this.resumeCallbacks = this.resumeCallbacks.filter((other) => other !== callback);
    };
  }

  pause(): void {
    this.pauseCallbacks.forEach((callback) => callback());
  }

  resume(): void {
    this.resumeCallbacks.forEach((callback) => callback());
  }
}
