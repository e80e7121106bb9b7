import type { PhotoCamera, TakenPhoto } from './camera';

export class FakePhotoCamera implements Pick<PhotoCamera, keyof PhotoCamera> {
  /** What the next request delivers; null acts as a cancelled camera. */
  nextPhoto: TakenPhoto | null = { path: 'file:///photos/photo-1.jpg', webPath: 'display:file:///photos/photo-1.jpg' };
  readonly requests: Array<{ source: 'camera' | 'library'; quality: number }> = [];

  async takePhoto(source: 'camera' | 'library', quality: number): Promise<TakenPhoto | null> {
    this.requests.push({ source, quality });
    return this.nextPhoto;
  }

  /** Marks the address, so a test sees whether a page showed the normalised one. */
  displayUrl(path: string): string {
    return `display:${path}`;
  }

  /** The pictures given a preview, in order. */
  readonly previewed: string[] = [];

  async makePreview(address: string): Promise<void> {
    this.previewed.push(address);
  }

  /** Marks the address, so a test sees whether a page showed the preview. */
  previewOf(address: string): string {
    return `preview:${address}`;
  }
}
