/**
 * The `test` of every end-to-end file: `import { test, expect } from './fixtures';`
 *
 * Each Playwright worker serves the app from an origin of its own (http://127.0.0.1:8201, 8202,
 * ...). The sandbox keeps its state per client, the request's Origin, so workers never see each
 * other's scenarios, requests or uploads. Before every test the worker's client is reset, and
 * every test gets a fresh browser context (empty storage).
 *
 * Fixtures:
 * - `sandbox`: this worker's client of the sandbox: pick a scenario, read what the app sent.
 * - `app`: drives the app: open it, find the top screen and alerts, go offline, go to the
 *   background, check accessibility (`expectAccessible`: axe, any impact, on the top screen and
 *   the open overlays; `smallTapTargets`: controls under 44 x 44 px), set the system text size,
 *   take screenshots.
 *
 * @example
 * test('a mandatory update is shown at start', async ({ app, sandbox }) => {
 *   await sandbox.scenario('version-mandatory', { operation: 'GetMobileAppVersionInfoRequest' });
 *   await app.open();
 *   await expect(app.topAlert().locator('.alert-title')).toHaveText('Update');
 *   expect(await sandbox.requests('GetMobileAppVersionInfoRequest')).toHaveLength(1);
 * });
 *
 * Scenario names: GET http://127.0.0.1:8120/__control/scenarios during a run, or sandbox/scenarios.ts.
 *
 * Time: install Playwright's clock before `app.open()` (`await page.clock.install()`), then
 * `page.clock.fastForward('20:01')` between `app.background()` and `app.foreground()`. The
 * installed clock still runs with real time; pause it (`page.clock.pauseAt(...)`) where a test
 * depends on an exact elapsed time, such as "exactly 20 minutes".
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type BrowserContext, type Locator, type Page, type Request } from '@playwright/test';
import { contentTypeOf, fileFor } from '../scripts/static-files.mjs';
import { APP_FOLDER, ROOT, SANDBOX_URL, SERVICE_URL, appOrigin } from './environment';

export { expect };

/** One request as the sandbox received it. */
export interface SandboxRequest {
  /** The local name of the request element, e.g. "GetMobileAppVersionInfoRequest"; "upload" for a photo transfer; null when none was found. */
  operation: string | null;
  /** The Content-Type header exactly as the app sent it. */
  contentType: string | null;
  /** The request body as text. */
  body: string;
  /** When it arrived (ISO time). */
  at: string;
  /** Why the sandbox refused the request (wrong header, malformed envelope, ...), when it did. */
  rejected?: string;
  /** How the sandbox answered it. */
  outcome?: string;
}

/** One photo file the sandbox received at the upload address. */
export interface SandboxUpload {
  id: string;
  /** The form field name: the photo's upload key. */
  fieldName: string;
  fileName: string;
  /** The content type of the file part as sent. */
  mimeType: string;
  size: number;
  at: string;
  /** Where the sandbox serves the file's bytes. */
  url: string;
}

/** One submission of a case's upload history, as the history answer writes it. */
export interface SandboxHistoryEntry {
  submissionDate: string;
  /** The count of images. */
  uploads: string;
}

/** The `fileId`s of an upload message's `ver:File` entries, in message order. */
export function uploadFileIds(request: SandboxRequest): string[] {
  return [...request.body.matchAll(/<ver:File\b[^>]*\sfileId="([^"]*)"/g)].map((match) => match[1]);
}

export interface ScenarioOptions {
  /** Apply the scenario to this operation only (request element name, or "upload"); the others keep theirs. */
  operation?: string;
  /** Hold the answer back this long (ms). */
  delayMs?: number;
  /** Apply to this many more requests only, then go back. */
  times?: number;
}

/** The sandbox as seen by this worker's client (its app origin). */
export class SandboxClient {
  constructor(
    /** The sandbox's base address. */
    readonly url: string,
    /** The client whose state these calls read and change: the worker's app origin. */
    readonly client: string,
  ) {}

