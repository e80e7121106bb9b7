import type { AlertPresenter, AlertOptions } from './alert-presenter';

export class FakeAlertPresenter implements Pick<AlertPresenter, keyof AlertPresenter> {
  readonly presented: AlertOptions[] = [];

  preload(): void {}

  present(options: AlertOptions): void {
    this.presented.push(options);
  }
}
