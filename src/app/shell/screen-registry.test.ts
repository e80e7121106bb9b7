/*
 * Checks which screens' code is fetched ahead, and that the fetch waits for an idle page. Idle
 * callbacks are collected in `idle` and run by hand, while the replaced loaders only note their
 * names in `loaded`, so no page module is imported.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { prefetchNextScreens, SCREEN_REGISTRY, type ScreenName } from './screen-registry';

describe('prefetchNextScreens', () => {
  const idle: Array<() => void> = [];
  const loaded: ScreenName[] = [];

  function watchLoaders(): void {
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    for (const name of Object.keys(SCREEN_REGISTRY) as ScreenName[]) {
      vi.spyOn(SCREEN_REGISTRY[name], 'load').mockImplementation(async () => {
        loaded.push(name);
        return class {};
      });
    }
  }

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    // Both arrays are shared by all the cases, so they are emptied in place.
    idle.length = 0;
    loaded.length = 0;
  });

  it.each<[ScreenName | 'HomePage', Record<string, unknown> | undefined, ScreenName[]]>([
    ['HomePage', undefined, ['LoginSelectorPage', 'ContactUsPage']],
    ['LoginSelectorPage', undefined, ['CasenumberLoginPage', 'CustomeridLoginPage', 'UsernameLoginPage']],
    ['CaseSelectionPage', { nextPage: 'EbtSelectionPage' }, ['EbtSelectionPage']],
    ['CaseSelectionPage', { nextPage: 'NoSuchPage' }, []],
    ['CaseInformationPage', undefined, []],
  ])('after %s (%o) fetches %o, only once the page is idle', (screen, params, expected) => {
    watchLoaders();
    prefetchNextScreens(screen, params);
    expect(loaded).toEqual([]);
    idle.forEach((run) => run());
    expect(loaded).toEqual(expected);
  });

  it('lets a failed fetch go: the push fetches the screen again', async () => {
    watchLoaders();
    // Replaces the noting loader for this one screen, the only one that `EbtSelectionPage` leads
    // to.
    vi.spyOn(SCREEN_REGISTRY.EbtDetailPage, 'load').mockRejectedValue(new Error('offline'));
    prefetchNextScreens('EbtSelectionPage');
    expect(() => idle.forEach((run) => run())).not.toThrow();
    // Gives the rejection a turn to reach its handler; left unhandled, it would make Vitest fail
    // the run.
    await Promise.resolve();
  });
});
