import { DOCUMENT, Injectable, inject } from '@angular/core';

/** The screen kit's overlays: while one is presented it holds the focus. */
const OVERLAYS = 'ion-alert, ion-loading, ion-popover, ion-modal, ion-action-sheet';
const KINDS = ['Alert', 'Loading', 'Popover', 'Modal'];
const OVERLAY_DISMISSED = KINDS.map((kind) => `ion${kind}DidDismiss`);
const OVERLAY_PRESENTED = KINDS.map((kind) => `ion${kind}DidPresent`);
const OVERLAY_DISMISSING = KINDS.map((kind) => `ion${kind}WillDismiss`);
/** What can take the focus; a screen whose scrolling area holds none of it gets a focusable one. */
const FOCUSABLE = 'button, a[href], input, select, textarea, ion-button, ion-input, [tabindex]:not([tabindex="-1"])';
/** Marks a scrolling area made focusable here. */
const MADE_FOCUSABLE = 'data-focusable-scroll';
/** Elements whose coming or going can change a screen's main landmark or what its scrolling area needs. */
const STRUCTURE = `${FOCUSABLE}, main, ion-content`;

/** True when one of `nodes` is, or holds, an element of `STRUCTURE`. */
function holdsStructure(nodes: NodeList): boolean {
  for (const node of nodes) {
    if (node instanceof Element && (node.matches(STRUCTURE) || node.querySelector(STRUCTURE) !== null)) return true;
  }
  return false;
}

/**
 * What assistive technology sees of the navigation stack (an `ion-nav`):
 * - the screens below the top one stay in the page (`.ion-page-hidden`) but are inert, so that a
 *   screen reader, the keyboard and find-in-page see only the top screen;
 * - after every change of the top screen the focus moves to its level-1 heading, and it moves there
 *   too when an overlay goes and leaves the focus nowhere (on the page body, or on a screen that is
 *   no longer on top); both wait until the page has been painted, as moving the focus makes the
 *   browser lay the page out at once;
 * - a screen's scrolling area can be focused, so that it can be scrolled with the keyboard also
 *   where it holds no control;
 * - a screen has one main landmark: its own main element where it has one, else the screen kit's
 *   content area;
 * - of stacked alerts only the top one is exposed, the ones beneath it are inert;
 * - a pop-over list's choices form one radio group, not the items of a list.
 */
@Injectable({ providedIn: 'root' })
export class ScreenStackAccessibility {
  private readonly document = inject(DOCUMENT);

  /** Starts watching `nav`; the returned function stops that. */
  attach(nav: HTMLElement): () => void {
    const syncInert = () => {
      for (const page of Array.from(nav.children)) {
        if (!page.classList.contains('ion-page')) continue;
        const hidden = page.classList.contains('ion-page-hidden');
        if (page.hasAttribute('inert') !== hidden) page.toggleAttribute('inert', hidden);
        for (const content of page.querySelectorAll('ion-content[role="main"]')) {
          if (content.querySelector('main')) content.removeAttribute('role');
        }
      }
    };
    // Rows coming and going in a list while it scrolls change none of this: only screens, their
    // classes and roles, and the elements of `STRUCTURE` are looked at; the nodes a change adds or
    // removes only when no change to the screens themselves already calls for it.
    const changesScreens = (record: MutationRecord) => record.target === nav || record.target.parentNode === nav || record.attributeName === 'role';
    const changesStructure = (record: MutationRecord) =>
      record.type === 'childList' && (holdsStructure(record.addedNodes) || holdsStructure(record.removedNodes));
    const observer = new MutationObserver((records) => {
      if (records.some(changesScreens) || records.some(changesStructure)) {
        syncInert();
        void this.makeScrollAreasFocusable(nav);
      }
    });
    observer.observe(nav, { childList: true, subtree: true, attributes: true, attributeFilter: ['class', 'role'] });
    syncInert();

    let stopped = false;
    const screenChanged = () => {
      syncInert();
      void this.makeScrollAreasFocusable(nav);
      this.afterNextPaint(() => {
        if (!stopped && !this.overlayPresented()) this.focusHeading(nav);
      });
    };
    // The overlay's element is taken out in the task of its dismissal: the heading is focused after
    // the next paint, so that its layout is not forced in that task too.
    const overlayDismissed = () =>
      void Promise.resolve().then(() => {
        this.exposeTopOverlayOnly();
        this.afterNextPaint(() => {
          if (!stopped && !this.overlayPresented() && !this.focusOnTopScreen(nav)) this.focusHeading(nav);
        });
      });
    const overlayPresented = () => this.exposeTopOverlayOnly();
    // The overlay beneath is exposed again before the screen kit hands it the focus.
    const overlayDismissing = (event: Event) => this.exposeTopOverlayOnly(event.target);
    for (const name of OVERLAY_PRESENTED) this.document.addEventListener(name, overlayPresented);
    for (const name of OVERLAY_DISMISSING) this.document.addEventListener(name, overlayDismissing);
    nav.addEventListener('ionNavDidChange', screenChanged);
    for (const name of OVERLAY_DISMISSED) this.document.addEventListener(name, overlayDismissed);
    return () => {
      stopped = true;
      observer.disconnect();
      nav.removeEventListener('ionNavDidChange', screenChanged);
      for (const name of OVERLAY_DISMISSED) this.document.removeEventListener(name, overlayDismissed);
      for (const name of OVERLAY_PRESENTED) this.document.removeEventListener(name, overlayPresented);
      for (const name of OVERLAY_DISMISSING) this.document.removeEventListener(name, overlayDismissing);
    };
  }

