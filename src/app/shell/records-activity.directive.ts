import { Directive, ElementRef, OnDestroy, inject } from '@angular/core';
import { Navigation } from '../platform/navigation';
import { DataServiceProvider } from '../session/data-service-provider';

/** At most one activity write this often; a last one follows the end of a burst (a scroll, say). */
export const ACTIVITY_WRITE_INTERVAL_MS = 5_000;

/** What a person does on a screen: taps, keys, wheel and touch scrolls, scrolls of its own areas, choices. */
const ACTIVITY_EVENTS = ['pointerdown', 'keydown', 'wheel', 'touchmove', 'scroll', 'change', 'input'] as const;

/**
 * Put on a screen's content (`appRecordsActivity`): every tap, scroll and choice on it counts as
 * the user's activity for the inactivity time-out. Writes are spread out (one at once, then at most
 * one per five seconds), and nothing is written once the session of the screen has ended.
 */
@Directive({ selector: '[appRecordsActivity]' })
export class RecordsActivityDirective implements OnDestroy {
  private readonly session = inject(DataServiceProvider);
  private readonly navigation = inject(Navigation);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly generation = this.navigation.generation;
  private lastWrite = -Infinity;
  private lastEvent = 0;
  private trailing?: ReturnType<typeof setTimeout>;
  private readonly listener = (): void => this.activity();

  constructor() {
    // Scroll events do not bubble: listen in the capture phase to hear the screen's scroll areas.
    for (const type of ACTIVITY_EVENTS) this.host.addEventListener(type, this.listener, { capture: true, passive: true });
  }

  private activity(): void {
    const now = Date.now();
    this.lastEvent = now;
    if (now - this.lastWrite >= ACTIVITY_WRITE_INTERVAL_MS) {
      this.write(now);
      return;
    }
    // The burst's last action is written with its own time, however late the timer runs (a phone
    // asleep in the background runs it only on its return).
    this.trailing ??= setTimeout(() => {
      this.trailing = undefined;
      this.write(this.lastEvent);
    }, this.lastWrite + ACTIVITY_WRITE_INTERVAL_MS - now);
  }

  private write(at: number): void {
    // A logout or a time-out started a new stack: this screen's session is over.
    if (this.navigation.generation !== this.generation) return;
    this.lastWrite = Date.now();
    this.session.logActivity(new Date(at));
  }

  ngOnDestroy(): void {
    clearTimeout(this.trailing);
    for (const type of ACTIVITY_EVENTS) this.host.removeEventListener(type, this.listener, { capture: true });
  }
}
