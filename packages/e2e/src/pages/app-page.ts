import type { Locator, Page } from 'playwright-core';
import type { OpenedPage, PageLog } from '../harness/index.ts';

/** The application as a whole: start-up, the error panel, the busy notice of a second tab. */
export class AppPage {
  readonly page: Page;
  readonly log: PageLog;

  constructor({ page, log }: Pick<OpenedPage, 'page' | 'log'>) {
    this.page = page;
    this.log = log;
  }

  /** Opens a path of the app ("/", "/#/diagnostics") without waiting for the start to finish. */
  async goto(path = '/'): Promise<this> {
    await this.page.goto(path);
    return this;
  }

  /** Resolves once the application has rendered into the page. */
  async waitUntilStarted(timeout = 20_000): Promise<void> {
    await this.page.locator('#root > *').first().waitFor({ state: 'attached', timeout });
  }

  /**
   * Resolves once the service worker controls the page, is fully active and holds every file
   * of the app shell. Polled from here: a page function that returns a promise would count
   * as ready at once, before its checks had run.
   */
  async waitUntilOfflineReady(timeout = 20_000): Promise<void> {
    const until = Date.now() + timeout;
    for (;;) {
      const ready = await this.page.evaluate(async () => {
        if (!navigator.serviceWorker.controller) return false;
        const registration = await navigator.serviceWorker.getRegistration();
        if (registration?.active?.state !== 'activated') return false;
        const manifest = (await (await fetch('/precache-manifest.json')).json()) as { files: string[] };
        const names = await caches.keys();
        if (names.length === 0) return false;
        const cache = await caches.open(names[0]!);
        const cached = await Promise.all(manifest.files.map((file) => cache.match(file)));
        return cached.every(Boolean);
      });
      if (ready) return;
      if (Date.now() > until)
        throw new Error('The service worker did not get the app ready for offline use.');
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }

  get errorPanel(): Locator {
    return this.page.getByTestId('error-panel');
  }

  get busyNotice(): Locator {
    return this.page.getByTestId('database-busy');
  }

  /** The "Init Error: ..." line of a failed start, if any. */
  initError(): string | undefined {
    return this.log.lines.find((line) => line.includes('Init Error: '));
  }
}
