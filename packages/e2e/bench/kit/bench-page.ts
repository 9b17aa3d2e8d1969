// The Node side of a browser benchmark: a page of its own built with the web app's settings
// and served, Chromium on it, and the measuring steps the benchmarks share.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { median } from '@quenlark/core/testing';
import type { Page } from 'playwright-core';
import { launchBrowser, newContext, type ViewportName } from '../../src/harness/browser.ts';
import { startStaticServer } from '../../src/harness/static-server.ts';
import { buildPage } from './page-build.ts';

export type Report = (name: string, value: string, goal: string) => void;

/**
 * Builds the page in `pageDir`, serves it, and runs `body` on it in a fresh Chromium profile
 * once the page says it is ready (`body[data-ready]`); `query` is added to its address.
 */
export async function withBenchPage(
  pageDir: string,
  viewport: ViewportName,
  body: (page: Page) => Promise<void>,
  { query = '' }: { query?: string } = {},
): Promise<void> {
  const outDir = await mkdtemp(path.join(os.tmpdir(), `quenlark-${path.basename(pageDir)}-bench-`));
  try {
    buildPage(pageDir, outDir);
    const server = await startStaticServer(outDir, {
      adminEmail: 'admin@bench.quenlark.test',
      publicUrl: 'http://127.0.0.1',
      supportEmail: 'support@bench.quenlark.test',
      supportPhone: '9876543210',
      downloadUrl: 'http://127.0.0.1/download',
    });
    const browser = await launchBrowser();
    try {
      const context = await newContext(browser, viewport, server.url);
      const page = await context.newPage();
      page.setDefaultTimeout(120_000);
      page.on('pageerror', (error) => console.error('pageerror:', error.message));
      await page.goto(`/${query}`);
      await page.waitForSelector('body[data-ready="true"]');
      await body(page);
      await context.close();
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

/**
 * One warm-up round, then `rounds` measured ones, each timing `plain` (the bare reads) and
 * then `screen` (the screen doing the same work), and `after` between rounds: the medians.
 */
export async function plainVersusScreen(
  rounds: number,
  plain: () => Promise<number>,
  screen: () => Promise<number>,
  after: () => Promise<unknown> = async () => undefined,
): Promise<{ plain: number; screen: number }> {
  const plains: number[] = [];
  const screens: number[] = [];
  for (let round = 0; round <= rounds; round++) {
    const p = await plain();
    const s = await screen();
    await after();
    if (round === 0) continue;
    plains.push(p);
    screens.push(s);
  }
  return { plain: median(plains), screen: median(screens) };
}

/** "1.23x (123 ms vs 100 ms)": how much longer `measured` took than `baseline`. */
export function ratioText(measured: number, baseline: number): string {
  return `${(measured / baseline).toFixed(2)}x (${measured.toFixed(0)} ms vs ${baseline.toFixed(0)} ms)`;
}

/**
 * Types `text` into the focused field key by key and erases it again, `rounds` times, with
 * a pause after each key; returns how many keys were pressed.
 */
export async function typeAndErase(page: Page, text: string, rounds: number): Promise<number> {
  for (let round = 0; round < rounds; round++) {
    for (const key of text) {
      await page.keyboard.type(key);
      await page.waitForTimeout(60);
    }
    for (let i = 0; i < text.length; i++) {
      await page.keyboard.press('Backspace');
      await page.waitForTimeout(60);
    }
  }
  await page.waitForTimeout(200);
  return text.length * 2 * rounds;
}
