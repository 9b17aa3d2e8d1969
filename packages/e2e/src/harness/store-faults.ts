/**
 * Faults in the page's local store, for tests of how screens fail: the page's SQLite worker
 * is wrapped so that the statements of one named part ("load:invoices", "save:client") answer
 * with a failure, as a broken database would, while every other statement runs. The app
 * itself holds no test hook; a context gets the wrapper before its first page loads.
 */
import type { BrowserContext, Page } from 'playwright-core';

/** The statements each part's fault fails (matched against the statement's SQL). */
export const STORE_FAULTS = {
  'load:invoices': '^SELECT \\* FROM invoices ORDER BY id DESC$',
  'load:quotations': '^SELECT \\* FROM quotations ORDER BY id DESC$',
  'load:clients': '^SELECT \\* FROM clients ORDER BY',
  'load:items': '^SELECT \\* FROM inventory',
  'load:receivables': ' FROM invoices WHERE pendingAmount > 0$',
  'load:statement': ' FROM invoices WHERE clientId = \\? ORDER BY createdAt ',
  'save:client': '^(INSERT (OR REPLACE )?INTO|UPDATE) "?clients"? ',
  'save:item': '^(INSERT (OR REPLACE )?INTO|UPDATE) "?inventory"? ',
} as const;

export type StoreFault = keyof typeof STORE_FAULTS;

/*
 * Kept as plain text: the test runner's compiler adds helper calls to functions it compiles,
 * which the page does not have. A failing statement is answered in the worker's own failure
 * form, so the app's driver reads it as any database failure.
 */
const WRAP_WORKER_SCRIPT = `(() => {
  const NativeWorker = window.Worker;
  const faults = { part: null, pattern: null };
  window.__storeFaults = faults;
  const fails = (message) => {
    if (!faults.pattern || !message) return false;
    const pattern = new RegExp(faults.pattern, 'i');
    if (message.kind === 'all' || message.kind === 'run') return pattern.test(message.sql.trim());
    if (message.kind === 'batch') return message.statements.some((s) => pattern.test(s.sql.trim()));
    return false;
  };
  window.Worker = class extends NativeWorker {
    postMessage(message, transfer) {
      if (fails(message)) {
        const error = { name: 'StoreTestFailure', message: 'Test failure of ' + faults.part, stack: null };
        setTimeout(() => this.dispatchEvent(new MessageEvent('message', { data: { id: message.id, ok: false, error } })));
        return;
      }
      return transfer === undefined ? super.postMessage(message) : super.postMessage(message, transfer);
    }
  };
})()`;

/** Gives every page of the context the wrapped worker (inert until a fault is set). */
export async function installStoreFaults(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: WRAP_WORKER_SCRIPT });
}

/** Makes the part's statements fail from now on; null lets every statement run again. */
export async function failStore(page: Page, part: StoreFault | null): Promise<void> {
  const pattern = part === null ? null : STORE_FAULTS[part];
  await page.evaluate(`Object.assign(window.__storeFaults, ${JSON.stringify({ part, pattern })})`);
}
