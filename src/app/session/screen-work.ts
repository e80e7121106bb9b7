import { ElementRef, Injectable, OnDestroy, inject, signal } from '@angular/core';
import type { LoadingHandle } from '../platform/loading-overlay';
import { Navigation, type NavParams } from '../platform/navigation';
import type { ScreenName, ScreenParams } from './screens';
import { SessionLifetime, linkedAbort } from './session-lifetime';
import { WaitOverlayFactory } from './wait-overlay';

/** What `ScreenWork.run` resolves with once the screen that started the work is gone. */
export const SCREEN_GONE: unique symbol = Symbol('screen gone');
export type ScreenGone = typeof SCREEN_GONE;

/**
 * The lifetime of one screen instance: what it started ends with it. Provide it in the screen's
 * component (`providers: [ScreenWork]`) and inject it there.
 *
 * The screen is live while it is on the navigation stack of the sign-in it was created in. From the
 * moment it is popped, removed or replaced by a new root (logout, time-out, a finished sign-in), it is
 * gone: the overlays it owns are dismissed, and a request that completes later resolves with
 * `SCREEN_GONE`, so its answer never navigates, never writes session data and never touches the
 * screen. Its `signal` aborts at that moment, and with the end of the session, so that the requests
 * sent with it are cancelled. A screen whose rules still show an alert for a late answer says so
 * with `whenGone`.
 *
 * Every move a screen makes goes through here: it happens only while the screen is live, and only
 * one move at a time (a second tap while a move is under way does nothing).
 */
@Injectable()
export class ScreenWork implements OnDestroy {
  private readonly navigation = inject(Navigation);
  private readonly host: Element = inject(ElementRef).nativeElement;
  private readonly generation = this.navigation.generation;
  private readonly overlays = new Set<LoadingHandle>();
  private destroyed = false;
  private readonly outstanding = signal(0);
  /** The screen's own "Please Wait...." overlay, made with the screen. */
  readonly wait: LoadingHandle = inject(WaitOverlayFactory).create();
  private taskRunning = false;
  private readonly lifetime = linkedAbort(inject(SessionLifetime).signal);
  private readonly stopListening = this.navigation.onLeave(this.host, () => this.end());

  /** Aborts once the screen is gone or the session has ended: hand it to the screen's requests. */
  get signal(): AbortSignal {
    return this.lifetime.controller.signal;
  }

  /** True while a request of this screen is outstanding. */
  readonly busy = (): boolean => this.outstanding() > 0;

  /** Whether the screen is still on the stack of the sign-in it was created in. */
  get live(): boolean {
    return (
      !this.destroyed &&
      !this.signal.aborted &&
      !this.navigation.hasLeft(this.host) &&
      this.generation === this.navigation.generation
    );
  }

  /**
   * Runs one request of the screen. Resolves with its value while the screen is live, else with
   * `SCREEN_GONE` after calling `whenGone` with the value. A request that rejects counts as its
   * rejection: run it on outcomes that never reject.
   */
  async run<T>(request: () => Promise<T>, whenGone?: (value: T) => void): Promise<T | ScreenGone> {
    this.outstanding.update((n) => n + 1);
    let value: T;
    try {
      value = await request();
    } finally {
      this.outstanding.update((n) => n - 1);
    }
    if (this.live) return value;
    whenGone?.(value);
    return SCREEN_GONE;
  }

  /** Runs `task` unless a task of this screen started this way is still running (then nothing happens). */
  async exclusive(task: () => Promise<void>): Promise<void> {
    if (this.taskRunning) return;
    this.taskRunning = true;
    try {
      await task();
    } finally {
      this.taskRunning = false;
    }
  }

  /** Shows `overlay` for this screen; it is dismissed at the latest when the screen is gone. */
  cover(overlay: LoadingHandle): void {
    if (!this.live) return;
    this.overlays.add(overlay);
    void overlay.present();
  }

  /** Dismisses an overlay of this screen. */
  async uncover(overlay: LoadingHandle): Promise<void> {
    this.overlays.delete(overlay);
    await overlay.dismiss();
  }

  /** Opens `screen` on top of this one. */
  async push<N extends ScreenName>(screen: N, params?: ScreenParams[N]): Promise<void> {
    if (!this.live) return;
    await this.navigation.push(screen, params as NavParams | undefined);
  }

  /** Closes this screen (Back), when it is the live top screen. */
  async pop(): Promise<void> {
    if (!this.live) return;
    await this.navigation.pop();
  }

  /** Puts `screen` in this screen's place; the screens beneath stay. */
  async replaceTop<N extends ScreenName>(screen: N, params?: ScreenParams[N]): Promise<void> {
    if (!this.live) return;
    await this.navigation.replaceTop(screen, params as NavParams | undefined);
  }

  /** Makes `screen` the only screen (a finished sign-in). */
  async setRoot<N extends ScreenName>(screen: N, params?: ScreenParams[N]): Promise<void> {
    if (!this.live) return;
    await this.navigation.setRoot(screen, params as NavParams | undefined);
  }

  ngOnDestroy(): void {
    this.end();
  }

  private end(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.stopListening();
    this.lifetime.release();
    this.lifetime.controller.abort(new DOMException('The screen has gone', 'AbortError'));
    for (const overlay of this.overlays) void overlay.dismiss();
    this.overlays.clear();
  }
}
