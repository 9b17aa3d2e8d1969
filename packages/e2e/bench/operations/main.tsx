// A page with the ledger and the wide dashboard on the real browser database (the SQLite
// worker on OPFS), for the operations benchmark. The page exposes `window.opsBench`.
import { DatabaseService } from '@quenlark/core/db';
import { AccountingTx, InventoryItem, SalarySlip, Staff } from '@quenlark/core/records';
import type { ReactNode } from 'react';
import { DesktopAccountingScreen } from '../../../web/src/features/accounting/DesktopAccountingScreen.tsx';
import { DesktopHomeScreen } from '../../../web/src/features/dashboard/DesktopHomeScreen.tsx';
import { insertStatement, mountScreen, startBenchStore, unmountScreen } from '../kit/screen-page';
import { sampleInvoice } from '../samples/sample-invoices';
import type { OpsBenchApi } from './bench-api';

// Runs as the module loads, before `window.opsBench` exists, so no call through it can come ahead
// of the store's start.
startBenchStore('ops-bench');

/**
 * Spreads records over 700 days from 1 January 2024, between 09:00 and 17:59 local time; `Date`
 * rolls day numbers past 31 into later months. The text is in UTC without milliseconds or zone:
 * where local time is UTC, `day(7)` gives 2024-01-08T16:07:00.
 */
const day = (i: number) => {
  const d = new Date(2024, 0, 1 + (i % 700), 9 + (i % 9), i % 60);
  return d.toISOString().slice(0, 19);
};

/** Mounts a screen in the wide shell's content area: a column that scrolls, below a header. */
const mount = (screen: ReactNode, selector: string) => mountScreen(screen, selector, { inMain: true });

const bench: OpsBenchApi = {
  // One transaction straight through the driver: a bulk load for the benchmark, not a screen's path.
  async seed(counts) {
    const db = await DatabaseService.instance.database;
    // Emptying the tables first lets a second seeding start its ids at 1 again and keeps the row
    // counts exact.
    for (const table of ['invoices', 'salary_slips', 'accounting', 'staff', 'inventory']) {
      await db.run(`DELETE FROM ${table}`);
    }
    const statements = [];
    for (let i = 0; i < counts.invoices; i++)
      statements.push(insertStatement('invoices', sampleInvoice(i).toMap()));
    for (let i = 0; i < counts.staff; i++) {
      statements.push(
        insertStatement(
          'staff',
          new Staff({ id: i + 1, name: `Staff ${i}`, role: 'Sales', salary: 20000 + i }).toMap(),
        ),
      );
    }
    for (let i = 0; i < counts.slips; i++) {
      const paid = i % 4 !== 0;
      // Every fourth slip is pending. Staff ids run three past the stored staff (with 40 staff, 41
      // to 43 match nobody), and some paid slips carry no date, such as `i` = 9.
      const slip = new SalarySlip({
        id: i + 1,
        staffId: (i % (counts.staff + 3)) + 1,
        monthYear: 'Mar 2025',
        amount: 15000 + (i % 500),
        status: paid ? 'paid' : 'pending',
        datePaid: paid && i % 9 !== 0 ? day(i) : '',
      });
      statements.push(insertStatement('salary_slips', slip.toMap()));
    }
    for (let i = 0; i < counts.entries; i++) {
      // Amounts run from 100 to 199.6. For `i` = 3 this is an Income of 100.3 dated by `day(21)`,
      // with an empty description because `i` is odd.
      const tx = new AccountingTx({
        id: i + 1,
        type: i % 3 === 0 ? 'Income' : 'Expense',
        amount: 100 + (i % 997) / 10,
        category: i % 3 === 0 ? 'Other Income' : 'Rent',
        date: day(i * 7),
        description: i % 2 === 0 ? `Entry ${i}` : '',
      });
      statements.push(insertStatement('accounting', tx.toMap()));
    }
    // Stock cycles from 0 to 19, so 500 items include 25 with none left.
    for (let i = 0; i < counts.items; i++) {
      statements.push(
        insertStatement(
          'inventory',
          new InventoryItem({ id: i + 1, name: `Item ${i}`, stock: i % 20 }).toMap(),
        ),
      );
    }
    await db.batch(statements);
  },

  async readLedgerTables() {
    const start = performance.now();
    const db = DatabaseService.instance;
    // The three reads start together, so the time ends with the slowest one rather than being
    // their sum.
    await Promise.all([db.getAccountingTxs(), db.getInvoices(), db.getSalarySlips()]);
    return performance.now() - start;
  },

  openLedger: () =>
    mount(<DesktopAccountingScreen />, '[aria-label="Cash & Bank Ledger"] [role="rowgroup"] [role="row"]'),

  async readDashboard() {
    const start = performance.now();
    const db = DatabaseService.instance;
    // These reads run one after another, so the figure is the sum of all four.
    await db.getDashboardStats();
    await db.getInvoiceCount();
    await db.getStaff();
    await db.getInventory();
    return performance.now() - start;
  },

  openDashboard: () => mount(<DesktopHomeScreen />, '[data-testid="figure-value"]'),

  close: unmountScreen,
};

window.opsBench = bench;
// Set last, so a script that waits for this mark finds `window.opsBench` in place.
document.body.dataset.ready = 'true';
