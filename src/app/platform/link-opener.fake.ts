import type { LinkOpener } from './link-opener';

export class FakeLinkOpener implements Pick<LinkOpener, keyof LinkOpener> {
  readonly opened: string[] = [];

  open(url: string): void {
    this.opened.push(url);
  }
}
