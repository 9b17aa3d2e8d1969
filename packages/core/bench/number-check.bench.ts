// The invoice editor against a register of 100,000 invoices (five years of numbers, one in
// ten with a payment proof): opening a new invoice (count, the month's numbers through the
// number index, settings, clients) and saving it (the number check, then the invoice with
// its stock change in one transaction).

import { DatabaseService } from '../src/db/database-service.ts';
import { initialInvoiceDraft } from '../src/documents/draft.ts';
import { editorReducer, initialEditorState } from '../src/documents/editor-state.ts';
import { checkBeforeSave, loadEditor, writeDocument } from '../src/documents/load-and-save.ts';
import { createMemoryDriver } from '../src/sql/node-sqlite.ts';
import { aClient, anInventoryItem, anInvoice } from '../src/testing/builders.ts';
import { median } from '../src/testing/statistics.ts';

/**
 * Fills an in-memory database with a large register, then repeatedly opens a new invoice, fills it
 * in and stores it, timing the opening and the saving apart. The loaded draft goes through the
 * reducer, and the resulting state is what gets checked and written. The rounds share one
 * database, so each save enlarges the register that the next round opens against.
 */
const COUNT = 100_000;
const ROUNDS = 15;
const MONTHS = 60;
/** A payment proof as an invoice carries it: a data URL of about 40 kB. */
const PROOF = `data:image/jpeg;base64,${'A'.repeat(40_000)}`;
/**
 * Months count from zero, so this is 20 March 2026.
 */
const NOW = new Date(2026, 2, 20, 11, 0);

/**
 * Date carries a negative month into the previous year: 3 months back is month -1, which gives
 * 2512. Using day 1 avoids spilling into the next month when a month is short.
 */
function yymm(monthsBack: number): string {
  const date = new Date(NOW.getFullYear(), NOW.getMonth() - monthsBack, 1);
  return `${String(date.getFullYear() % 100).padStart(2, '0')}${String(date.getMonth() + 1).padStart(2, '0')}`;
}

async function register(): Promise<DatabaseService> {
  const driver = await createMemoryDriver();
  let clock = 1_700_000_000_000;
  const db = new DatabaseService(driver, { now: () => clock++ });
  await db.database;
  await db.setSetting('businessName', 'Acme');
  const clientId = await db.insertClient(aClient({ name: 'Asha Traders' }));
  // Rounding up to 1,667 keeps the month offset from going below zero: the last index, 99,999,
  // falls in group 59 and gives offset 0. Rounding down would give group 60 and offset -1.
  const perMonth = Math.ceil(COUNT / MONTHS);
  const invoices = Array.from({ length: COUNT }, (_, i) => {
    // The oldest month comes first: index 0 becomes AC-2104-0001 and index 99,999 becomes
    // AC-2603-1647.
    const month = MONTHS - 1 - Math.floor(i / perMonth);
    return anInvoice({
      clientId,
      clientName: 'Asha Traders',
      invoiceNumber: `AC-${yymm(month)}-${String((i % perMonth) + 1).padStart(4, '0')}`,
      paymentScreenshot: i % 10 === 0 ? PROOF : '',
      paymentScreenshotName: i % 10 === 0 ? 'proof.jpg' : '',
    });
  });
  // Maps and statements are built for 10,000 invoices at a time, not for the whole register at
  // once.
  for (let from = 0; from < COUNT; from += 10_000) {
    const rows = invoices.slice(from, from + 10_000).map((invoice) => invoice.toMap());
    await driver.batch(
      rows.map((map) => {
        const columns = Object.keys(map);
        return {
          sql: `INSERT INTO invoices (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
          params: columns.map((column) => map[column]!),
        };
      }),
    );
  }
  // The large stock leaves room for the repeated rounds, each of which puts this item on its
  // invoice.
  await db.insertInventoryItem(anInventoryItem({ name: 'Cable', stock: 1_000_000, sellPrice: 500 }));
  return db;
}

export async function run(report: (name: string, value: string, goal: string) => void): Promise<void> {
  const db = await register();
  const [cable] = await db.getInventory();
  const clients = await db.getClients();
  const opens: number[] = [];
  const saves: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    let start = performance.now();
    const draft = await loadEditor(db, initialInvoiceDraft(), { isAdmin: true, now: NOW });
    opens.push(performance.now() - start);

    // Each round starts from a fresh editor state, so no client or row carries over. These edits
    // lie outside both timings.
    let state = editorReducer(initialEditorState(initialInvoiceDraft()), { type: 'loaded', draft });
    state = editorReducer(state, { type: 'selectClient', clientId: clients[0]!.id! });
    const rowId = state.draft.rows[0]!.rowId;
    state = editorReducer(state, { type: 'setRowText', rowId, key: 'name', value: 'Visit' });
    state = editorReducer(state, { type: 'appendPickedItem', item: cable! });
    start = performance.now();
    const problem = await checkBeforeSave(db, state.draft);
    // Writing happens only when the check returns nothing. Otherwise the problem itself becomes
    // the result, and its code stops the run below.
    const saved = problem ?? (await writeDocument(db, state.draft, NOW));
    saves.push(performance.now() - start);
    if (saved.code !== 'saved') throw new Error(`the save was refused: ${saved.code}`);
  }
  const ms = (values: number[]) => `${median(values).toFixed(1)}ms`;
  report('invoice-editor-open-100k-invoices', ms(opens), '<= 50ms');
  report('invoice-save-number-check-100k-invoices', ms(saves), '<= 50ms');
  if ((await db.getInvoiceCount()) !== COUNT + ROUNDS) throw new Error('not every save was stored');
}
