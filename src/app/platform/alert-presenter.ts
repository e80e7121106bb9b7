import { Injectable, Injector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import { IonicSafeString } from '@ionic/core/components';
import { LinkOpener } from './link-opener';

export interface AlertButtonOptions {
  text: string;
  /** "cancel" is also what a tap outside the alert does. */
  role?: 'cancel';
  cssClass?: string;
  handler?: () => void;
}

export interface AlertHandle {
  /** Closes the alert, or keeps it from showing when it has not shown yet. */
  dismiss(): Promise<void>;
}

export interface AlertOptions {
  header?: string;
  /** The alert's name for assistive technology where it has no title. */
  label?: string;
  /**
   * Rich text built from the app's own templates, with every outside value already escaped: it is
   * handed to the alert as trusted markup.
   */
  messageHtml: string;
  buttons: AlertButtonOptions[];
  /** False for alerts that a tap outside must not close. */
  backdropDismiss?: boolean;
  cssClass?: string;
  /** Called once the alert has closed, however it was closed (a button, a tap outside, the back button). */
  onDismiss?: () => void;
}

/**
 * Presents alerts. Alerts stack in call order, the latest on top, also when several are raised in
 * the same moment. A tap on a link inside a message opens the link with the system, never in the
 * app's own page. The alerts' code (the screen kit's alert and its overlay code) is fetched when
 * the first alert is raised, or earlier with `preload`; it is not part of the app's first download.
 */
@Injectable({ providedIn: 'root' })
export class AlertPresenter {
  private readonly injector = inject(Injector);
  private controller?: Promise<AlertController>;
  private readonly links = inject(LinkOpener);
  private queue: Promise<unknown> = Promise.resolve();

  /** Starts fetching the alerts' code, so that the first alert shows without waiting for it. */
  preload(): void {
    void this.alertController().catch(() => undefined);
  }

  private alertController(): Promise<AlertController> {
    if (!this.controller) {
      const loading = import('@ionic/angular/alert-controller').then((m) => this.injector.get(m.AlertController));
      // A failed fetch (offline on the web) is tried again by the next alert.
      loading.catch(() => {
        if (this.controller === loading) this.controller = undefined;
      });
      this.controller = loading;
    }
    return this.controller;
  }

  /** Shows the alert; the handle takes it down again where it must not outlive what it is about. */
  present(options: AlertOptions): AlertHandle {
    // Creation order decides which alert lies on top, so alerts are created one after another.
    let dismissed = false;
    const created = this.queue.then(() => (dismissed ? undefined : this.create(options)));
    this.queue = created.then((alert) => alert?.present()).catch(() => undefined);
    return {
      dismiss: async () => {
        dismissed = true;
        const alert = await created.catch(() => undefined);
        await alert?.dismiss().catch(() => undefined);
      },
    };
  }

  private async create(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const controller = await this.alertController();
    const alert = await controller.create({
      header: options.header,
      message: new IonicSafeString(options.messageHtml),
      backdropDismiss: options.backdropDismiss ?? true,
      cssClass: options.cssClass,
      htmlAttributes: !options.header && options.label ? { 'aria-label': options.label } : undefined,
      buttons: options.buttons.map((b) => ({
        text: b.text,
        role: b.role,
        cssClass: b.cssClass,
        handler: b.handler
          ? () => {
              b.handler?.();
            }
          : undefined,
      })),
    });
    alert.addEventListener('click', (event) => {
      const link = (event.target as Element | null)?.closest?.('a[href]');
      if (!link) return;
      event.preventDefault();
      this.links.open(link.getAttribute('href') as string);
    });
    alert.addEventListener('ionAlertDidPresent', () => followOverflow(alert), { once: true });
    if (options.onDismiss) {
      const onDismiss = options.onDismiss;
      void alert.onDidDismiss().then(() => onDismiss());
    }
    return alert;
  }
}

/**
 * A message taller than the room the alert gives it (a long text at a large text size) scrolls:
 * it then takes the focus, so that it can be scrolled from a keyboard as by touch, and shows a
 * shadow at its lower edge while there is more below.
 */
function followOverflow(alert: HTMLElement): void {
  const message = alert.querySelector<HTMLElement>('.alert-message');
  if (!message) return;
  const update = () => {
    const overflows = message.scrollHeight > message.clientHeight + 1;
    if (overflows) message.tabIndex = 0;
    else message.removeAttribute('tabindex');
    message.classList.toggle('alert-message-more', overflows && message.scrollTop + message.clientHeight < message.scrollHeight - 1);
  };
  update();
  message.addEventListener('scroll', update, { passive: true });
  if (typeof ResizeObserver === 'undefined') return;
  const observer = new ResizeObserver(update);
  observer.observe(message);
  alert.addEventListener('ionAlertDidDismiss', () => observer.disconnect(), { once: true });
}
