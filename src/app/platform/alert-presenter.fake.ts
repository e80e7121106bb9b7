import type { AlertPresenter, AlertSpec } from './alert-presenter';

export class FakeAlertPresenter implements Pick<AlertPresenter, keyof AlertPresenter> {
  readonly presented: AlertSpec[] = [];

  present(spec: AlertSpec): void {
    this.presented.push(spec);
  }
}