  /** Answers the client's requests from now on by the named scenario (see GET /__control/scenarios). */
  async scenario(name: string, options: ScenarioOptions = {}): Promise<void> {
    await this.control('POST', '/__control/scenario', { client: this.client, scenario: name, ...options });
  }

  /** Back to the default scenario, with no requests or uploads recorded. Runs before every test. */
  async reset(): Promise<void> {
    await this.control('POST', '/__control/reset', { client: this.client });
  }

  /** The requests received from this client, oldest first; only those of `operation` when given. */
  async requests(operation?: string): Promise<SandboxRequest[]> {
    const all = (await this.control('GET', `/__control/requests?client=${encodeURIComponent(this.client)}`)) as SandboxRequest[];
    return operation === undefined ? all : all.filter((request) => request.operation === operation);
  }

  /** The photo files received from this client, oldest first. */
  async uploads(): Promise<SandboxUpload[]> {
    return (await this.control('GET', `/__control/uploads?client=${encodeURIComponent(this.client)}`)) as SandboxUpload[];
  }

  /** The bytes of a received photo file. */
  async uploadContent(upload: SandboxUpload): Promise<Buffer> {
    const response = await fetch(upload.url);
    if (!response.ok) throw new Error(`sandbox GET ${upload.url}: HTTP ${response.status}`);
    return Buffer.from(await response.arrayBuffer());
  }

  /** A case's upload history as the service answers this client's history request: newest first. */
  async history(caseNumber: string): Promise<SandboxHistoryEntry[]> {
    const query = `caseNumber=${encodeURIComponent(caseNumber)}&client=${encodeURIComponent(this.client)}`;
    return (await this.control('GET', `/__control/history?${query}`)) as SandboxHistoryEntry[];
  }

  private async control(method: 'GET' | 'POST', path: string, body?: object): Promise<unknown> {
    const response = await fetch(this.url + path, {
      method,
      headers: body ? { 'Content-Type': 'application/json' } : undefined,
      body: body ? JSON.stringify(body) : undefined,
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`sandbox ${method} ${path}: HTTP ${response.status} ${text}`);
    return text ? JSON.parse(text) : undefined;
  }
}

export interface OpenOptions {
  /**
   * Wait until the version request of the start-up has been answered (or has failed), so that its
   * alert, if any, is on its way. Default true; set false when the scenario delays the answer.
   * Never waited for when the app starts offline: it sends no version request then.
   */
  waitForVersionCheck?: boolean;
  /** Start the app with no network, as a phone in airplane mode would. */
  offline?: boolean;
}

export interface AccessibilityOptions {
  /** Only check inside this selector. */
  include?: string;
  /** Leave out this selector. */
  exclude?: string;
  /** axe rule ids to skip, each with a reason in the calling test. */
  disableRules?: string[];
}

/** Screenshots for people to look at (not compared): screenshots/<name>.png. */
const SCREENSHOT_FOLDER = join(ROOT, 'screenshots');

/** Where the init script records the links the app opens outside itself. */
const OPENED_LINKS = '__e2eOpenedLinks';

/**
 * Stands in for the system's link handling: records every address the app hands to
 * `window.open` (the web form of the platform's link opener: web sites, mail links, store pages)
 * and every click on a link that would leave the app (a target other than _self, or mailto:, tel:,
 * sms:) that the app did not handle itself. Nothing is opened.
 */
function recordOpenedLinks(key: string): void {
  const opened: string[] = [];
  Object.defineProperty(window, key, { value: opened });
  window.open = (url?: string | URL) => {
    opened.push(String(url ?? ''));
    return null;
  };
  // On window, in the bubble phase: after the app's own handlers, which may cancel the click and
  // open the link through window.open instead.
  window.addEventListener('click', (event) => {
    if (event.defaultPrevented) return;
    const anchor = event.composedPath().find((node): node is HTMLAnchorElement => node instanceof HTMLAnchorElement);
    if (!anchor?.href) return;
    const leavesApp = (anchor.target !== '' && anchor.target !== '_self') || /^(mailto|tel|sms):/i.test(anchor.href);
    if (leavesApp) {
      opened.push(anchor.href);
      event.preventDefault();
    }
  });
}

/** Drives the app in this test's page. */
export class AppDriver {
  private offlineRouteInstalled = false;
  private offline = false;
  private readonly console: string[] = [];
  /** The page's requests with a body (the service's and the uploads') that have not ended yet. */
  private readonly inFlight = new Set<Request>();

