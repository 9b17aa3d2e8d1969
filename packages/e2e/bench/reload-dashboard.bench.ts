// Reload to a usable dashboard in the real app as a user gets it: the built client served by
// the real server, its service worker installed and the account gate passed, signed in, with
// Chromium's CPU slowed four times. Timed from the reload's navigation until the dashboard
// shows its figures and recent invoices and the page answers input (a task queued then runs
// at once), for a business of 10,000 invoices and for an empty one.

import { median } from '@quenlark/core/testing';
import type { BrowserContext, Page } from 'playwright-core';
import { launchBrowser, newContext } from '../src/harness/browser.ts';
import { PageLog, startAppServer } from '../src/harness/index.ts';
import { AppPage } from '../src/pages/app-page.ts';
import { LoginPage } from '../src/pages/login.ts';
import { recordDatabaseWorker, ShellPage } from '../src/pages/shell.ts';
import { seedSampleInvoices } from './samples/sample-invoices.ts';

type Report = (name: string, value: string, goal: string) => void;

const COUNT = 10_000;
const ROUNDS = 7;
const CPU_SLOWDOWN = 4;

/**
 * Runs in the page: waits frame by frame until the dashboard shows its figures and its recent
 * invoices (`recent` of them, or the empty note), then until a task queued behind whatever
 * the page is busy with has run; the page's clock then (milliseconds since the navigation).
 */
const USABLE = `async (recent) => {
  const shown = () => {
    const main = document.querySelector('main');
    if (!main || !main.querySelector('[data-testid="stat-Revenue"]')) return false;
    const section = main.querySelector('section[aria-label="Recent Invoices"]');
    if (!section) return false;
    return recent === 0
      ? (section.textContent || '').includes('No invoices yet')
      : section.querySelectorAll('li').length === recent;
  };
  while (!shown()) await new Promise((r) => requestAnimationFrame(r));
  await new Promise((r) => { const c = new MessageChannel(); c.port1.onmessage = r; c.port2.postMessage(0); });
  return performance.now();
}`;

/** Milliseconds from the reload's navigation until the dashboard is usable. */
async function reloadToUsable(page: Page, recent: number): Promise<number> {
  await page.reload({ waitUntil: 'commit' });
  return (await page.evaluate(`(${USABLE})(${recent})`)) as number;
}

async function signedIn(context: BrowserContext, label: string): Promise<Page> {
  const page = await context.newPage();
  page.setDefaultTimeout(120_000);
  await recordDatabaseWorker(page);
  await page.goto('/');
  await new LoginPage(page).signUp(`bench-reload-${label}-${Date.now()}@bench.quenlark.test`, 'secret-123');
  await new ShellPage(page).bottomBar.waitFor();
  // The service worker is installed, so that the reloads are served as on every later visit.
  await new AppPage({ page, log: new PageLog(page) }).waitUntilOfflineReady(60_000);
  return page;
}

export async function run(report: Report): Promise<void> {
  const server = await startAppServer();
  const browser = await launchBrowser();
  try {
    for (const [label, invoices] of [
      ['10k', COUNT],
      ['empty', 0],
    ] as const) {
      const context = await newContext(browser, 'phone', server.url);
      const page = await signedIn(context, label);
      if (invoices > 0) await seedSampleInvoices(page, COUNT);
      const recent = Math.min(invoices, 5);
      await reloadToUsable(page, recent);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const times: number[] = [];
      for (let round = 0; round <= ROUNDS; round++) {
        const ms = await reloadToUsable(page, recent);
        if (round > 0) times.push(ms);
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      report(`reload-to-dashboard-${label}-4x-cpu`, `${median(times).toFixed(0)} ms`, '≤ 1000 ms');
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
}
