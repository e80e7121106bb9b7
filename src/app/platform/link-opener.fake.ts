import { isOpenableLink, type LinkOpener } from './link-opener';

/** Records the addresses handed to the system; like the real one, it refuses the schemes it may not open. */
export class FakeLinkOpener implements Pick<LinkOpener, keyof LinkOpener> {
  readonly opened: string[] = [];
  readonly refused: string[] = [];

  open(url: string): void {
    (isOpenableLink(url) ? this.opened : this.refused).push(url);
  }
}
