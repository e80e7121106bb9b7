import { Injectable } from '@angular/core';

/**
 * The `blob:` addresses under which the page shows photos. Each one keeps its picture's bytes
 * reachable until it is revoked: they are all revoked when the session ends.
 */
@Injectable({ providedIn: 'root' })
export class PhotoAddresses {
  private readonly addresses = new Set<string>();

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

  revoke(address: string): void {
    if (!this.addresses.delete(address)) return;
    URL.revokeObjectURL(address);
  }

  /** From here on none of the addresses handed out so far gives its picture any more. */
  revokeAll(): void {
    for (const address of this.addresses) URL.revokeObjectURL(address);
    this.addresses.clear();
  }
}
