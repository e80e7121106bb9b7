/*
 * Plays the app plugin's state changes into LifeCycle and checks which callbacks run, in what
 * order, and that a stopped one no longer does.
 */
import { TestBed } from '@angular/core/testing';
import { APP_PLUGIN, LifeCycle } from './life-cycle';

describe('LifeCycle', () => {
  it('turns app state changes into pause and resume, until a callback is stopped', async () => {
    // The fake plugin puts LifeCycle's own listener here when the service is injected; calling it
    // then plays a state change.
    let stateChange: (state: { isActive: boolean }) => void = () => undefined;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: APP_PLUGIN,
          useValue: {
            addListener: async (_event: string, listener: typeof stateChange) => {
              stateChange = listener;
              return { remove: async () => undefined };
            },
          },
        },
      ],
    });
    const lifeCycle = TestBed.inject(LifeCycle);
    const seen: string[] = [];
    lifeCycle.onPause(() => seen.push('pause'));
    const stopResume = lifeCycle.onResume(() => seen.push('resume'));
    await Promise.resolve();

    stateChange({ isActive: false });
    stateChange({ isActive: true });
    stopResume();
    // Would add a second 'resume' to the list if the callback were still registered.
    stateChange({ isActive: true });

    expect(seen).toEqual(['pause', 'resume']);
  });
});
