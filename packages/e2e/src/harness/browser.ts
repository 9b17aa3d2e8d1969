import { execFileSync } from 'node:child_process';
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type Page,
} from 'playwright-core';

/** What a test may choose of its profile: no service worker, where the app's files must come from the network. */
export type ContextOptions = Pick<BrowserContextOptions, 'serviceWorkers'>;

export interface Viewport {
  width: number;
  height: number;
}

/** The two sizes every screen is checked at. */
export const VIEWPORTS = {
  phone: { width: 390, height: 844 },
  wide: { width: 1280, height: 800 },
} as const satisfies Record<string, Viewport>;

export type ViewportName = keyof typeof VIEWPORTS;

/**
 * The time zone of every page: an Indian business's. The tests' own process keeps the same
 * one, so that the day a test works out ("today", this month) is the page's day at any hour,
 * also in the hours when the dates in India and in UTC differ.
 */
export const BROWSER_TIMEZONE = 'Asia/Kolkata';
process.env.TZ = BROWSER_TIMEZONE;

/** The system's Chromium (Debian's package); nothing is downloaded. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // Try the next name.
    }
  }
  throw new Error('Chromium is not installed: run "npm run setup -- --browser" (Debian package "chromium").');
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
    ],
  });
}

/** A fresh browser profile (own storage, own database) at the given size. */
export function newContext(
  browser: Browser,
  viewport: ViewportName | Viewport,
  baseURL: string,
  options: ContextOptions = {},
): Promise<BrowserContext> {
  const size = typeof viewport === 'string' ? VIEWPORTS[viewport] : viewport;
  return browser.newContext({
    baseURL,
    viewport: size,
    deviceScaleFactor: 1,
    hasTouch: typeof viewport === 'string' && viewport === 'phone',
    locale: 'en-US',
    timezoneId: BROWSER_TIMEZONE,
    ...options,
  });
}

/** Console lines and page failures of one page, for assertions and for failure reports. */
export class PageLog {
  readonly lines: string[] = [];
  readonly pageErrors: Error[] = [];

  constructor(page: Page) {
    page.on('console', (message) => this.lines.push(`[${message.type()}] ${message.text()}`));
    page.on('pageerror', (error) => this.pageErrors.push(error));
  }

  has(text: string): boolean {
    return this.lines.some((line) => line.includes(text));
  }

  toString(): string {
    return this.lines.join('\n');
  }
}
