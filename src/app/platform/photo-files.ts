import { Injectable } from '@angular/core';

/**
 * The photo files the app holds for an upload. On the web build a picture is a `blob:` address that
 * keeps the picture's bytes in the page until it is revoked; native file addresses are left alone.
 */
@Injectable({ providedIn: 'root' })
export class PhotoFiles {
  /** Lets go of the picture at `address`: it can no longer be read from there. */
  release(address: string): void {
    if (!address.startsWith('blob:')) return;
    try {
      URL.revokeObjectURL(address);
    } catch {
      // Nothing to let go of.
    }
  }
}
