/*
 * Drives the invoice editor in a browser and checks what it shows against what the invoices list
 * shows after saving. Each test opens an editor through openNewInvoice with its own seed of
 * settings, invoices or raw SQL, acts through the returned editor object, and reads the outcome
 * through the invoices object or by opening the invoice again. The suite closes the profiles after
 * each test, so no test may count on the records of another. Failures are provoked with seeded
 * SQL, so the messages checked come from the database itself.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { anInvoice } from '@quenlark/core/testing';
import { screenshot, useBrowserSuite, type ViewportName } from './harness/index.ts';
import { type LocalSeed, openNewInvoice as openEditor } from './pages/invoice-editor.ts';

/**
 * What a user can trust the invoice editor with: a payment that agrees with itself, the date
 * that will be stored, a number that is free, typed work that is not thrown away, figures
 * that are numbers, and a failed save that says so.
 */

const suite = useBrowserSuite();
/**
 * Three minutes in milliseconds, for each test rather than for the file.
 */
const TIMEOUT = { timeout: 180_000 };

/**
 * Hands over the suite itself, not its server or browser: those getters throw until the before
 * hook has run. Pass waitLoaded as false when the editor is expected not to load.
 */
const openNewInvoice = (viewport: ViewportName, seed: LocalSeed = {}, waitLoaded = true) =>
  openEditor(suite, viewport, seed, { waitLoaded });

/**
 * The year and month inside a proposed invoice number: March 2027 gives "2703". getMonth counts
 * from 0, hence the + 1, and both parts are padded to two digits.
 */
function yymm(now = new Date()): string {
  return `${String(now.getFullYear() % 100).padStart(2, '0')}${String(now.getMonth() + 1).padStart(2, '0')}`;
}

/**
 * The local date as the editor writes it, dd/MM/yyyy: 5 March 2027 gives "05/03/2027".
 */
function today(): string {
  const now = new Date();
  return `${String(now.getDate()).padStart(2, '0')}/${String(now.getMonth() + 1).padStart(2, '0')}/${now.getFullYear()}`;
}

