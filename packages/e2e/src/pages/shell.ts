import { readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { failStore, type StoreFault } from '../harness/store-faults.ts';

/** The shells' texts in each of the app's languages (English first), read from the app's catalogue. */
const SHELL_TEXTS: readonly Record<string, string>[] = ['en', 'hi', 'ta'].map(
  (language) =>
    JSON.parse(
      readFileSync(
        new URL(`../../../web/src/i18n/catalogues/shell/${language}.json`, import.meta.url),
        'utf8',
      ),
    ) as Record<string, string>,
);

/**
 * A name the shells show, matched whole in whichever language the page is in: the English
 * text as the tests write it, or its Hindi or Tamil. A text the catalogue does not hold is
 * matched as it is.
 */
export function shellName(english: string): RegExp {
  const [source = {}] = SHELL_TEXTS;
  const keys = Object.keys(source).filter((key) => source[key] === english);
  const names = new Set([
    english,
    ...keys.flatMap((key) => SHELL_TEXTS.map((texts) => texts[key] ?? english)),
  ]);
  const escaped = [...names].map((name) => name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^(?:${escaped.join('|')})$`);
}

/** The two navigation shells and the screens the account gate puts in their place. */
export class ShellPage {
  /** The phone shell's bottom bar. */
  readonly bottomBar: Locator;
  /** The wide shell's side menu. */
  readonly sideMenu: Locator;
  readonly blockedHeading: Locator;
  readonly blockedLogout: Locator;

  constructor(readonly page: Page) {
    this.bottomBar = page.getByRole('navigation', { name: shellName('Main navigation') });
    this.sideMenu = page.getByRole('navigation', { name: shellName('Sections') });
    this.blockedHeading = page.getByRole('heading', { name: 'Account Blocked' });
    this.blockedLogout = page.getByRole('alert').getByRole('button', { name: 'Logout' });
  }

  /** Whichever shell the window's width calls for. */
  get anyShell(): Locator {
    return this.bottomBar.or(this.sideMenu);
  }

  /** A destination of the phone's bar by its English label, in whichever language the app shows. */
  destination(label: string): Locator {
    return this.bottomBar.getByRole('button', { name: shellName(label) });
  }

  /** An entry of the wide menu by its English label, in whichever language the app shows. */
  section(label: string): Locator {
    return this.sideMenu.getByRole('button', { name: shellName(label) });
  }

  /** The entries the phone's "More" lists. */
  get moreList(): Locator {
    return this.page.getByRole('list', { name: shellName('More sections') });
  }

  /** Opens a section through the phone's "More". */
  async openMore(label: string): Promise<void> {
    await this.destination('More').click();
    // An entry's name is its label, in any of the app's languages, then its caption.
    const name = new RegExp(shellName(label).source.replace(/\$$/, ''));
    await this.moreList.getByRole('button', { name }).click();
  }

  /** The labels of the entries "More" offers. */
  async moreLabels(): Promise<string[]> {
    await this.destination('More').click();
    await this.moreList.waitFor();
    return this.moreList
      .getByRole('button')
      .evaluateAll((buttons) =>
        buttons.map((b) => b.querySelector('.MuiListItemText-primary')?.textContent ?? ''),
      );
  }

  /** The app-bar title of the screen shown in the shell. */
  get screenTitle(): Locator {
    return this.page.getByRole('main').getByRole('heading', { level: 1 }).first();
  }

  headerButton(name: string): Locator {
    return this.page.getByRole('banner').getByRole('button', { name, exact: true });
  }

  /** The staff lock's PIN dialog. */
  get unlockDialog(): Locator {
    return this.page.getByRole('dialog', { name: 'Unlock Admin Mode' });
  }

  /** Types a PIN into the unlock dialog and submits it with Enter. */
  async submitPin(pin: string): Promise<void> {
    const field = this.unlockDialog.getByLabel('Enter Admin PIN');
    await field.fill(pin);
    await field.press('Enter');
  }

  /** The error panel standing in for the shown section's screen. */
  get sectionErrorPanel(): Locator {
    return this.page.getByRole('main').getByTestId('error-panel');
  }

  /**
   * Makes the store's statements of one load or save fail ("load:invoices", "save:client",
   * see store-faults.ts); null lets every part work again.
   */
  async failPart(part: StoreFault | null): Promise<void> {
    await failStore(this.page, part);
  }

  /** Opens a section by its label in whichever shell shows. */
  async open(section: { phone: string; wide: string }, viewport: 'phone' | 'wide'): Promise<void> {
    await (viewport === 'phone' ? this.destination(section.phone) : this.section(section.wide)).click();
  }

  /** Signs out from the wide shell's menu. */
  async logoutFromMenu(): Promise<void> {
    await this.section('Logout').click();
  }

  /** Signs out on the phone: the dashboard's "Settings", then "Sign Out" (admin mode). */
  async logoutFromPhoneHome(): Promise<void> {
    await this.destination('Dashboard').click();
    await this.page
      .getByRole('main')
      .getByRole('button', { name: shellName('Settings') })
      .click();
    await this.settingsPage.getByRole('button', { name: 'Sign Out' }).click();
  }

  /** The settings page over either shell. */
  get settingsPage(): Locator {
    return this.page.getByRole('dialog', { name: 'Settings' });
  }
}

/*
 * The two scripts below run in the page. They are kept as plain text because the test runner's
 * compiler adds helper calls to functions it compiles, which the page does not have.
 */
const RECORD_WORKER_SCRIPT = `(() => {
  const NativeWorker = window.Worker;
  const started = [];
  window.__quenlarkWorkers = started;
  window.Worker = class extends NativeWorker {
    constructor(url, options) {
      super(url, options);
      if (options && options.name === 'quenlark-sqlite') started.push(this);
    }
  };
})()`;

/**
 * Runs in the page: one request to the app's database worker (as the app's own requests are
 * made), answered with its result. Negative ids keep clear of the app's, which count up from 1.
 */
export const DATABASE_WORKER_REQUEST = `(request) => new Promise((resolve, reject) => {
  const worker = (window.__quenlarkWorkers || []).at(-1);
  if (!worker) return reject(new Error('The page has not started its database worker.'));
  const id = -Math.floor(Math.random() * 1e9) - 1;
  worker.addEventListener('message', function onMessage(event) {
    if (!event.data || event.data.id !== id) return;
    worker.removeEventListener('message', onMessage);
    if (event.data.ok) resolve(event.data.result);
    else reject(new Error(event.data.error && event.data.error.message));
  });
  worker.postMessage({ ...request, id });
})`;

/** Sends one request to the database worker of a page set up by `recordDatabaseWorker`. */
export function databaseWorkerRequest(page: Page, request: Record<string, unknown>): Promise<unknown> {
  return page.evaluate(`(${DATABASE_WORKER_REQUEST})(${JSON.stringify(request)})`);
}

/**
 * Lets a test write to the page's local database: records the SQLite worker when the page
 * starts it. Call before the first navigation.
 */
export async function recordDatabaseWorker(page: Page): Promise<void> {
  await page.addInitScript({ content: RECORD_WORKER_SCRIPT });
}

/** The local changes that wait to be sent to the cloud. */
const WAITING_CHANGES = { kind: 'all', sql: 'SELECT COUNT(*) AS n FROM sync_pending', params: [] };

/** How many changes of a page set up by `recordDatabaseWorker` wait to be sent to the cloud. */
export async function waitingChanges(page: Page): Promise<number> {
  const rows = (await databaseWorkerRequest(page, WAITING_CHANGES)) as { n: number }[];
  return Number(rows[0]?.n ?? 0);
}

/** Whether the sync has run for the file (it then keeps the account's stamp) and sent every change. */
const SYNCED = {
  kind: 'all',
  sql:
    "SELECT EXISTS (SELECT 1 FROM sync_state WHERE key = 'account') " +
    'AND NOT EXISTS (SELECT 1 FROM sync_pending) AS synced',
  params: [],
};

/**
 * Waits until the page's sync has run and sent every waiting change (it starts once the first
 * screen has shown its data), so that its first round no longer lands mid-test.
 */
export async function waitUntilSynced(page: Page, timeout = 30_000): Promise<void> {
  await page.waitForFunction(
    `(${DATABASE_WORKER_REQUEST})(${JSON.stringify(SYNCED)}).then((rows) => Number(rows[0].synced) === 1)`,
    null,
    { polling: 250, timeout },
  );
}

/** Stores one setting straight into the local database of a page set up by `recordDatabaseWorker`. */
export async function storeLocalSetting(page: Page, key: string, value: string): Promise<void> {
  await databaseWorkerRequest(page, {
    kind: 'run',
    sql: 'INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?)',
    params: [key, value],
  });
}

/** Runs one statement in the local database of a page set up by `recordDatabaseWorker`. */
export async function runLocalSql(page: Page, sql: string): Promise<void> {
  await databaseWorkerRequest(page, { kind: 'run', sql, params: [] });
}
