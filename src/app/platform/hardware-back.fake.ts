import type { HardwareBack } from './hardware-back';

/**
 * `press()` plays the back button; `top` names the element of the top screen ("app-menu"),
 * `overlay` stands for a shown overlay; exits are counted.
 */
export class FakeHardwareBack implements Pick<HardwareBack, keyof HardwareBack> {
  top?: string;
  overlay = false;
  exits = 0;
  private handlers: Array<() => Promise<void> | void> = [];

  onBack(handler: () => Promise<void> | void): () => void {
    this.handlers.push(handler);
    return () => {
      this.handlers = this.handlers.filter((other) => other !== handler);
    };
  }

  topScreen(): Element | undefined {
    return this.top ? document.createElement(this.top) : undefined;
  }

  overlayShown(): boolean {
    return this.overlay;
  }

  async exitApp(): Promise<void> {
    this.exits++;
  }

  /** One press of the button; resolves when every handler has finished. */
  async press(): Promise<void> {
    await Promise.all(this.handlers.map((handler) => handler()));
  }
}