  constructor(
    readonly page: Page,
    private readonly context: BrowserContext,
    /** The worker's app origin, e.g. http://127.0.0.1:8201. */
    readonly origin: string,
  ) {
    page.on('console', (message) => this.console.push(message.text()));
    page.on('request', (request) => {
      if (request.method() === 'POST') this.inFlight.add(request);
    });
    const ended = (request: Request) => this.inFlight.delete(request);
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
  }

  /** Resolves once every request the page has sent so far has ended, and the page has had a task's time to act on the answers. */
  async requestsEnded(timeout = 15_000): Promise<void> {
    await expect.poll(() => this.inFlight.size, { message: 'every request has ended', timeout }).toBe(0);
    await this.nextTask();
  }

  /** @internal Called by the fixture before the test. */
  async install(): Promise<void> {
    await this.page.addInitScript(recordOpenedLinks, OPENED_LINKS);
  }

  /** Loads the app and waits until the home screen shows (and, by default, the version check settled). */
  async open(options: OpenOptions = {}): Promise<void> {
    if (options.offline) await this.goOffline();
    const versionCheck =
      options.waitForVersionCheck !== false && !this.offline ? this.versionCheckSettled() : undefined;
    versionCheck?.catch(() => undefined); // awaited below; not an unhandled rejection if goto fails
    await this.page.goto('/');
    await expect(this.homeScreen(), 'the home screen shows').toBeVisible({ timeout: 15_000 });
    await versionCheck;
  }

  /** The screen on top of the navigation stack: the last `.ion-page` that is not hidden. */
  topPage(): Locator {
    return this.page.locator('.ion-page:not(.ion-page-hidden)').last();
  }

  /** The home screen while it is the top screen. */
  homeScreen(): Locator {
    return this.page.locator('app-home.ion-page:not(.ion-page-hidden)');
  }

  /**
   * Resolves once the page has received the whole answer to the next request of `operation` (or to
   * the next `count` of them) and has had a task's time to act on it. Call it before the step that
   * sends the request; await it before checking that the answer did nothing.
   */
  answered(operation: string, count = 1, timeout = 15_000): Promise<void> {
    const element = new RegExp(`<[\\w-]+:${operation}[\\s>]`);
    const page = this.page;
    return new Promise<void>((resolve, reject) => {
      // An answer read whole, or a request that ended without one (dropped, or aborted by the app).
      const ended = (request: Request) => {
        if (!element.test(request.postData() ?? '') || --count > 0) return;
        stop();
        resolve();
      };
      const timer = setTimeout(() => {
        stop();
        reject(new Error(`no answer to ${operation} within ${timeout} ms`));
      }, timeout);
      const stop = () => {
        clearTimeout(timer);
        page.off('requestfinished', ended);
        page.off('requestfailed', ended);
      };
      page.on('requestfinished', ended);
      page.on('requestfailed', ended);
    }).then(() => this.nextTask());
  }