describe('invoice editor you can trust', () => {
  test(
    '"Paid in Full" stores the whole total as received, with the mode and reference',
    TIMEOUT,
    async () => {
      const { invoices, editor } = await openNewInvoice('phone', { settings: { businessName: 'Acme' } });
      await editor.addClient({ name: 'Goa Stores', mobile: '9822000000' });
      await editor.fillRow(0, { name: 'Annual maintenance', rate: '4000' });
      await editor.choose('Status', 'Paid in Full');
      // The status alone fills in the amount: nothing was typed here, and one line at 4000 without
      // GST or discount makes a total of 4000.
      assert.equal(await editor.field('Paid Amount ₹').inputValue(), '4000');
      assert.equal(await editor.total('total-paid'), '₹4,000.00');
      assert.equal(await editor.total('total-balance'), '₹0.00');
      await editor.choose('Payment Mode', 'UPI');
      await editor.field('UPI Reference / Transaction ID').fill('412345678901');
      await screenshot(editor.page, 'invoice-editor-paid-in-full-phone');
      await editor.saveAndClose();

      // The first invoice of a business named "Acme" is expected to start with AC, then year and
      // month, then a four-digit counter.
      const number = `AC-${yymm()}-0001`;
      // Wait for the card before reading it, since the list shows the new invoice only some time
      // after the editor has closed.
      await invoices.card(number).waitFor();
      assert.equal(await invoices.statusOf(number), 'PAID');
      assert.equal(await invoices.chipValue(number, 'Balance Due'), '₹0.00');
      assert.equal(await invoices.chipValue(number, 'Mode'), 'UPI');
      assert.equal(await invoices.chipValue(number, 'Txn ID'), '412345678901');
    },
  );

  test('with date changes off, the owner sees the date that will be stored, read-only', TIMEOUT, async () => {
    const { invoices, editor } = await openNewInvoice('wide', {
      settings: { businessName: 'Acme', allowInvoiceDateModification: 'false' },
    });
    const date = editor.field('Invoice Date');
    assert.equal(await date.inputValue(), today());
    // An attribute that is present without a value reads as an empty string; a field open to
    // typing would give null.
    assert.equal(await date.getAttribute('readonly'), '');
    // A click and the Enter key are the two ways the calendar could open, so both are tried before
    // checking that it did not.
    await editor.dialog.getByTestId('document-date').click();
    await editor.dialog.getByTestId('document-date').press('Enter');
    assert.equal(await editor.page.getByTestId('date-picker').count(), 0, 'no calendar to pick another day');

    await editor.addClient({ name: 'Goa Stores', mobile: '9822000000' });
    await editor.fillRow(0, { name: 'Visit', rate: '500' });
    await editor.saveAndClose();
    const number = `AC-${yymm()}-0001`;
    // The list is left for the edit form, because the date shown there is read back from the
    // stored invoice and not from what the first form held.
    await invoices.action(number, 'Edit').click();
    await editor.waitLoaded();
    assert.equal(
      await editor.field('Invoice Date').inputValue(),
      today(),
      'the stored date is the one shown',
    );
    await screenshot(editor.page, 'invoice-editor-fixed-date-wide');
  });

  test('after a deletion the proposed number is the next free one and saves at once', TIMEOUT, async () => {
    // One invoice is left of two: count + 1 would be the number still in use.
    const taken = `AC-${yymm()}-0002`;
    // With one invoice stored, count + 1 gives 2, which this seed already holds, so the proposal
    // has to move on to 3.
    const { invoices, editor } = await openNewInvoice('phone', {
      settings: { businessName: 'Acme' },
      invoices: [anInvoice({ clientName: 'Old Client', invoiceNumber: taken })],
    });
    // 0001 is free as well, but the gap left by the deletion is not expected to be filled.
    const proposed = `AC-${yymm()}-0003`;
    assert.equal(await editor.field('Invoice Number').inputValue(), proposed);
    await editor.addClient({ name: 'Goa Stores', mobile: '9822000000' });
    await editor.fillRow(0, { name: 'Visit', rate: '500' });
    await editor.saveAndClose();
    // The save goes through on the first try with the proposed number untouched, which a number in
    // use would have prevented.
    await invoices.expectMessage('✅ Invoice created!');
    await invoices.card(proposed).waitFor();
    // The older invoice must still be listed, so the new one has not taken its place.
    await invoices.card(taken).waitFor();
  });

  test('with GST on, a tax invoice number the GST portal would refuse is not saved', TIMEOUT, async () => {
    const { invoices, editor } = await openNewInvoice('phone', {
      settings: { businessName: 'Acme', gstEnabled: 'true', state: 'Maharashtra' },
    });
    await editor.addClient({ name: 'Goa Stores', mobile: '9822000000' });
    await editor.fillRow(0, { name: 'Visit', rate: '500' });
    // 27 characters, and it also holds spaces and "#". The message about length is the one
    // expected, so the length is reported ahead of the characters.
    const typed = 'Invoice Jan 2027 #1 for Sai';
    await editor.field('Invoice Number').fill(typed);
    await editor.save();
    await editor.expectMessage('The invoice number has 27 characters; GST allows at most 16.');
    assert.equal(await editor.field('Invoice Number').inputValue(), typed, 'what was typed stays');
    // Ten characters, well within the 16, so only the "#" is left to be refused.
    await editor.field('Invoice Number').fill('JAN/2027#1');
    await editor.save();
    await editor.expectMessage('A GST invoice number may hold only letters A–Z, digits, "-" and "/".');
    await screenshot(editor.page, 'invoice-editor-gst-number-phone');
    // The same number with "-" for "#" satisfies both rules, and the invoice is then stored under
    // exactly what was typed.
    await editor.field('Invoice Number').fill('JAN/2027-1');
    await editor.saveAndClose();
    await invoices.expectMessage('✅ Invoice created!');
    await invoices.card('JAN/2027-1').waitFor();
  });

  test('two invoices of one number (two devices offline) both show, each marked', TIMEOUT, async () => {
    // One of the two invoices holds this number in lower case, so the match has to ignore case for
    // both to be marked.
    const shared = `AC-${yymm()}-0001`;
    const { invoices, editor } = await openNewInvoice('phone', {
      settings: { businessName: 'Acme' },
      invoices: [
        anInvoice({ id: 1, clientName: 'From the phone', invoiceNumber: shared }),
        anInvoice({ id: 2, clientName: 'From the laptop', invoiceNumber: shared.toLowerCase() }),
        anInvoice({ id: 3, clientName: 'Alone', invoiceNumber: `AC-${yymm()}-0002` }),
      ],
    });
    // The editor proposes a number neither of them holds.
    assert.equal(await editor.field('Invoice Number').inputValue(), `AC-${yymm()}-0004`);
    // The editor covers the list and has to be left before the cards are examined.
    await editor.leave();
    const marked = invoices.cards.filter({ has: invoices.page.getByTestId('shared-number-badge') });
    // Waiting for the second marked card matters because count() does not wait: read too early, it
    // could find none or one.
    await marked.nth(1).waitFor();
    // Exactly two marked out of three cards shows that the invoice with a number of its own
    // carries no badge.
    assert.equal(await marked.count(), 2);
    assert.equal(await invoices.cards.count(), 3);
    await screenshot(invoices.page, 'invoices-shared-number-phone');
  });

  test('Escape or the back arrow on a filled-in editor asks before discarding', TIMEOUT, async () => {
    const { invoices, editor } = await openNewInvoice('phone');
    // Untouched: the back arrow closes at once.
    await editor.back.click();
    // Had the editor asked about discarding, the dialog would stay open and this wait would run
    // out.
    await editor.dialog.waitFor({ state: 'detached' });

    await invoices.newInvoice.click();
    await editor.waitLoaded();
    // One optional field is enough to make the form count as filled in.
    await editor.field('Project / Subject (Optional)').fill('New website');
    await editor.page.keyboard.press('Escape');
    await editor.discardDialog.waitFor();
    await screenshot(editor.page, 'invoice-editor-discard-phone');
    await editor.answerDiscard('Cancel');
    // Cancelling the question must return to the same form with the text still there, not to a
    // fresh one.
    assert.equal(await editor.field('Project / Subject (Optional)').inputValue(), 'New website');

    await editor.back.click();
    await editor.answerDiscard('Discard');
    await editor.dialog.waitFor({ state: 'detached' });
    // Checked once the editor is gone, so the list being counted is the one the user comes back
    // to.
    assert.equal(await invoices.cards.count(), 0, 'nothing was stored');
  });

  test(
    'figure fields take only numbers, never negative, and no more than the PDF prints',
    TIMEOUT,
    async () => {
      const { editor } = await openNewInvoice('phone');
      const rate = editor.rows.first().getByTestId('row-rate');
      // The inputmode attribute decides which on-screen keypad a phone opens; it restricts nothing
      // by itself, so the typing below is checked separately.
      for (const testId of ['row-rate', 'row-qty', 'row-amount', 'discount', 'advance']) {
        const input = editor.dialog.getByTestId(testId).first();
        assert.equal(await input.getAttribute('inputmode'), 'decimal', `${testId} opens the decimal keypad`);
      }
      // Typed key by key, because fill would set the whole text in one go. The letter and the
      // second point are dropped and the rest is kept: 12, then ".", 5 and 3 give 12.53.
      await rate.pressSequentially('12a.5.3');
      assert.equal(await rate.inputValue(), '12.53');
      assert.equal(await editor.rowAmount(0), '12.53');

      await rate.fill('');
      await rate.pressSequentially('99999999999999');
      // Of fourteen nines the first nine stay, which is the whole-rupee part of the limit; further
      // digits are ignored rather than rounding or clearing the field.
      assert.equal(await rate.inputValue(), '999999999', 'digits beyond ₹ 99,99,99,999.99 are refused');

      const received = editor.field('Paid Amount ₹');
      await received.pressSequentially('-50e0');
      // The minus sign and the "e" are dropped, so neither a negative amount nor an exponent can
      // be entered: 5, 0 and 0 remain.
      assert.equal(await received.inputValue(), '500');
      await editor.fillRow(0, { name: 'Visit' });
      const discount = editor.field('Discount Amount (₹)');
      await discount.pressSequentially('1,0x0');
      // A grouping comma is dropped like a letter, leaving 1, 0 and 0.
      assert.equal(await discount.inputValue(), '100');
    },
  );

  test(
    'a store failure while saving says so and gives the button back; a double tap saves once',
    TIMEOUT,
    async () => {
      // The trigger aborts an insert into invoices while the settings row reads "true", and the
      // second statement writes that row. Clients and settings can still be stored, so the form
      // can be filled in and only the invoice itself fails.
      const { editor } = await openNewInvoice('phone', {
        settings: { businessName: 'Acme' },
        sql: [
          `CREATE TRIGGER refuse_invoices BEFORE INSERT ON invoices
         WHEN (SELECT value FROM settings WHERE key = 'e2eRefuseInvoices') = 'true'
         BEGIN SELECT RAISE(ABORT, 'storage is full'); END`,
          `INSERT OR REPLACE INTO settings (key, value) VALUES ('e2eRefuseInvoices', 'true')`,
        ],
      });
      await editor.addClient({ name: 'Goa Stores', mobile: '9822000000' });
      await editor.fillRow(0, { name: 'Visit', rate: '500' });
      await editor.save();
      // The trigger's own words must reach the user; the pattern leaves room for whatever the app
      // puts between the cross and them.
      await editor.expectMessage(/^❌ .*storage is full/);
      await editor.saveButton.waitFor();
      // The normal label and the enabled state together show that the button has left its saving
      // state and can be pressed again.
      assert.equal(await editor.saveButton.textContent(), 'Save Tax Invoice');
      assert.equal(await editor.saveButton.isEnabled(), true);
      assert.equal((await editor.rowValues(0)).name, 'Visit', 'what was typed is kept');
      await screenshot(editor.page, 'invoice-editor-save-failed-phone');
      await editor.leave();

      // A second editor on a store that accepts: two quick taps store one invoice.
      const second = await openNewInvoice('phone', { settings: { businessName: 'Acme' } });
      await second.editor.addClient({ name: 'Goa Stores', mobile: '9822000000' });
      await second.editor.fillRow(0, { name: 'Visit', rate: '500' });
      // Both clicks come without a pause, so the second can arrive while the first save is still
      // running.
      await second.editor.saveButton.dblclick();
      await second.editor.dialog.waitFor({ state: 'detached' });
      // The card is awaited before counting, so that the count is not taken from a list that has
      // yet to show the invoice.
      await second.invoices.card(`AC-${yymm()}-0001`).waitFor();
      assert.equal(await second.invoices.cards.count(), 1);
    },
  );

  test('a failed load shows the failure with a way to retry, not a spinner for ever', TIMEOUT, async () => {
    // With the clients table renamed, each query on it fails as the editor loads. The last
    // argument is false because waiting for a loaded editor would never succeed here.
    const { editor } = await openNewInvoice(
      'phone',
      { sql: ['ALTER TABLE clients RENAME TO clients_gone'] },
      false,
    );
    const failure = editor.dialog.getByTestId('retry-panel');
    await failure.waitFor();
    // The reason given by SQLite is shown, naming the table that could not be read.
    assert.match((await failure.textContent()) ?? '', /❌ .*no such table: clients/);
    assert.equal(await editor.dialog.getByRole('progressbar').count(), 0);
    await screenshot(editor.page, 'invoice-editor-load-failed-phone');
    // The table is still missing, so the retry cannot succeed: the panel has to be there
    // afterwards, and the back arrow has to work from it.
    await editor.dialog.getByRole('button', { name: 'Retry' }).click();
    await failure.waitFor();
    await editor.back.click();
    await editor.dialog.waitFor({ state: 'detached' });
  });
});
