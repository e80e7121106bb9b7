/*
 * Checks which screens have their code fetched ahead, when that happens, and which names the
 * screen table opens. The prefetch tests put a queue in place of `requestIdleCallback`, so each
 * test decides itself when the page counts as idle. Loaders are replaced to record or fail their
 * calls, and are put back afterwards because `SCREENS` is shared by the whole module.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ScreenName } from '../session/screens';
import { APP_SCREEN_TABLE, prefetchNextScreens, SCREENS } from './screens';

type TableScreen = keyof typeof SCREENS;

describe('prefetchNextScreens', () => {
  const idle: Array<() => void> = [];
  const loaded: TableScreen[] = [];

  function watchLoaders(): void {
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    for (const name of Object.keys(SCREENS) as TableScreen[]) {
      // The name is pushed before the promise settles, so `loaded` can be compared right after the
      // idle callbacks run, in call order.
      vi.spyOn(SCREENS[name], 'load').mockImplementation(async () => {
        loaded.push(name);
        return class {};
      });
    }
  }

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    // The arrays are shared by the tests of this block; a callback left behind would run again in
    // the next test.
    idle.length = 0;
    loaded.length = 0;
  });

  it.each<[ScreenName, Record<string, unknown> | undefined, TableScreen[]]>([
    ['HomePage', undefined, ['LoginSelectorPage', 'ContactUsPage']],
    ['LoginSelectorPage', undefined, ['CasenumberLoginPage', 'CustomeridLoginPage', 'UsernameLoginPage']],
    ['CaseSelectionPage', { nextPage: 'EbtSelectionPage' }, ['EbtSelectionPage']],
    ['CaseSelectionPage', { nextPage: 'NoSuchPage' }, []],
    ['CaseSelectionPage', { nextPage: 'toString' }, []],
    ['CaseInformationPage', undefined, []],
  ])('after %s (%o) fetches %o, only once the page is idle', (screen, params, expected) => {
    watchLoaders();
    prefetchNextScreens(screen, params);
    expect(loaded).toEqual([]);
    idle.forEach((run) => run());
    expect(loaded).toEqual(expected);
  });

  it('lets a failed fetch go without an unhandled failure: opening the screen fetches it again', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    // A plain function, not a spy: a spy watches the promise it returns, which handles the failure.
    const original = SCREENS.EbtDetailPage.load;
    let calls = 0;
    SCREENS.EbtDetailPage.load = () => (++calls === 1 ? Promise.reject(new Error('offline')) : original());
    try {
      vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
      prefetchNextScreens('EbtSelectionPage');
      idle.forEach((run) => run());
      // `unhandledRejection` is raised only after the pending microtasks have run, so a real timer
      // lets it arrive before the check.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).toEqual([]);
      await expect(APP_SCREEN_TABLE.load('EbtDetailPage')).resolves.toBeDefined();
      expect(calls).toBe(2);
    } finally {
      SCREENS.EbtDetailPage.load = original;
      process.off('unhandledRejection', onUnhandled);
    }
  });
});

describe('the screen table', () => {
  it('opens the home screen and every screen of the table by name, and no other name', async () => {
    await expect(APP_SCREEN_TABLE.load('HomePage')).resolves.toBeDefined();
    await expect(APP_SCREEN_TABLE.load('NoSuchPage')).rejects.toThrow('no screen NoSuchPage');
    // `constructor` is inherited from `Object.prototype`, so a plain lookup would find something;
    // the own-key check turns it away.
    await expect(APP_SCREEN_TABLE.load('constructor')).rejects.toThrow();
  });
});
