import { Injectable } from '@angular/core';

/**
 * The `blob:` addresses under which the page shows photos. Each one keeps its picture's bytes
 * reachable until it is revoked: a photo's address when the photo is let go, and all of them when
 * the session ends. A photo's preview (its small copy) goes with the photo.
 */
@Injectable({ providedIn: 'root' })
export class PhotoAddresses {
  private readonly addresses = new Set<string>();
  /** The address of each photo's preview, by the address the photo is shown from. */
  private readonly previews = new Map<string, string>();

  /** A new address for `blob`, revoked with the others by `revokeAll`. */
  create(blob: Blob): string {
    const address = URL.createObjectURL(blob);
    this.addresses.add(address);
    return address;
  }

  /** Takes over an address made elsewhere (the camera's); others than `blob:` ones need no revoking. */
  track(address: string): void {
    if (address.startsWith('blob:')) this.addresses.add(address);
  }

  /** Takes over `preview` as the preview of the photo at `photo`: it is revoked with that photo. */
  trackPreview(photo: string, preview: string): void {
    const previous = this.previews.get(photo);
    if (previous !== undefined && previous !== preview) this.revoke(previous);
    this.track(preview);
    this.previews.set(photo, preview);
  }

  /** The address of the preview of the photo at `photo`, if it has one. */
  previewOf(photo: string): string | undefined {
    return this.previews.get(photo);
  }

  /** Revokes `address` and the preview of the photo shown from it. */
  revoke(address: string): void {
    const preview = this.previews.get(address);
    if (preview !== undefined) {
      this.previews.delete(address);
      this.revoke(preview);
    }
    if (!this.addresses.delete(address)) return;
    URL.revokeObjectURL(address);
  }

  /** From here on none of the addresses handed out so far gives its picture any more. */
  revokeAll(): void {
    for (const address of this.addresses) URL.revokeObjectURL(address);
    this.addresses.clear();
    this.previews.clear();
  }
}
