import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { LoadingOverlay } from './loading-overlay';
import { nextTask } from './next-task';

/** The screen kit's loading controller: each overlay's entrance ends when the test says. */
class HeldLoadingController {
  readonly events: string[] = [];
  entranceEnds: (() => void) | undefined;

  async create(): Promise<HTMLIonLoadingElement> {
    const loading = {
      present: () => {
        this.events.push('entrance');
        return new Promise<void>((resolve) => {
          this.entranceEnds = () => {
            this.events.push('entrance ended');
            resolve();
          };
        });
      },
      dismiss: async () => void this.events.push('exit'),
    };
    return loading as unknown as HTMLIonLoadingElement;
  }
}

/** Lets the promises pending now, and those they lead to, run, but no other task. */
async function microtasks(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** Lets every pending task and promise run. */
async function settled(): Promise<void> {
  for (let i = 0; i < 5; i++) await nextTask();
}

describe('LoadingOverlay', () => {
  let controller: HeldLoadingController;
  let overlays: LoadingOverlay;

  beforeEach(() => {
    controller = new HeldLoadingController();
    TestBed.configureTestingModule({ providers: [{ provide: LoadingController, useValue: controller }] });
    overlays = TestBed.inject(LoadingOverlay);
  });

  it('closes an overlay dismissed while appearing once it has appeared, in a task after its entrance ended', async () => {
    const handle = overlays.create('Please wait', 'wait');
    void handle.present();
    await settled();
    expect(controller.events).toEqual(['entrance']);
    let dismissed = false;
    void handle.dismiss().then(() => (dismissed = true));
    await settled();
    // Not before it has appeared.
    expect(controller.events).toEqual(['entrance']);

    controller.entranceEnds?.();
    // Everything that follows from the entrance's end in its own task: the exit waits for the next one.
    await microtasks();
    expect(controller.events).toEqual(['entrance', 'entrance ended']);
    await settled();
    expect(controller.events).toEqual(['entrance', 'entrance ended', 'exit']);
    expect(dismissed).toBe(true);
  });

  it('closes an overlay that has appeared at once', async () => {
    const handle = overlays.create('Please wait', 'wait');
    const shown = handle.present();
    await settled();
    controller.entranceEnds?.();
    await shown;
    void handle.dismiss();
    // Its exit starts in the task that asks for it.
    await microtasks();
    expect(controller.events).toEqual(['entrance', 'entrance ended', 'exit']);
  });

  it('shows nothing when dismissed before the overlay was made', async () => {
    const handle = overlays.create('Please wait', 'wait');
    void handle.present();
    await handle.dismiss();
    await settled();
    expect(controller.events).toEqual([]);
  });
});
