import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { AlertPresenter, type AlertOptions } from './alert-presenter';
import { LinkOpener } from './link-opener';

/**
 * The screen kit's alert controller, as slow as a test says: each `create` waits for the test to
 * finish it, so that a later alert could overtake an earlier one.
 */
class HeldAlertController {
  readonly events: string[] = [];
  readonly pending = new Map<string, { finish: () => void; fail: () => void }>();

  create(options: { header?: string }): Promise<HTMLIonAlertElement> {
    const name = options.header as string;
    this.events.push(`create ${name}`);
    return new Promise((resolve, reject) => {
      const alert = { present: async () => void this.events.push(`present ${name}`), addEventListener: () => undefined };
      this.pending.set(name, { finish: () => resolve(alert as unknown as HTMLIonAlertElement), fail: () => reject(new Error('no alert')) });
    });
  }
}

const alert = (header: string): AlertOptions => ({ header, messageHtml: '', buttons: [{ text: 'OK' }] });
const settled = () => new Promise((resolve) => setTimeout(resolve));

describe('AlertPresenter', () => {
  let controller: HeldAlertController;
  let presenter: AlertPresenter;

  beforeEach(() => {
    controller = new HeldAlertController();
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertController, useValue: controller },
        { provide: LinkOpener, useValue: { open: () => undefined } },
      ],
    });
    presenter = TestBed.inject(AlertPresenter);
  });

  /** Finishes the creation of `name` once it has been asked for. */
  async function finish(name: string, outcome: 'finish' | 'fail' = 'finish'): Promise<void> {
    while (!controller.pending.has(name)) await settled();
    controller.pending.get(name)?.[outcome]();
    await settled();
  }

  it('creates and presents alerts raised in the same moment one after another, in call order', async () => {
    presenter.present(alert('first'));
    presenter.present(alert('second'));
    presenter.present(alert('third'));
    await settled();
    // The second is not even created while the first is being created, so it cannot overtake it.
    expect(controller.events).toEqual(['create first']);
    await finish('first');
    await finish('second');
    await finish('third');
    expect(controller.events).toEqual(['create first', 'present first', 'create second', 'present second', 'create third', 'present third']);
  });

  it('an alert that cannot be created holds up none of the later ones', async () => {
    presenter.present(alert('broken'));
    presenter.present(alert('next'));
    await finish('broken', 'fail');
    await finish('next');
    expect(controller.events).toEqual(['create broken', 'create next', 'present next']);
  });
});
