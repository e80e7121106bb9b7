import { Injectable } from '@angular/core';
import type { SessionScoped } from './data-service-provider';

/**
 * The stores of session data besides `DataServiceProvider` (the upload in progress, say), each
 * registered by itself when it is first created, so that the end of the session empties them
 * without its code having to know them (or load theirs).
 */
@Injectable({ providedIn: 'root' })
export class SessionStores {
  private readonly stores: SessionScoped[] = [];

  /** `store` is emptied at every end of the session from now on (once, however often it registers). */
  add(store: SessionScoped): void {
    if (!this.stores.includes(store)) this.stores.push(store);
  }

  /** Every store registered, in the order they came. */
  all(): readonly SessionScoped[] {
    return this.stores;
  }
}
