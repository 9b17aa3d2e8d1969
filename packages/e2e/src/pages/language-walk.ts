// The steps every walk of the app in Hindi or Tamil shares: the language's own words read
// from the app's catalogues, a new account signed up in the language, and the checks of the
// parts in view (nothing untranslated or cut off, nothing wider than the window).
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { screenshot, VIEWPORTS, type ViewportName } from '../harness/index.ts';
import { cutOffTexts, latinWords } from './language-checks.ts';
import { ShellPage } from './shell.ts';

export type Language = 'hi' | 'ta';

/** A text of the language by its key, with its `{name}` values filled in. */
export type Words = (key: string, values?: Record<string, string>) => string;

/** How the sign-in screen's language choice names each language: in its own script. */
export const LANGUAGE_NAMES: Readonly<Record<Language, string>> = { hi: 'हिन्दी', ta: 'தமிழ்' };

const CATALOGUES = new URL('../../../web/src/i18n/catalogues/', import.meta.url);

/** The language's texts of the given catalogue areas ("shell", "accounting", …), by key. */
export function wordsOf(language: Language, areas: readonly string[]): Words {
  const texts: Record<string, string> = {};
  for (const area of areas) {
    Object.assign(texts, JSON.parse(readFileSync(new URL(`${area}/${language}.json`, CATALOGUES), 'utf8')));
  }
  return (key, values = {}) => {
    const text = texts[key];
    if (text === undefined) throw new Error(`No text "${key}" in ${language}`);
    return text.replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);
  };
}

let accounts = 0;

/**
 * Creates a new account in the language, from the sign-in screen: the language chosen there
 * (`choose: 'sign-in'`) or remembered by the device beforehand (`'device'`; the page must be
 * on the app already, as a seeded profile is). Waits for the shell, shown in the language.
 */
export async function signUpIn(
  page: Page,
  language: Language,
  options: { label: string; choose: 'sign-in' | 'device' },
): Promise<void> {
  const w = wordsOf(language, ['sign-in']);
  if (options.choose === 'device') {
    await page.evaluate((chosen) => localStorage.setItem('app_language', chosen), language);
    await page.goto('/');
  } else {
    await page.goto('/');
    await page.getByRole('button', { name: LANGUAGE_NAMES[language] }).click();
  }
  await page.getByRole('form', { name: w('login.signIn.title') }).waitFor();
  await page.getByRole('button', { name: w('login.signIn.switchMode') }).click();
  accounts += 1;
  await page
    .getByRole('textbox', { name: w('login.email') })
    .fill(`${options.label}-${language}-${accounts}-${Date.now()}@e2e.quenlark.test`);
  await page.getByLabel(w('login.password'), { exact: true }).fill('secret-123');
  await page.getByRole('button', { name: w('login.signUp.action'), exact: true }).click();
  await new ShellPage(page).anyShell.waitFor();
  assert.equal(await page.evaluate(() => document.documentElement.lang), language);
}

/** A check of one part beyond the common ones: what it finds wrong, named by `fault`. */
export interface PartCheck {
  fault: string;
  find: (part: Locator) => Promise<string[]>;
}

const COMMON_CHECKS: readonly PartCheck[] = [
  { fault: 'untranslated', find: latinWords },
  { fault: 'cut off', find: cutOffTexts },
];

/**
 * What is wrong with the parts in view once the fonts are in: untranslated Latin words, texts
 * cut off, what `extra` checks find and, given the window's size, a page wider than the window.
 */
export async function faultsIn(
  page: Page,
  parts: readonly Locator[],
  where: string,
  options: { viewport?: ViewportName; extra?: readonly PartCheck[] } = {},
): Promise<string[]> {
  await page.evaluate(() => document.fonts.ready);
  const found: string[] = [];
  for (const part of parts) {
    for (const check of [...COMMON_CHECKS, ...(options.extra ?? [])]) {
      for (const text of await check.find(part)) found.push(`${where}: ${check.fault} "${text}"`);
    }
  }
  if (options.viewport) {
    const width = await page.evaluate(() => document.documentElement.scrollWidth);
    if (width > VIEWPORTS[options.viewport].width) found.push(`${where}: the page is ${width} px wide`);
  }
  return found;
}

/** Checks the parts in view (see `faultsIn`), then keeps a screenshot named `shot`. */
export async function checkParts(
  page: Page,
  parts: readonly Locator[],
  viewport: ViewportName,
  shot: string,
  extra: readonly PartCheck[] = [],
): Promise<void> {
  assert.deepEqual(await faultsIn(page, parts, shot, { viewport, extra }), []);
  await screenshot(page, shot);
}
