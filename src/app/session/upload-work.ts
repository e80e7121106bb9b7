import { Injectable, computed, effect, inject, signal, type EffectRef } from '@angular/core';
import { DataServiceProvider } from './data-service-provider';

/**
 * What the upload in progress tells the inactivity time-out: how many photos wait to be sent, and
 * whether a submission is under way. The upload code keeps it up to date.
 */
@Injectable({ providedIn: 'root' })
export class UploadWork {
  private readonly session = inject(DataServiceProvider);
  private readonly running = signal(0);

  /** Photos of the upload in progress that have not been sent; 0 when there is none. */
  readonly photosWaiting = signal(0);

  /** True while a submission runs: it counts as activity, so the session does not end under it. */
  readonly submitting = computed(() => this.running() > 0);

  /**
   * Keeps `photosWaiting` at the number of `photos` not yet sent, for as long as the caller (a
   * screen listing the upload's photos) lives. Call it where `inject` may be called.
   */
  countWaiting(photos: () => readonly { imageUploaded: boolean }[]): EffectRef {
    return effect(() => this.photosWaiting.set(photos().filter((photo) => !photo.imageUploaded).length));
  }

  /**
   * Runs a submission (its transfers and its message). The time-out waits for it, and counts the
   * idle time from its end, which is recorded as the user's activity.
   */
  async submission<T>(task: () => Promise<T>): Promise<T> {
    this.running.update((n) => n + 1);
    try {
      return await task();
    } finally {
      this.running.update((n) => n - 1);
      this.session.logActivity();
    }
  }
}
