import { after, afterEach, before } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { type AppServer, type AppServerOptions, startAppServer } from './app-server.ts';
import {
  type ContextOptions,
  launchBrowser,
  newContext,
  PageLog,
  type Viewport,
  type ViewportName,
} from './browser.ts';
import { installStoreFaults } from './store-faults.ts';

export { type AppServer, startAppServer, TEST_ADMIN_EMAIL } from './app-server.ts';
export {
  chromiumPath,
  launchBrowser,
  PageLog,
  VIEWPORTS,
  type Viewport,
  type ViewportName,
} from './browser.ts';
export { failCode } from './code-faults.ts';
export { insertSql } from './insert-sql.ts';
export { RESULTS_DIR, WEB_DIST } from './paths.ts';
export { screenshot } from './screenshots.ts';
export { failStore, type StoreFault } from './store-faults.ts';

export interface OpenedPage {
  page: Page;
  context: BrowserContext;
  log: PageLog;
}

export interface BrowserSuite {
  /** The running server (available inside tests and hooks). */
  readonly server: AppServer;
  readonly browser: Browser;
  /** A fresh browser profile (its store can be made to fail, see store-faults.ts); closed after the current test. */
  newContext(viewport?: ViewportName | Viewport, options?: ContextOptions): Promise<BrowserContext>;
  /** A page in a fresh profile, with its console collected; closed after the current test. */
  newPage(viewport?: ViewportName | Viewport, options?: ContextOptions): Promise<OpenedPage>;
  /** Another page (tab) in an existing profile, with its console collected. */
  openTab(context: BrowserContext): Promise<OpenedPage>;
}

/**
 * Registers the hooks of a browser test file: one server (temporary data folder, free
 * port) and one Chromium for the file, a fresh profile per test. Call it at the top level
 * of the test file.
 */
export function useBrowserSuite(options: AppServerOptions = {}): BrowserSuite {
  let server: AppServer | null = null;
  let browser: Browser | null = null;
  const contexts = new Set<BrowserContext>();

  before(async () => {
    server = await startAppServer(options);
    browser = await launchBrowser();
  });

  afterEach(async () => {
    await Promise.all([...contexts].map((context) => context.close().catch(() => undefined)));
    contexts.clear();
  });

  after(async () => {
    await browser?.close();
    await server?.close();
  });

  const suite: BrowserSuite = {
    get server() {
      if (!server) throw new Error('The server is not running yet (use it inside a test).');
      return server;
    },
    get browser() {
      if (!browser) throw new Error('The browser is not running yet (use it inside a test).');
      return browser;
    },
    async newContext(viewport = 'phone', options = {}) {
      const context = await newContext(suite.browser, viewport, suite.server.url, options);
      contexts.add(context);
      await installStoreFaults(context);
      return context;
    },
    async newPage(viewport = 'phone', options = {}) {
      return suite.openTab(await suite.newContext(viewport, options));
    },
    async openTab(context) {
      const page = await context.newPage();
      return { page, context, log: new PageLog(page) };
    },
  };
  return suite;
}
