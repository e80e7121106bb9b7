import {
  ApplicationRef,
  EnvironmentInjector,
  Injectable,
  Injector,
  createComponent,
  inject,
  type ComponentRef,
  type Type,
} from '@angular/core';
import { NavParams } from '@ionic/angular/common';

type FrameworkDelegate = NonNullable<HTMLIonNavElement['delegate']>;

/** The screen kit's page events, which a screen handles by a method of the same name. */
const PAGE_EVENTS = ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave', 'ionViewWillUnload'] as const;

/**
 * Makes screens ahead of their push, so that a push is spread over tasks: `create` builds the
 * screen's component and its template (not yet in the document, nor checked), and the stack's
 * `delegate` attaches it when the stack is asked to push its element: there it joins the document
 * and the application, its first check runs (its init hooks and bindings), and the stack sets it up
 * and moves it in. The screen gets its parameters as inputs and as `NavParams`, and its page events
 * (`ionViewWillEnter` and the others) as method calls, as a screen the stack creates itself does.
 *
 * A screen made but never pushed (a new root came first) is thrown away with `discard`.
 */
@Injectable({ providedIn: 'root' })
export class ScreenFactory {
  private readonly environment = inject(EnvironmentInjector);
  private readonly application = inject(ApplicationRef);
  /** The screens made here that still live, by their host element. */
  private readonly made = new WeakMap<Element, { ref: ComponentRef<unknown>; unbind: () => void }>();

  /** The host element of a fresh `component` with `params` as its inputs, outside the document. */
  create(component: Type<unknown>, params?: Record<string, unknown>): HTMLElement {
    const elementInjector = Injector.create({
      providers: [{ provide: NavParams, useValue: new NavParams(params) }],
      parent: this.environment,
    });
    const ref = createComponent(component, { environmentInjector: this.environment, elementInjector });
    for (const [name, value] of Object.entries(params ?? {})) ref.setInput(name, value);
    const host = ref.location.nativeElement as HTMLElement;
    this.made.set(host, { ref, unbind: bindPageEvents(ref, host) });
    return host;
  }

  /** Takes down a screen made by `create` (nothing happens for any other element). */
  discard(host: Element): void {
    const screen = this.made.get(host);
    if (!screen) return;
    this.made.delete(host);
    screen.unbind();
    screen.ref.destroy();
    host.remove();
  }

  /**
   * The stack's framework delegate: it attaches and removes the screens made here, and hands every
   * other screen (the first root, given to the stack as a component) to `fallback`.
   */
  delegate(fallback: FrameworkDelegate | undefined): FrameworkDelegate {
    return {
      attachViewToDom: async (container: HTMLElement, component: unknown, params?: unknown, cssClasses?: string[]) => {
        const screen = component instanceof Element ? this.made.get(component) : undefined;
        if (!screen) {
          if (!fallback) throw new Error('no delegate for a screen not made ahead');
          return fallback.attachViewToDom(container, component, params, cssClasses);
        }
        const host = screen.ref.location.nativeElement as HTMLElement;
        for (const cssClass of cssClasses ?? []) host.classList.add(cssClass);
        container.appendChild(host);
        this.application.attachView(screen.ref.hostView);
        // The first check, in the document: init hooks and bindings come before the stack's page events.
        screen.ref.changeDetectorRef.detectChanges();
        return host;
      },
      removeViewFromDom: async (container: unknown, component: unknown) => {
        if (component instanceof Element && this.made.has(component)) return this.discard(component);
        await fallback?.removeViewFromDom(container, component);
      },
    };
  }
}

/** Calls the screen's methods for the page events the stack dispatches on its host; returns the undo. */
function bindPageEvents(ref: ComponentRef<unknown>, host: HTMLElement): () => void {
  const instance = ref.instance as Record<string, unknown>;
  const undo: (() => void)[] = [];
  for (const name of PAGE_EVENTS) {
    if (typeof instance[name] !== 'function') continue;
    const handler = (event: Event) => {
      (instance[name] as (detail: unknown) => void)((event as CustomEvent).detail);
      // The event comes from the screen kit, outside Angular: the screen is checked for what it changed.
      ref.changeDetectorRef.markForCheck();
    };
    host.addEventListener(name, handler);
    undo.push(() => host.removeEventListener(name, handler));
  }
  return () => undo.forEach((off) => off());
}
