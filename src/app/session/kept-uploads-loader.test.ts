/*
 * Tests when the loader runs a task, and what becomes of its failure, before and after the lazily
 * imported code is there. The import is the real one, but the injector supplies a stub for the
 * `KeptUploads` class, so tasks only leave a mark in `ran`.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink, type LogSink } from '../service/diagnostic-log';
import { KeptUploads } from './kept-uploads';
import { KeptUploadsLoader } from './kept-uploads-loader';

describe('KeptUploadsLoader', () => {
  let logged: string[];
  let previous: LogSink;
  let ran: string[];

  beforeEach(() => {
    logged = [];
    ran = [];
    previous = setLogSink((...parts) => logged.push(parts.join(' ')));
    TestBed.configureTestingModule({
      providers: [{ provide: KeptUploads, useValue: { start: async () => void ran.push('start') } }],
    });
  });

  afterEach(() => setLogSink(previous));

  /** Lets the code's fetch, and whatever waits on it, settle. */
  const settled = async () => {
    // Awaiting the same module and then a timer turn lets the promise callbacks queued behind the
    // loader's own import run first.
    await import('./kept-uploads');
    await new Promise((resolve) => setTimeout(resolve, 0));
  };

  // Nothing is awaited after the second `use`, which proves that the task then starts
  // synchronously.
  it('runs a task once the code has arrived, and one at once after that', async () => {
    const loader = TestBed.inject(KeptUploadsLoader);
    loader.use((kept) => kept.start());
    await settled();
    loader.use((kept) => kept.start());
    expect(ran).toEqual(['start', 'start']);
    expect(logged).toEqual([]);
  });

  // The rejection takes the path through `load`; the throw comes once the instance exists, where
  // only the `try` in `use` can catch it.
  it('logs a task that fails, whether it throws or rejects', async () => {
    const loader = TestBed.inject(KeptUploadsLoader);
    loader.use(() => Promise.reject(new Error('storage full')));
    await settled();
    loader.use(() => {
      throw new Error('no such upload');
    });
    await settled();
    expect(logged).toEqual(['kept uploads storage full', 'kept uploads no such upload']);
  });

  // The reset destroys the injector while the import is still pending; `use` checks for that both
  // before the task and before logging.
  it('drops, unrun and unlogged, a task whose app was torn down before the code arrived', async () => {
    TestBed.inject(KeptUploadsLoader).use((kept) => kept.start());
    TestBed.resetTestingModule();
    await settled();
    expect(ran).toEqual([]);
    expect(logged).toEqual([]);
  });
});
