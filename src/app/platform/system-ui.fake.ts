/*
 * Notes in two flags that each call was made, and touches no plugin.
 */
import type { SystemUi } from './system-ui';

export class FakeSystemUi implements Pick<SystemUi, keyof SystemUi> {
  statusBarStyled = false;
  splashHidden = false;

  async setDefaultStatusBarStyle(): Promise<void> {
    this.statusBarStyled = true;
  }

  async hideSplash(): Promise<void> {
    this.splashHidden = true;
  }
}
