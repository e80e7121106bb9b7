import { DestroyRef, EnvironmentInjector, Injectable, inject } from '@angular/core';
import { diagnosticLog } from '../service/diagnostic-log';
import type { KeptUploads } from './kept-uploads';

/**
 * The uploads kept in private storage, whose code (with the private files, the restored camera
 * picture and the upload alerts) is fetched apart from the start-up code: the first screen needs
 * none of it. The code of an upload in progress loads it with its own.
 */
@Injectable({ providedIn: 'root' })
export class KeptUploadsLoader {
  private readonly injector = inject(EnvironmentInjector);
  private instance?: KeptUploads;
  private loading?: Promise<KeptUploads>;
  private readonly destroyRef = inject(DestroyRef);

  /** The kept uploads, their code fetched the first time (again after a failed fetch). */
  load(): Promise<KeptUploads> {
    this.loading ??= import('./kept-uploads').then(
      (module) => (this.instance = this.injector.get(module.KeptUploads)),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  /**
   * Runs `task` at once when the code is here, else as soon as it is; a failure is logged, never
   * thrown. Once the app has been torn down, a task whose code arrives late is dropped unrun, and
   * a failure is no longer logged.
   */
  use(task: (kept: KeptUploads) => Promise<unknown> | void): void {
    const failed = (error: unknown) => {
      if (!this.destroyRef.destroyed) diagnosticLog('kept uploads', error);
    };
    if (this.instance) {
      try {
        void Promise.resolve(task(this.instance)).catch(failed);
      } catch (error) {
        failed(error);
      }
      return;
    }
    void this.load().then((kept) => (this.destroyRef.destroyed ? undefined : task(kept))).catch(failed);
  }
}
