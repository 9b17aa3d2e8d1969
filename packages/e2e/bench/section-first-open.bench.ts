// The first open of each section after the app has started, in Chromium on the real browser
// database behind the real server: from the tap on the section's entry (the wide menu, or
// the phone's "More") until its content is on screen, the page freshly loaded each time so
// that the section's code and data are met for the first time since start-up.
import type { Page } from 'playwright-core';
import { launchBrowser, newContext } from '../src/harness/browser.ts';
import { startAppServer } from '../src/harness/index.ts';
import type { LocalSeed } from '../src/pages/invoice-editor.ts';
import { seedLocalDatabase } from '../src/pages/invoice-editor.ts';
import { LoginPage } from '../src/pages/login.ts';
import { ShellPage } from '../src/pages/shell.ts';
import { sampleInvoice } from './samples/sample-invoices.ts';

type Report = (name: string, value: string, goal: string) => void;

const ROUNDS = 5;
const INVOICES = 200;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** A small business: a few hundred invoices, items, staff and cash entries. */
function seed(): LocalSeed {
  const statements: string[] = [];
  for (let i = 1; i <= 5; i++) {
    statements.push(
      `INSERT INTO staff (id, name, role, salary, mobile, joinDate) VALUES (${i}, 'Staff ${i}', 'Sales', 30000, '98450', '2026-01-05T10:00:00.000')`,
    );
  }
  for (let i = 1; i <= 50; i++) {
    statements.push(
      `INSERT INTO accounting (id, type, amount, category, date, description) VALUES (${i}, '${i % 2 ? 'Income' : 'Expense'}', ${i * 100}, 'Misc', '2026-12-${String((i % 28) + 1).padStart(2, '0')}T10:00:00.000', 'Entry ${i}')`,
    );
  }
  return {
    invoices: Array.from({ length: INVOICES }, (_, i) => sampleInvoice(i)),
    inventory: Array.from({ length: 100 }, (_, i) => ({
      name: `Item ${i}`,
      sku: `SKU-${i}`,
      stock: i,
      purchasePrice: 100,
      sellPrice: 150,
      unit: 'pcs',
    })),
    sql: statements,
  };
}

interface Section {
  name: string;
  /** The entry's text in the wide menu, or in the phone's "More" list. */
  entry: string;
  /** What is on screen once the section has loaded. */
  shown: string;
}

const WIDE: readonly Section[] = [
  {
    name: 'Inventory / Items',
    entry: 'Inventory / Items',
    shown: '[data-testid="inventory-screen"] [aria-rowindex="2"]',
  },
  {
    name: 'Staff & Attendance',
    entry: 'Staff & Attendance',
    shown: '[data-testid="staff-screen"] [role="tab"]',
  },
  {
    name: 'Cash & Bank (Ledger)',
    entry: 'Cash & Bank (Ledger)',
    shown: '[data-testid="accounting-screen"] [aria-rowindex="2"]',
  },
];

const PHONE: readonly Section[] = [
  {
    name: 'Staff & Attendance',
    entry: 'Staff & Attendance',
    shown: '[data-testid="staff-screen"] [role="tab"]',
  },
  {
    name: 'Cash & Bank (Ledger)',
    entry: 'Cash & Bank (Ledger)',
    shown: '[data-testid="accounting-screen"] [role="listitem"]',
  },
  {
    name: 'Stock Adjustment',
    entry: 'Stock Adjustment',
    shown: '[data-testid="inventory-screen"] [role="listitem"]',
  },
  { name: 'GSTR-1 Returns', entry: 'GSTR-1 Returns', shown: '[data-testid="gstr1-heading"]' },
  { name: 'Credit Notes', entry: 'Credit Notes', shown: '[data-testid="credit-notes-screen"] h2' },
];

// Runs in the page: taps the entry whose text begins with `entry` inside `within`, then
// waits frame by frame until `shown` is there; the milliseconds in between.
const TIMED_OPEN = `async ([within, entry, shown]) => {
  const button = [...document.querySelectorAll(within + ' [role="button"], ' + within + ' button')]
    .find((b) => (b.textContent || '').trim().startsWith(entry));
  if (!button) throw new Error('no entry ' + entry);
  const start = performance.now();
  button.click();
  while (!document.querySelector(shown)) await new Promise((r) => requestAnimationFrame(r));
  return performance.now() - start;
}`;

async function firstOpen(page: Page, shell: ShellPage, within: string, section: Section, phone: boolean) {
  const times: number[] = [];
  for (let round = 0; round <= ROUNDS; round++) {
    await page.reload();
    await shell.anyShell.waitFor();
    await page.waitForFunction(() => !document.querySelector('main [role="progressbar"]'));
    if (phone) {
      await shell.destination('More').click();
      await shell.moreList.waitFor();
    }
    const ms = (await page.evaluate(
      `(${TIMED_OPEN})(${JSON.stringify([within, section.entry, section.shown])})`,
    )) as number;
    if (round > 0) times.push(ms);
  }
  return median(times);
}

export async function run(report: Report): Promise<void> {
  const server = await startAppServer();
  const browser = await launchBrowser();
  try {
    for (const [viewport, sections, within] of [
      ['wide', WIDE, 'nav[aria-label="Sections"]'],
      ['phone', PHONE, '[aria-label="More sections"]'],
    ] as const) {
      const context = await newContext(browser, viewport, server.url);
      const page = await context.newPage();
      page.setDefaultTimeout(120_000);
      await seedLocalDatabase(page, seed());
      await page.goto('/');
      await new LoginPage(page).signUp(
        `bench-open-${viewport}-${Date.now()}@bench.quenlark.test`,
        'secret-123',
      );
      const shell = new ShellPage(page);
      await shell.anyShell.waitFor();
      for (const section of sections) {
        const ms = await firstOpen(page, shell, within, section, viewport === 'phone');
        report(
          `first open after start-up, ${viewport}: ${section.name} (${INVOICES} invoices)`,
          `${ms.toFixed(0)} ms`,
          '<= 300 ms',
        );
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
}