  /** Resolves once the page has run one more task (a message, which a paused clock does not hold). */
  async nextTask(): Promise<void> {
    await this.page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(null);
        }),
    );
  }

  /** Resolves once no move of the navigation stack is under way (it is `aria-busy` during one). */
  async stackSettled(): Promise<void> {
    await expect(this.page.locator('ion-nav'), 'no screen change under way').not.toHaveAttribute('aria-busy', 'true');
    await this.nextTask();
  }

  /** Every presented alert, in the order they were presented: the top one last. */
  alerts(): Locator {
    return this.page.locator('ion-alert:not(.overlay-hidden)');
  }

  /** The alert on top. */
  topAlert(): Locator {
    return this.alerts().last();
  }

  /** Every address the app opened outside itself so far, oldest first (none is really opened). */
  async openedLinks(): Promise<string[]> {
    return this.page.evaluate((key) => [...((window as unknown as Record<string, string[]>)[key] ?? [])], OPENED_LINKS);
  }

  /** Every console message of this test's page so far, to check that nothing secret is logged. */
  consoleMessages(): string[] {
    return [...this.console];
  }

  /**
   * Cuts the network: the service and the upload address become unreachable (status 0) and the
   * network plugin reports "none". The app's own files still load, as they would from the phone.
   */
  async goOffline(): Promise<void> {
    if (!this.offlineRouteInstalled) {
      this.offlineRouteInstalled = true;
      const root = join(ROOT, APP_FOLDER);
      await this.context.route(`${this.origin}/**`, async (route) => {
        const file = fileFor(root, new URL(route.request().url()).pathname);
        if (!file) return route.fulfill({ status: 404, body: 'Not found' });
        return route.fulfill({ status: 200, contentType: contentTypeOf(file), body: readFileSync(file) });
      });
    }
    this.offline = true;
    await this.context.setOffline(true);
  }

  /** Brings the network back. */
  async goOnline(): Promise<void> {
    this.offline = false;
    await this.context.setOffline(false);
  }

  /** Sends the app to the background (the platform's pause event). */
  async background(): Promise<void> {
    await this.setHidden(true);
  }

  /** Brings the app back to the foreground (the platform's resume event). */
  async foreground(): Promise<void> {
    await this.setHidden(false);
  }

  /**
   * Fails on every accessibility violation axe finds, of any impact, on what a person can reach
   * now: the top screen and every open alert, pop-over, picker or overlay (the screens below the top
   * one are inert, and an open overlay hides the screen beneath it from assistive technology).
   */
  async expectAccessible(options: AccessibilityOptions = {}): Promise<void> {
    await this.settled();
    let builder = new AxeBuilder({ page: this.page });
    if (options.include) builder = builder.include(options.include);
    if (options.exclude) builder = builder.exclude(options.exclude);
    if (options.disableRules?.length) builder = builder.disableRules(options.disableRules);
    const { violations } = await builder.analyze();
    const found = violations.map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      targets: violation.nodes.map((node) => node.target.join(' ')),
    }));
    expect(found, 'accessibility violations').toEqual([]);
  }

  /**
   * Every control of the top screen and of the open overlays that is smaller than `min` CSS px
   * in width or height (buttons, links, fields, choices), as "label: width x height".
   */
  async smallTapTargets(min = 44): Promise<string[]> {
    return this.page.evaluate((minimum) => {
      const pages = [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')];
      const overlays = [...document.querySelectorAll('ion-alert, ion-popover, ion-modal, ion-action-sheet')].filter(
        (overlay) => !overlay.classList.contains('overlay-hidden'),
      );
      const roots = overlays.length > 0 ? overlays : pages.slice(-1);
      const controls =
        'button, a[href], input:not([type="hidden"]), ion-button, ion-input, ion-item, ' +
        '[role="button"], [role="radio"], [tabindex="0"]';
      // Controls drawn inside a component's shadow root count as well, but not the inner parts of a
      // control measured as a whole.
      const wholes = 'ion-button, ion-input, ion-item, ion-radio';
      const within = (root: Element | ShadowRoot): HTMLElement[] => {
        const found: HTMLElement[] = [];
        for (const element of root.querySelectorAll<HTMLElement>('*')) {
          if (element.matches(controls)) found.push(element);
          if (element.shadowRoot && !element.matches(wholes)) found.push(...within(element.shadowRoot));
        }
        return found;
      };
      const small: string[] = [];
      for (const root of roots) {
        for (const control of within(root)) {
          // Parts of a control that another control around them stands for.
          if (control.closest('ion-button, ion-input') !== control && control.closest('ion-button, ion-input')) continue;
          if (control.getAttribute('aria-hidden') === 'true' || control.closest('[aria-hidden="true"]')) continue;
          const box = control.getBoundingClientRect();
          if (box.width === 0 && box.height === 0) continue;
          if (box.width < minimum - 0.5 || box.height < minimum - 0.5) {
            const label = (control.getAttribute('aria-label') ?? control.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
            small.push(`${control.tagName.toLowerCase()} "${label}": ${Math.round(box.width)} x ${Math.round(box.height)}`);
          }
        }
      }
      return small;
    }, min);
  }

  /**
   * Resolves once the screen change and the overlays' entrances and exits have finished: one
   * screen shown, and no animation running but the endless ones (spinners).
   */
  async settled(): Promise<void> {
    await expect(this.page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
    // Polled from here: the page's own timers may stand still under a paused clock.
    const still = () =>
      this.page.evaluate(() =>
        document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity),
      );
    // Quiet for a while: an alert raised after another one starts its entrance once the first is in.
    for (let tries = 0, quiet = 0; tries < 100 && quiet < 4; tries++) {
      quiet = (await still()) ? quiet + 1 : 0;
      await this.page.waitForTimeout(50);
    }
  }

  /** Sets the root text size, as a percentage of the default (the system's large text). */
  async setTextSize(percent: number): Promise<void> {
    await this.page.evaluate((value) => {
      document.documentElement.style.fontSize = `${value}%`;
    }, percent);
  }

  /** Saves a screenshot of the viewport as screenshots/<name>.png and returns its path. */
  async screenshot(name: string): Promise<string> {
    const path = join(SCREENSHOT_FOLDER, `${name.replace(/[^\w.-]+/g, '-')}.png`);
    await this.page.screenshot({ path });
    return path;
  }

  private async setHidden(hidden: boolean): Promise<void> {
    await this.page.evaluate((value) => {
      Object.defineProperty(document, 'hidden', { value, configurable: true });
      Object.defineProperty(document, 'visibilityState', { value: value ? 'hidden' : 'visible', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  }

  /** Resolves when the start-up's version request has been answered or has failed. */
  private versionCheckSettled(timeoutMs = 15_000): Promise<void> {
    const page = this.page;
    return new Promise((resolve, reject) => {
      const isVersionRequest = (request: Request) =>
        request.url() === SERVICE_URL && (request.postData() ?? '').includes('GetMobileAppVersionInfoRequest');
      const settle = (request: Request) => {
        if (!isVersionRequest(request)) return;
        finish();
        resolve();
      };
      const timer = setTimeout(() => {
        finish();
        reject(new Error(
          `the version request did not settle within ${timeoutMs / 1000} s ` +
            `(pass { waitForVersionCheck: false } to app.open() when the scenario delays it)`,
        ));
      }, timeoutMs);
      const finish = () => {
        clearTimeout(timer);
        page.off('requestfinished', settle);
        page.off('requestfailed', settle);
      };
      page.on('requestfinished', settle);
      page.on('requestfailed', settle);
    });
  }
}

interface WorkerFixtures {
  /** This worker's app origin; also the sandbox client of its tests. */
  appOrigin: string;
}

interface TestFixtures {
  sandbox: SandboxClient;
  app: AppDriver;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  appOrigin: [async ({}, use, workerInfo) => use(appOrigin(workerInfo.parallelIndex)), { scope: 'worker' }],

  baseURL: async ({ appOrigin }, use) => use(appOrigin),

  sandbox: [
    async ({ appOrigin }, use) => {
      const sandbox = new SandboxClient(SANDBOX_URL, appOrigin);
      await sandbox.reset();
      await use(sandbox);
    },
    { auto: true },
  ],

  app: async ({ page, context, appOrigin }, use) => {
    const app = new AppDriver(page, context, appOrigin);
    await app.install();
    await use(app);
  },
});
