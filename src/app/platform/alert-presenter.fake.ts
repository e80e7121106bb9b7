import type { AlertHandle, AlertPresenter, AlertOptions } from './alert-presenter';

export class FakeAlertPresenter implements Pick<AlertPresenter, keyof AlertPresenter> {
  readonly presented: AlertOptions[] = [];

  preload(): void {}

  /** The alerts dismissed through their handle. */
  readonly dismissed: AlertOptions[] = [];

  present(options: AlertOptions): AlertHandle {
    this.presented.push(options);
    return { dismiss: async () => void this.dismissed.push(options) };
  }

  /** Presses the button of the latest alert with this text. */
  press(text: string): void {
    const alert = [...this.presented].reverse().find((options) => options.buttons.some((button) => button.text === text));
    alert?.buttons.find((button) => button.text === text)?.handler?.();
  }
}
