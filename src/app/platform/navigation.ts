import { Injectable, type Type } from '@angular/core';
import { SCREEN_REGISTRY, type ScreenName } from '../shell/screen-registry';

export type NavParams = Record<string, unknown>;

/**
 * The app's one navigation stack (an `ion-nav`). Screens are pushed by name and created from the
 * screen registry; the home screen is handed in by the shell, so that it is always at hand.
 */
@Injectable({ providedIn: 'root' })
export class Navigation {
  private nav?: HTMLIonNavElement;
  private home?: Type<unknown>;

  attach(nav: HTMLIonNavElement, home: Type<unknown>): void {
    this.nav = nav;
    this.home = home;
  }

  private get stack(): HTMLIonNavElement {
    if (!this.nav) throw new Error('navigation used before the shell attached it');
    return this.nav;
  }

  async push(screen: ScreenName, params?: NavParams): Promise<void> {
    const component = await SCREEN_REGISTRY[screen].load();
    await this.stack.push(component, params);
  }

  async pop(): Promise<void> {
    await this.stack.pop();
  }

  /** Replaces the whole stack with `screen`. */
  async setRoot(screen: ScreenName, params?: NavParams): Promise<void> {
    const component = await SCREEN_REGISTRY[screen].load();
    await this.stack.setRoot(component, params);
  }

  /** Replaces the whole stack with a new home screen. */
  async setHomeRoot(params?: NavParams): Promise<void> {
    await this.stack.setRoot(this.home as Type<unknown>, params);
  }

  async popToRoot(): Promise<void> {
    await this.stack.popToRoot();
  }

  async removeIndex(index: number): Promise<void> {
    await this.stack.removeIndex(index);
  }

  async length(): Promise<number> {
    return this.stack.getLength();
  }

  /**
   * A fresh instance of the top screen: it is pushed on top, and once that push has completed the
   * old instance is taken out; the screens beneath stay as they are.
   */
  async replaceTop(screen: ScreenName, params?: NavParams): Promise<void> {
    const oldIndex = (await this.length()) - 1;
    await this.push(screen, params);
    await this.removeIndex(oldIndex);
  }
}
