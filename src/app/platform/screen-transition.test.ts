import { iosTransitionAnimation, type Animation } from '@ionic/core/components';
import { afterEach, describe, expect, it } from 'vitest';
import { screenTransition } from './screen-transition';

/** A screen as the navigation stack holds one: its own header, and the screen kit's content with its edge effect. */
function screen(title: string): HTMLElement {
  const page = document.createElement('div');
  page.className = 'ion-page ion-page-invisible';
  page.innerHTML = `<app-session-header><header><h1>${title}</h1></header></app-session-header><ion-content></ion-content>`;
  const content = page.querySelector('ion-content') as HTMLElement;
  // Where another test of the run has defined the screen kit's element, it made the shadow tree already.
  (content.shadowRoot ?? content.attachShadow({ mode: 'open' })).innerHTML =
    '<div class="transition-effect"><div class="transition-cover"></div><div class="transition-shadow"></div></div><div class="inner-scroll"></div>';
  return page;
}

/** An element by what it is and the title of its screen: "transition-cover of Main Menu". */
function nameOf(element: Element): string {
  const root = element.getRootNode();
  const inScreen = root instanceof ShadowRoot ? root.host : element;
  const title = inScreen.closest('.ion-page')?.querySelector('h1')?.textContent;
  return `${root instanceof ShadowRoot ? element.className : element.tagName.toLowerCase()} of ${title}`;
}

/** Every element that moves or fades, with its keyframes and timing, whatever animation of the tree moves it. */
function motion(animation: Animation): Record<string, unknown> {
  const moves: Record<string, unknown> = {};
  const walk = (node: Animation) => {
    const keyframes = node.getKeyframes();
    if (keyframes.length) {
      for (const element of node.elements) {
        moves[nameOf(element)] = { keyframes, duration: node.getDuration(), easing: node.getEasing(), fill: node.getFill() };
      }
    }
    node.childAnimations.forEach(walk);
  };
  walk(animation);
  return moves;
}

describe('screenTransition', () => {
  let nav: HTMLElement;
  afterEach(() => nav?.remove());

  function stack(): { menu: HTMLElement; next: HTMLElement } {
    nav = document.createElement('ion-nav');
    const menu = screen('Main Menu');
    const next = screen('Case Selection');
    nav.append(menu, next);
    document.body.append(nav);
    return { menu, next };
  }

  it.each(['forward', 'back'] as const)('moves and dims the same as the screen kit’s own slide, going %s', (direction) => {
    const { menu, next } = stack();
    const opts = direction === 'forward' ? { enteringEl: next, leavingEl: menu, direction } : { enteringEl: menu, leavingEl: next, direction };
    const ours = motion(screenTransition(nav, opts));
    const theirs = motion(iosTransitionAnimation(nav, { ...opts, baseEl: nav }));
    expect(Object.keys(ours).sort()).toEqual([
      'ion-content of Case Selection',
      'ion-content of Main Menu',
      'transition-cover of Case Selection',
      'transition-cover of Main Menu',
      'transition-shadow of Case Selection',
      'transition-shadow of Main Menu',
    ]);
    expect(ours).toEqual(theirs);
  });

  it('takes a duration and an easing it is given', () => {
    const { menu, next } = stack();
    const root = screenTransition(nav, { enteringEl: next, leavingEl: menu, direction: 'forward', duration: 200, easing: 'linear' });
    expect(motion(root)['ion-content of Case Selection']).toMatchObject({ duration: 200, easing: 'linear' });
  });
});
