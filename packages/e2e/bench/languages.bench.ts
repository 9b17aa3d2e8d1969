// Interface languages in Chromium against the real server: the time from choosing a language
// on the Settings screen until the screen reads in it with its script's font ready (the first
// time the catalogue and the font are fetched; later they are at hand), and the gzipped
// JavaScript an English user's first page load runs before its first screen.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { launchBrowser, newContext } from '../src/harness/browser.ts';
import { startAppServer } from '../src/harness/index.ts';
import { WEB_DIST } from '../src/harness/paths.ts';
import { LoginPage } from '../src/pages/login.ts';
import { ShellPage } from '../src/pages/shell.ts';

type Report = (name: string, value: string, goal: string) => void;

const ROUNDS = 7;
/** The English user's initial JavaScript before the interface had other languages. */
const INITIAL_JS_BEFORE_KB = 262.7;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Runs in the page: clicks a language and waits until the settings heading reads `heading` with fonts ready. */
const SWITCH = `async ([name, heading]) => {
  const button = [...document.querySelectorAll('button')].find((b) => b.textContent === name);
  const start = performance.now();
  button.click();
  for (;;) {
    const h1 = [...document.querySelectorAll('[role="dialog"] h1')].at(-1);
    if (h1 && h1.textContent === heading && document.fonts.status === 'loaded') break;
    await new Promise((r) => requestAnimationFrame(r));
  }
  return performance.now() - start;
}`;

/**
 * The gzipped size of every script the first page runs before its first screen (the sign-in
 * form) is usable: the entry, what it imports and preloads, and the code it fetches at once
 * (the start-up script fetches the app's code when it runs). Read from the built files.
 */
async function initialScriptKb(browser: Browser, url: string): Promise<number> {
  const context = await newContext(browser, 'wide', url);
  try {
    const page = await context.newPage();
    const files = new Set<string>();
    page.on('request', (request) => {
      const file = new URL(request.url()).pathname;
      if (request.resourceType() === 'script' && file.startsWith('/assets/')) files.add(file);
    });
    await page.goto('/');
    await page.getByRole('textbox', { name: 'Email Address' }).waitFor();
    const bytes = [...files].reduce(
      (sum, file) => sum + gzipSync(readFileSync(path.join(WEB_DIST, file)), { level: 9 }).length,
      0,
    );
    return bytes / 1000;
  } finally {
    await context.close();
  }
}

export async function run(report: Report): Promise<void> {
  const server = await startAppServer();
  const browser = await launchBrowser();
  try {
    const initial = await initialScriptKb(browser, server.url);
    const growth = initial - INITIAL_JS_BEFORE_KB;
    report(
      'initial JavaScript for an English user, gzip',
      `${initial.toFixed(1)} kB (${growth >= 0 ? '+' : '−'}${Math.abs(growth).toFixed(1)} kB)`,
      `< +10 kB over ${INITIAL_JS_BEFORE_KB} kB`,
    );

    const context = await newContext(browser, 'wide', server.url);
    const page = await context.newPage();
    page.setDefaultTimeout(120_000);
    await page.goto('/');
    await new LoginPage(page).signUp(`bench-${Date.now()}@bench.quenlark.test`, 'secret-123');
    const shell = new ShellPage(page);
    await shell.section('Settings').click();
    await page
      .getByRole('dialog', { name: 'Settings' })
      .getByLabel('Business Name *', { exact: true })
      .waitFor();

    const first: Record<string, number> = {};
    first.hi = (await page.evaluate(`(${SWITCH})(['हिन्दी', 'सेटिंग्स'])`)) as number;
    first.ta = (await page.evaluate(`(${SWITCH})(['தமிழ்', 'அமைப்புகள்'])`)) as number;
    report(
      'language switch, first time (catalogue and font fetched), Hindi',
      `${first.hi.toFixed(0)} ms`,
      '<= 300 ms',
    );
    report(
      'language switch, first time (catalogue and font fetched), Tamil',
      `${first.ta.toFixed(0)} ms`,
      '<= 300 ms',
    );

    const again: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      again.push((await page.evaluate(`(${SWITCH})(['English', 'Settings'])`)) as number);
      again.push((await page.evaluate(`(${SWITCH})(['हिन्दी', 'सेटिंग्स'])`)) as number);
      again.push((await page.evaluate(`(${SWITCH})(['தமிழ்', 'அமைப்புகள்'])`)) as number);
    }
    report('language switch, Settings screen, median', `${median(again).toFixed(0)} ms`, '<= 300 ms');
    report('language switch, Settings screen, slowest', `${Math.max(...again).toFixed(0)} ms`, '<= 300 ms');
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}
