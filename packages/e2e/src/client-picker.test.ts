/*
 * Opens a new invoice with 3,003 seeded clients and drives its client picker, once for each entry
 * of VIEWPORTS. The run first checks that the open dialog draws a small share of the rows, then
 * narrows the list by name, mobile and GSTIN, and last picks one client with the Enter key and
 * another by a tap. The steps share one page, so each starts from the dialog and search text that
 * the step before it left.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { ClientFields } from '@quenlark/core/records';
import { screenshot, useBrowserSuite, VIEWPORTS, type ViewportName } from './harness/index.ts';
import { openNewInvoice } from './pages/invoice-editor.ts';
import { seriousViolations } from './pages/settings.ts';

const suite = useBrowserSuite();
/**
 * In milliseconds: three minutes for a whole browser run.
 */
const TIMEOUT = { timeout: 180_000 };
const viewports = Object.keys(VIEWPORTS) as ViewportName[];

/** Enough clients that a list drawing every row would show it, and three to look for. */
const CLIENTS: ClientFields[] = [
  ...Array.from({ length: 3000 }, (_, i) => ({
    id: i + 1,
    name: `Client ${String(i + 1).padStart(4, '0')}`,
    mobile: `90000${String(i).padStart(5, '0')}`,
    address: '',
    gstNumber: '',
    state: 'Karnataka',
  })),
  { id: 3001, name: 'Sharma Traders', mobile: '98450 12345', address: '', gstNumber: '', state: 'Karnataka' },
  {
    id: 3002,
    name: 'Verma Sharma & Co',
    mobile: '9123400000',
    address: '',
    gstNumber: '',
    state: 'Karnataka',
  },
  {
    id: 3003,
    name: 'Kapoor Studio',
    mobile: '9988776655',
    address: '',
    gstNumber: '29AABCK1234F1Z5',
    state: 'Karnataka',
  },
];

describe('client picker', () => {
  for (const viewport of viewports) {
    test(`finds a client among thousands by name, mobile or GSTIN (${viewport})`, TIMEOUT, async () => {
      const { page, editor } = await openNewInvoice(suite, viewport, {
        settings: { businessName: 'Acme', state: 'Karnataka' },
        clients: CLIENTS,
      });
      // The selector limits the check to the editor's card here, before the dialog covers it; the
      // dialog gets its own check once it is open.
      assert.deepEqual(await seriousViolations(page, '[data-testid="format-card"]'), []);

      await editor.picker('Select Client *').click();
      const picker = page.getByRole('dialog', { name: 'Select Client' });
      const search = picker.getByRole('searchbox', { name: 'Search clients' });
      await search.waitFor();
      const options = picker.getByRole('listbox', { name: 'Clients' }).getByRole('option');
      // count() answers at once, even with 0, so a first row has to be there before the drawn rows
      // are counted.
      await options.filter({ hasText: 'Client 0001' }).waitFor();
      // Only the rows in view are in the page, each a finger's height.
      const drawn = await options.count();
      assert.ok(drawn < 100, `${drawn} rows drawn for ${CLIENTS.length} clients`);
      const box = await options.filter({ hasText: 'Client 0002' }).boundingBox();
      // A row without a box gives undefined, which fails this comparison instead of throwing.
      assert.equal(box?.height, 44);
      await screenshot(page, `client-picker-${viewport}`);
      assert.deepEqual(await seriousViolations(page, '[role="dialog"]'), []);

      // A row's text may run over several lines; the first holds the name, and rows whose first
      // line is blank are left out.
      const names = async () =>
        (await options.allInnerTexts()).map((text) => text.split('\n')[0]!.trim()).filter(Boolean);
      // '98450 123' is the start of a stored mobile, '29aabck' finds 29AABCK1234F1Z5 whatever the
      // case, and 'Client 2999' lies far below the rows drawn at first, so the search has to cover
      // clients that are not in the page.
      const cases: [string, string[]][] = [
        ['sharma', ['Sharma Traders', 'Verma Sharma & Co']],
        ['98450 123', ['Sharma Traders']],
        ['29aabck', ['Kapoor Studio']],
        ['Client 2999', ['Client 2999']],
      ];
      for (const [query, expected] of cases) {
        await search.fill(query);
        // The "+ Add New Client" row is an option too and stays during a search, so 'sharma' with
        // its two matches means 3 options.
        await page.waitForFunction(
          ([count]) => document.querySelectorAll('#client-picker-list [role="option"]').length === count,
          [expected.length + 1],
        );
        // The query is the failure message, which tells the cases of the loop apart.
        assert.deepEqual(await names(), ['+ Add New Client', ...expected], query);
      }
      await search.fill('nobody here');
      await picker.getByText('No client matches "nobody here"').waitFor();

      // Keys pick too: the first match on Enter.
      await search.fill('kapoor');
      // The search before this one matched nobody, so this row appears once the new text has been
      // applied; Enter pressed earlier would have no match to take.
      await options.filter({ hasText: 'Kapoor Studio' }).waitFor();
      await search.press('Enter');
      await picker.waitFor({ state: 'detached' });
      assert.equal(await editor.selectedClient(), 'Kapoor Studio');

      // Opening again starts from the whole list, and a tap picks.
      await editor.picker('Select Client *').click();
      await search.fill('traders');
      await options.filter({ hasText: 'Sharma Traders' }).click();
      await picker.waitFor({ state: 'detached' });
      assert.equal(await editor.selectedClient(), 'Sharma Traders');
    });
  }
});
