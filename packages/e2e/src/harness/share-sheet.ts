import type { Page } from 'playwright-core';

/** What the stand-in share sheet was handed: the files' names and types, the text. */
export interface SharedData {
  files: { name: string; type: string; size: number }[];
  text: string | null;
}

declare global {
  interface Window {
    /** A stand-in share sheet that takes files while `on`, and what it was given. */
    fileShareSheet: { on: boolean; shares: SharedData[] };
  }
}

/** Before the app loads: a phone-like share sheet that takes files, off until `setShareSheet`. */
export async function installFileShareSheet(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const sheet: Window['fileShareSheet'] = { on: false, shares: [] };
    window.fileShareSheet = sheet;
    navigator.canShare = (data?: ShareData) => sheet.on && (data?.files?.length ?? 0) > 0;
    navigator.share = async (data?: ShareData) => {
      sheet.shares.push({
        files: (data?.files ?? []).map((file) => ({ name: file.name, type: file.type, size: file.size })),
        text: data?.text ?? null,
      });
    };
  });
}

export async function setShareSheet(page: Page, on: boolean): Promise<void> {
  await page.evaluate((value) => {
    window.fileShareSheet.on = value;
  }, on);
}

/** Waits for the sheet's next share after the `seen` ones, and gives it. */
export async function nextShare(page: Page, seen: number): Promise<SharedData> {
  await page.waitForFunction((count) => window.fileShareSheet.shares.length > count, seen);
  return page.evaluate((index) => window.fileShareSheet.shares[index]!, seen);
}
