/*
 * Checks the back button service against a stub plugin and the test page's own document. Presses
 * are played by dispatching the screen kit's event, whose detail collects what the service
 * registers, so a test can look at the priority before it runs the handler. The questions about
 * overlays and the top screen are answered from markup written into the body. The log sink and the
 * body are shared by all tests here and are put back after each one.
 */
import { TestBed } from '@angular/core/testing';
import { setLogSink, type LogSink } from '../service/diagnostic-log';
import { NATIVE_PLATFORM } from './capacitor';
import { APP_BACK_PLUGIN, HardwareBack, SCREEN_BACK_PRIORITY } from './hardware-back';

class FakeAppPlugin {
  readonly listeners: string[] = [];
  /**
   * Counts the handles that were removed, which shows whether stopping also ended the plugin's
   * listening.
   */
  removed = 0;
  exits = 0;
  failExit = false;

  async addListener(event: string) {
    this.listeners.push(event);
    return { remove: async () => void this.removed++ };
  }

  async exitApp() {
    // Counted before the throw, so a failed attempt to leave the app counts too.
    this.exits++;
    if (this.failExit) throw new Error('not available');
  }
}

function setUp(native: boolean) {
  const plugin = new FakeAppPlugin();
  TestBed.configureTestingModule({
    providers: [
      { provide: APP_BACK_PLUGIN, useValue: plugin },
      { provide: NATIVE_PLATFORM, useValue: native },
    ],
  });
  return { plugin, back: TestBed.inject(HardwareBack) };
}

/** Raises the screen kit's back event; returns what was registered for it. */
function press(): Array<{ priority: number; handler: () => unknown }> {
  // Dispatching an event runs its listeners at once, so the array is complete when `press`
  // returns. The handlers are only collected, not run.
  const registered: Array<{ priority: number; handler: () => unknown }> = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', { detail: { register: (priority: number, handler: () => unknown) => registered.push({ priority, handler }) } }),
  );
  return registered;
}

describe('HardwareBack', () => {
  let lines: unknown[][];
  let previousSink: LogSink;
  beforeEach(() => {
    lines = [];
    // Setting a sink returns the one before it, which is kept to be put back after the test.
    previousSink = setLogSink((...parts) => lines.push(parts));
  });
  afterEach(() => {
    setLogSink(previousSink);
    document.body.innerHTML = '';
  });

  it('registers the handler below the overlays for each press, runs it, and stops', async () => {
    const { back } = setUp(false);
    const seen: string[] = [];
    const stop = back.onBack(async () => void seen.push('back'));

    const [registered, ...others] = press();
    expect(others).toEqual([]);
    expect(registered.priority).toBe(SCREEN_BACK_PRIORITY);
    expect(registered.priority).toBeLessThan(100); // Ionic's overlays close first
    await registered.handler();
    expect(seen).toEqual(['back']);

    stop();
    // With the document listener gone, nothing registers for the event any more.
    expect(press()).toEqual([]);
  });

  it('on Android listens to the plugin so that presses reach the page; on the web it does not', async () => {
    for (const native of [true, false]) {
      // The TestBed was already used in the round before, so it must be reset before it takes the
      // other platform value.
      TestBed.resetTestingModule();
      const { plugin, back } = setUp(native);
      const stop = back.onBack(() => undefined);
      await Promise.resolve();
      expect(plugin.listeners).toEqual(native ? ['backButton'] : []);
      stop();
      // The service removes the handle in a promise chain that it does not return. A timer
      // callback runs after those pending steps, so the count is final by then.
      await new Promise((resolve) => setTimeout(resolve));
      expect(plugin.removed).toBe(native ? 1 : 0);
    }
  });

  // An overlay counts when its tag is on the service's list and it lacks the class overlay-hidden.
  // One shown overlay is enough, even beside a hidden one.
  it.each([
    ['nothing', '', false],
    ['a presented alert', '<ion-alert></ion-alert>', true],
    ['a presented loading overlay', '<ion-loading></ion-loading>', true],
    ['a presented pop-over list', '<ion-popover></ion-popover>', true],
    ['an alert still being created', '<ion-alert class="overlay-hidden"></ion-alert>', false],
    ['a hidden loading overlay and a presented alert', '<ion-loading class="overlay-hidden"></ion-loading><ion-alert></ion-alert>', true],
    ['a toast (it takes no touches)', '<ion-toast></ion-toast>', false],
  ])('overlayShown with %s is %s', (_name, html, shown) => {
    const { back } = setUp(false);
    document.body.innerHTML = html;
    expect(back.overlayShown()).toBe(shown);
  });

  // Of the visible pages directly inside an ion-nav, the last one in document order is on top. The
  // page in the modal comes later still but is no child of an ion-nav, so app-menu is the answer.
  it.each([
    ['no navigation stack', '', undefined],
    ['the root alone', '<ion-nav><app-home class="ion-page"></app-home></ion-nav>', 'app-home'],
    [
      'screens beneath the top one',
      '<ion-nav><app-menu class="ion-page ion-page-hidden"></app-menu><app-case-selection class="ion-page"></app-case-selection></ion-nav>',
      'app-case-selection',
    ],
    [
      'a screen coming in over the one it covers',
      '<ion-nav><app-home class="ion-page"></app-home><app-contact-us class="ion-page"></app-contact-us></ion-nav>',
      'app-contact-us',
    ],
    [
      'a screen of its own inside an overlay',
      '<ion-nav><app-menu class="ion-page"></app-menu></ion-nav><ion-modal><div class="ion-page"></div></ion-modal>',
      'app-menu',
    ],
  ])('topScreen with %s is %s', (_name, html, top) => {
    const { back } = setUp(false);
    document.body.innerHTML = html;
    expect(back.topScreen()?.localName).toBe(top);
  });

  it('leaves the app on Android, and only logs in the web build', async () => {
    const web = setUp(false);
    await web.back.exitApp();
    expect(web.plugin.exits).toBe(0);
    // Exactly one log entry is expected, and only its first part is compared.
    expect(lines.map((parts) => String(parts[0]))).toEqual([expect.stringContaining('exitApp')]);

    TestBed.resetTestingModule();
    const native = setUp(true);
    await native.back.exitApp();
    expect(native.plugin.exits).toBe(1);

    native.plugin.failExit = true;
    // A plugin that throws must not make `exitApp` reject; the error is caught and logged.
    await expect(native.back.exitApp()).resolves.toBeUndefined();
  });
});
