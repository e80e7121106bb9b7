import { createAnimation, type Animation } from '@ionic/core/components';

/** What the navigation stack hands its transition: the two screens and which way it goes. */
export interface ScreenTransitionOptions {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: 'forward' | 'back' | 'root';
  duration?: number;
  easing?: string;
}

const DURATION = 540;
const EASING = 'cubic-bezier(0.32,0.72,0,1)';
const OPACITY = 'opacity';
/** How far to the left, and how dimmed, the screen beneath sits while the one on top covers it. */
const OFF_LEFT = '-33%';
const OFF_OPACITY = 0.8;
/** Where the new screen's content starts: just inside the right edge. */
const OFF_RIGHT = '99.5%';

/** A screen's scrolling content: what slides. Our screens keep their header in place. */
function contentOf(screen: HTMLElement): HTMLElement {
  return screen.querySelector<HTMLElement>(':scope > ion-content') ?? screen;
}

/**
 * The dimming and the edge shadow the content draws while it slides (in the content's own
 * shadow tree): shown for the transition, faded from `from` to `to`, and hidden again after it.
 */
function edge(root: Animation, content: HTMLElement, from: [number, number], to: [number, number]): Animation[] {
  const effect = content.shadowRoot?.querySelector<HTMLElement>('.transition-effect');
  const cover = effect?.querySelector<HTMLElement>('.transition-cover');
  const shadow = effect?.querySelector<HTMLElement>('.transition-shadow');
  if (!effect || !cover || !shadow) return [];
  root.beforeAddWrite(() => {
    effect.style.setProperty('opacity', '1');
    effect.style.setProperty('display', 'block');
  });
  root.afterAddWrite(() => {
    effect.style.removeProperty('opacity');
    effect.style.removeProperty('display');
  });
  return [
    createAnimation().addElement(cover).beforeClearStyles([OPACITY]).fromTo(OPACITY, from[0], to[0]),
    createAnimation().addElement(shadow).beforeClearStyles([OPACITY]).fromTo(OPACITY, from[1], to[1]),
  ];
}

/**
 * The slide from one screen to the next, as the screen kit's own for its iOS look draws it for
 * screens like ours (a header of their own, no toolbar, no large title): the new screen's content
 * slides in from the right over the old one, which moves a third to the left and dims; Back does
 * the reverse (both languages of the app read left to right). It animates only what moves, so
 * that the first frame of every screen change builds fewer animations than the screen kit's
 * general one, which looks for toolbars, titles and back buttons on both screens.
 */
export function screenTransition(_nav: HTMLElement, opts: ScreenTransitionOptions): Animation {
  const back = opts.direction === 'back';
  const entering = opts.enteringEl;
  const leaving = opts.leavingEl;
  const root = createAnimation()
    .duration(opts.duration || DURATION)
    .easing(opts.easing || EASING)
    .fill('both')
    .beforeAddWrite(() => entering.classList.remove('ion-page-invisible'));

  const enteringContent = contentOf(entering);
  const comingIn = createAnimation().addElement(enteringContent).beforeClearStyles([OPACITY]);
  if (back) comingIn.fromTo('transform', `translateX(${OFF_LEFT})`, 'translateX(0%)').fromTo(OPACITY, OFF_OPACITY, 1);
  else comingIn.fromTo('transform', `translateX(${OFF_RIGHT})`, 'translateX(0%)');
  root.addAnimation([comingIn, ...edge(root, enteringContent, [0, 0.03], [0.1, 0.7])]);

  if (leaving) {
    const leavingContent = contentOf(leaving);
    const goingOut = createAnimation().addElement(leavingContent);
    if (back) {
      goingOut.beforeClearStyles([OPACITY]).fromTo('transform', 'translateX(0%)', 'translateX(100%)');
      // The screen taken off the stack stays out of sight until it is removed.
      root.afterAddWrite(() => {
        if (root.getDirection() === 'normal') leaving.style.setProperty('display', 'none');
      });
    } else {
      goingOut.fromTo('transform', 'translateX(0%)', `translateX(${OFF_LEFT})`).fromTo(OPACITY, 1, OFF_OPACITY);
    }
    root.addAnimation([goingOut, ...edge(root, leavingContent, [0.1, 0.7], [0, 0.03])]);
  }
  return root;
}