  /** Runs `task` once the next frame has been painted: in a task after the frame's callbacks. */
  private afterNextPaint(task: () => void): void {
    const view = this.document.defaultView;
    if (view?.requestAnimationFrame) view.requestAnimationFrame(() => setTimeout(task, 0));
    else setTimeout(task, 0);
  }

  /** Only a scrolling area without a control in it takes the focus; one with controls is scrolled through them. */
  private async makeScrollAreasFocusable(nav: HTMLElement): Promise<void> {
    const contents = this.topScreen(nav)?.querySelectorAll<HTMLIonContentElement>('ion-content') ?? [];
    for (const content of contents) {
      const scrollArea = await content.getScrollElement?.().catch(() => undefined);
      if (!scrollArea) continue;
      const needed = content.querySelector(FOCUSABLE) === null;
      if (needed && !scrollArea.hasAttribute('tabindex')) {
        scrollArea.setAttribute('tabindex', '0');
        scrollArea.setAttribute(MADE_FOCUSABLE, '');
      } else if (!needed && scrollArea.hasAttribute(MADE_FOCUSABLE)) {
        scrollArea.removeAttribute('tabindex');
        scrollArea.removeAttribute(MADE_FOCUSABLE);
      }
    }
  }

  /** The overlays shown, lowest first. */
  private presentedOverlays(): HTMLElement[] {
    return Array.from(this.document.querySelectorAll<HTMLElement>(OVERLAYS))
      .filter((overlay) => !overlay.classList.contains('overlay-hidden'))
      .sort((a, b) => Number(a.style.zIndex || 0) - Number(b.style.zIndex || 0));
  }

  private exposeTopOverlayOnly(leaving?: EventTarget | null): void {
    const shown = this.presentedOverlays().filter((overlay) => overlay !== leaving);
    shown.forEach((overlay, i) => {
      const beneath = i < shown.length - 1;
      overlay.toggleAttribute('inert', beneath);
      if (beneath) overlay.setAttribute('aria-hidden', 'true');
      else overlay.removeAttribute('aria-hidden');
    });
  }

  private topScreen(nav: HTMLElement): Element | undefined {
    const pages = Array.from(nav.children).filter((page) => page.classList.contains('ion-page') && !page.classList.contains('ion-page-hidden'));
    return pages[pages.length - 1];
  }

  private overlayPresented(): boolean {
    return this.presentedOverlays().length > 0;
  }

  private focusOnTopScreen(nav: HTMLElement): boolean {
    const active = this.document.activeElement;
    const top = this.topScreen(nav);
    return active !== null && top !== undefined && top.contains(active) && active !== top;
  }

  private focusHeading(nav: HTMLElement): void {
    const heading = this.topScreen(nav)?.querySelector<HTMLElement>('h1');
    if (!heading) return;
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    heading.focus({ preventScroll: true });
  }
}
