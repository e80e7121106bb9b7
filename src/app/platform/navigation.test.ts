import { TestBed } from '@angular/core/testing';
import { Navigation } from './navigation';

/** A stack with the methods of `ion-nav` that the navigation uses; pushes finish when the test says. */
function fakeNav() {
  const views: { element: Element }[] = [{ element: document.createElement('app-home') }];
  const pending: (() => void)[] = [];
  const nav = {
    views,
    /** Finishes the oldest push once the stack has been asked for it (after the screen's code has loaded). */
    finish: async () => {
      while (pending.length === 0) await settled();
      pending.shift()?.();
    },
    push: (component: { name: string }) =>
      new Promise<boolean>((resolve) =>
        pending.push(() => {
          views.push({ element: document.createElement(`app-${component.name.toLowerCase()}`) });
          resolve(true);
        }),
      ),
    pop: async () => void views.pop(),
    setRoot: async () => void views.splice(0, views.length, { element: document.createElement('app-home') }),
    popToRoot: async () => void views.splice(1),
    removeIndex: async (index: number) => void views.splice(index, 1),
    getLength: async () => views.length,
    getByIndex: async (index: number) => views[index],
    getActive: async () => views[views.length - 1],
  };
  return nav;
}

const settled = () => new Promise((resolve) => setTimeout(resolve));

describe('Navigation', () => {
  let navigation: Navigation;
  let nav: ReturnType<typeof fakeNav>;

  beforeEach(() => {
    navigation = TestBed.inject(Navigation);
    nav = fakeNav();
    navigation.attach(nav as unknown as HTMLIonNavElement, class Home {});
  });

  it('ignores further pushes while one is under way, and takes them again once it has finished', async () => {
    const first = navigation.push('ContactUsPage');
    await navigation.push('ContactUsPage');
    await navigation.push('LoginSelectorPage');
    await nav.finish();
    await first;
    expect(nav.views).toHaveLength(2);

    const next = navigation.push('LoginSelectorPage');
    await nav.finish();
    await next;
    expect(nav.views).toHaveLength(3);
  });

  it('a second Back while the first is under way closes nothing more; the next one does', async () => {
    nav.views.push({ element: document.createElement('app-grid') }, { element: document.createElement('app-assign') });
    await Promise.all([navigation.pop(), navigation.pop()]);
    expect(nav.views.map((view) => view.element.localName)).toEqual(['app-home', 'app-grid']);
    await navigation.pop();
    expect(nav.views).toHaveLength(1);
  });

  it('tells a screen it has left at the start of Back, before the stack has changed', async () => {
    const home = nav.views[0].element;
    const top = document.createElement('app-top');
    nav.views.push({ element: top });
    const left: string[] = [];
    navigation.onLeave(top, () => left.push('top'));
    navigation.onLeave(home, () => left.push('home'));
    const back = navigation.pop();
    expect(navigation.hasLeft(top)).toBe(false);
    await back;
    expect(left).toEqual(['top']);
    expect(navigation.hasLeft(top)).toBe(true);
    expect(navigation.hasLeft(home)).toBe(false);
  });

  it('a new root takes every screen away and starts a new generation', async () => {
    const screens = [document.createElement('app-a'), document.createElement('app-b')];
    nav.views.push(...screens.map((element) => ({ element })));
    const generation = navigation.generation;
    await navigation.setHomeRoot();
    expect(navigation.generation).toBe(generation + 1);
    expect(screens.every((screen) => navigation.hasLeft(screen))).toBe(true);
  });

  it('a push whose code arrives after a root change opens nothing', async () => {
    const push = navigation.push('ContactUsPage');
    await navigation.setHomeRoot();
    await push;
    await settled();
    expect(nav.views).toHaveLength(1);
  });
});
