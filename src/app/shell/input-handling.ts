import type { EnvironmentInjector } from '@angular/core';
import { KeyboardAvoidance } from '../platform/keyboard';
import { HardwareBackHandler } from './hardware-back';

/**
 * Starts the keyboard avoidance and the hardware back button, which the app shell fetches once the
 * home screen is drawn (it has no field to type in and nothing to go back to). The returned
 * function stops both.
 */
export function startInputHandling(injector: EnvironmentInjector): () => void {
  const stops = [injector.get(KeyboardAvoidance).start(), injector.get(HardwareBackHandler).start()];
  return () => {
    for (const stop of stops) stop();
  };
}
