import { Injectable, inject } from '@angular/core';
import { LoadingOverlay, type LoadingHandle } from '../platform/loading-overlay';

const WAIT_MESSAGE =
  '<div class="wait-title">Please Wait....</div>' +
  '<div class="wait-text">We are retrieving your case information now. It may take up to 30 seconds</div>' +
  '<br><img class="wait-hourglass" src="assets/imgs/Hourglass.gif" alt="">';

/** Makes the "Please Wait...." overlay that covers a sign-in or a case request while it is outstanding. */
@Injectable({ providedIn: 'root' })
export class WaitOverlayFactory {
  private readonly overlays = inject(LoadingOverlay);

  /** One overlay per screen instance. */
  create(): LoadingHandle {
    return this.overlays.create(WAIT_MESSAGE, 'wait-overlay');
  }
}
