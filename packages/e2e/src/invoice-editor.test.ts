/*
 * Follows invoices from the empty editor through saving, reopening and updating, and checks the
 * figures on the form against those on the list. The tests that depend on layout are registered
 * once for each viewport, the keyboard and staff tests for a single one. Settings and inventory
 * come from the seed given to openNewInvoice, while clients and invoices are made through the
 * screens. Within a test the steps build on each other, so a changed amount or an added row early
 * on alters the figures expected later.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { hashAdminPin } from '@quenlark/core/auth';
import { screenshot, useBrowserSuite, VIEWPORTS, type ViewportName } from './harness/index.ts';
import { type LocalSeed, openNewInvoice as openEditor } from './pages/invoice-editor.ts';

/**
 * Registers the server and browser hooks for this file, so it has to run at the top level, ahead
 * of the tests.
 */
const suite = useBrowserSuite();
const TIMEOUT = { timeout: 180_000 };
/**
 * Object.keys is typed as plain strings, hence the cast. A viewport added to VIEWPORTS gets its
 * own run of the looped tests without a change here.
 */
const viewports = Object.keys(VIEWPORTS) as ViewportName[];

const openNewInvoice = (viewport: ViewportName, seed: LocalSeed = {}) => openEditor(suite, viewport, seed);

/**
 * Year and month as they stand in a proposed number, two digits each: January 2027 gives "2701".
 */
function yymm(): string {
  const now = new Date();
  return `${String(now.getFullYear() % 100).padStart(2, '0')}${String(now.getMonth() + 1).padStart(2, '0')}`;
}

/**
 * The state decides how GST is split, so the client's state in the test below is chosen to differ
 * from this one.
 */
const GST_BUSINESS = { businessName: 'Acme Digital', gstEnabled: 'true', state: 'Karnataka' };

describe('invoice editor', () => {
  for (const viewport of viewports) {
    test(
      `a tax invoice with two lines, a discount and GST is stored with its totals (${viewport})`,
      TIMEOUT,
      async () => {
        const { invoices, editor } = await openNewInvoice(viewport, { settings: GST_BUSINESS });
        assert.equal(await editor.title.textContent(), 'Create Tax Invoice');
        assert.equal(await editor.badge.textContent(), 'TAX INVOICE');
        // "Acme Digital" is expected to give the letters AD, and a fresh store the counter 0001.
        const number = `AD-${yymm()}-0001`;
        assert.equal(await editor.field('Invoice Number').inputValue(), number);
        assert.equal(await editor.field('Invoice Date').count(), 1, 'the owner sees the date field');

        // Saving without a client or names is refused with the form kept.
        await editor.save();
        // The item name is missing as well, but the client is the first thing asked for; the
        // message about names comes only once a client is chosen.
        await editor.expectMessage('Please select a client');

        await editor.picker('Select Client *').click();
        await editor.page.getByRole('option', { name: '+ Add New Client' }).click();
        // Saved while empty, to see that the client dialog makes its own check and stays open,
        // since Cancel is pressed in it next.
        await editor.addClientDialog.getByRole('button', { name: 'Save Client' }).click();
        await editor.expectMessage('Name and Mobile are required');
        await editor.addClientDialog.getByRole('button', { name: 'Cancel' }).click();
        // Wait until the dialog is gone, as addClient opens it afresh.
        await editor.addClientDialog.waitFor({ state: 'detached' });

        await editor.addClient({ name: 'Delhi Traders', mobile: '9811100000', state: 'Delhi' });
        assert.equal(await editor.selectedClient(), 'Delhi Traders', 'the new client is selected at once');
        await editor.save();
        await editor.expectMessage('Fill all service/item names');

        await editor.fillRow(0, { name: 'Website Design', rate: '1500' });
        await editor.addRow();
        await editor.fillRow(1, { name: 'Hosting', rate: '500', qty: '2', description: 'Yearly plan' });
        // 2 × 500. Row amounts are written as plain decimals with at least one place, unlike the
        // totals with their rupee sign and grouping.
        assert.equal(await editor.rowAmount(1), '1000.0');
        // The type is chosen before the value, because the percentage has a field of its own with
        // its own label.
        await editor.chooseDiscountType('percent');
        await editor.field('Discount Percentage (%)').fill('10');
        await editor.field('Paid Amount ₹').fill('1000');
        await editor.choose('Payment Mode', 'UPI');
        await editor.field('UPI Reference / Transaction ID').fill('412345678901');

        // Different states: IGST at the full rate.
        assert.equal(await editor.total('total-subtotal'), '₹2,500.00');
        // The tax is taken after the discount: 2,500 less 10% is 2,250, and 18% of that is 405. On
        // the full 2,500 it would be 450.
        assert.deepEqual(await editor.gstLines(), ['IGST (18%) ₹405.00']);
        // This total still includes the discount amount: 2,500 + 405 = 2,905. Taking off 250 gives
        // the 2,655 payable, and the 1,000 received leaves a balance of 1,655.
        assert.equal(await editor.total('total-bar'), '₹2,905.00');
        assert.equal(await editor.total('total-discount'), '- ₹250.00');
        assert.equal(await editor.total('total-payable'), '₹2,655.00');
        assert.equal(await editor.total('total-paid'), '₹1,000.00');
        assert.equal(await editor.total('total-balance'), '₹1,655.00');
        assert.match(
          (await editor.dialog.getByTestId('savings-badge').textContent()) ?? '',
          /^Savings: - ₹250\.00$/,
        );
        await screenshot(editor.page, `invoice-editor-filled-${viewport}`);

        await editor.saveAndClose();
        await invoices.expectMessage('✅ Invoice created!');
        const card = invoices.card(number);
        await card.waitFor();
        // The card repeats the form's figures, which shows that the stored invoice agrees with
        // what the user saw before saving.
        assert.equal(await invoices.chipValue(number, 'Total Payable'), '₹2,655.00');
        assert.equal(await invoices.chipValue(number, 'Balance Due'), '₹1,655.00');
        assert.equal(await invoices.chipValue(number, 'Mode'), 'UPI');
        // 1,000 of 2,655 is received, so the invoice is neither pending nor paid.
        assert.equal(await invoices.statusOf(number), 'PARTIAL');

        // The stored invoice opens again with what was typed.
        await invoices.action(number, 'Edit').click();
        await editor.waitLoaded();
        assert.equal(await editor.title.textContent(), 'Edit Tax Invoice');
        assert.equal(await editor.saveButton.textContent(), 'Update Tax Invoice');
        assert.equal(await editor.rows.count(), 2);
        assert.equal(await editor.rowAmount(0), '1500.0');
        // The percentage itself is kept, not only the 250 it came to, so it can apply again when
        // the lines change.
        assert.equal(await editor.field('Discount Percentage (%)').inputValue(), '10');
        // What was received is its payment now, listed read-only; no "Paid Amount" to type over.
        const received = editor.dialog.getByTestId('editor-payment-row');
        await received.waitFor();
        // The mode and reference typed at creation now belong to the payment, along with its
        // amount.
        assert.match((await received.textContent()) ?? '', /UPI \(Ref 412345678901\).*₹1,000\.00/);
        assert.equal(await editor.field('Paid Amount ₹').count(), 0);
        assert.equal(await editor.selectedClient(), 'Delhi Traders');
        await editor.fillRow(0, { name: 'Website Design', rate: '2500' });
        // The balance follows the edited total.
        assert.equal(await editor.total('total-balance'), '₹2,717.00');
        await editor.saveAndClose();
        await invoices.expectMessage('✅ Invoice updated!');
        // The card existed before the update, so waiting for it alone would prove nothing; the new
        // total shows that the list has been refreshed.
        await invoices.card(number).filter({ hasText: '₹3,717.00' }).waitFor();
        assert.equal(await invoices.chipValue(number, 'Balance Due'), '₹2,717.00');
        assert.equal(await invoices.cards.count(), 1, 'the update wrote no second invoice');
      },
    );

    test(`format, rows and payment controls follow the form (${viewport})`, TIMEOUT, async () => {
      // Opened without a seed, so there is no GST and no inventory; the checks further down rely
      // on both.
      const { editor } = await openNewInvoice(viewport);

      // One row has no remove cross; two rows both have one; removing one hides it again.
      assert.equal(await editor.rows.count(), 1);
      assert.equal(await editor.removeRowButtons.count(), 0);
      await editor.addRow();
      assert.equal(await editor.removeRowButtons.count(), 2);
      // Only the second row is named, so that after the first is removed the name tells which row
      // survived.
      await editor.fillRow(1, { name: 'Second' });
      await editor.removeRowButtons.first().click();
      assert.equal(await editor.rows.count(), 1);
      assert.equal(await editor.removeRowButtons.count(), 0);
      assert.equal(await editor.rows.first().getByTestId('row-name').inputValue(), 'Second');

      // Proforma changes badge, caption, total line, title and button.
      await editor.chooseFormat('Proforma Invoice');
      assert.equal(await editor.badge.textContent(), 'PROFORMA (Advance)');
      assert.equal(await editor.title.textContent(), 'Create Proforma Invoice');
      assert.equal(await editor.saveButton.textContent(), 'Save Proforma Invoice');
      assert.equal(await editor.field('Advance Amount ₹').count(), 1);
      assert.match((await editor.dialog.getByTestId('total-paid').textContent()) ?? '', /^Advance Amount/);
      await editor.chooseFormat('Tax Invoice');
      assert.equal(await editor.badge.textContent(), 'TAX INVOICE');
      assert.equal(await editor.field('Paid Amount ₹').count(), 1);

      // Nothing received and pending: no payment mode; an amount shows it; "Paid in Full" too.
      assert.equal(await editor.picker('Payment Mode').count(), 0);
      // Any amount above zero should bring up the payment mode, and it starts at CASH without a
      // choice being made.
      await editor.field('Paid Amount ₹').fill('250');
      await editor.picker('Payment Mode').waitFor();
      assert.equal(await editor.picker('Payment Mode').textContent(), 'CASH');
      // Back to zero while the status is still pending, so the picker has to go away again.
      await editor.field('Paid Amount ₹').fill('0');
      assert.equal(await editor.picker('Payment Mode').count(), 0);
      // No rate has been entered yet, so it is the status and not an amount that brings the picker
      // back.
      await editor.choose('Status', 'Paid in Full');
      await editor.picker('Payment Mode').waitFor();

      // Without GST in the settings: no GST card, and the TOTAL bar is the subtotal.
      assert.equal(await editor.dialog.getByText('GST Configuration').count(), 0);
      await editor.fillRow(0, { name: 'Second', rate: '700' });
      // One line of 700 with no tax. The status chosen above does not affect this figure.
      assert.equal(await editor.total('total-bar'), '₹700.00');
      assert.deepEqual(await editor.gstLines(), []);

      // The picked date is written as dd/MM/yyyy; cancelling leaves the field.
      await editor.rows.first().getByTestId('row-from').click();
      await editor.page.getByTestId('date-picker').getByRole('button', { name: 'Cancel' }).click();
      assert.equal(await editor.rows.first().getByTestId('row-from').inputValue(), '');
      const today = new Date();
      // The tenth exists in every month, so the test can run on any day. March 2027 gives
      // "10/03/2027".
      const tenth = `10/${String(today.getMonth() + 1).padStart(2, '0')}/${today.getFullYear()}`;
      await editor.pickDate('row-from', tenth);
      assert.equal(await editor.rows.first().getByTestId('row-from').inputValue(), tenth);

      // An empty inventory gives a message instead of the sheet.
      await editor.dialog.getByRole('button', { name: 'Saved Items' }).click();
      await editor.expectMessage('No saved items in Inventory/Services found');
      // Checked after the message has appeared, by which time the sheet would have been opened.
      assert.equal(await editor.page.getByTestId('saved-items-sheet').count(), 0);
      await screenshot(editor.page, `invoice-editor-proforma-controls-${viewport}`);

      // Going back (and discarding what was typed) writes nothing.
      await editor.leave();
    });
  }

  for (const viewport of viewports) {
    test(
      `a saved stock-tracked item picked into a new invoice leaves stock (${viewport})`,
      TIMEOUT,
      async () => {
        // The three items differ on purpose: a whole-number stock, a fractional one in another
        // unit, and a service whose stock is not tracked.
        const { invoices, editor } = await openNewInvoice(viewport, {
          settings: { businessName: 'Acme' },
          inventory: [
            { name: 'Router', sku: 'RT-100', stock: 12, sellPrice: 500, unit: 'pcs', trackStock: true },
            { name: 'Cable', sku: 'CB-6', stock: 100.5, sellPrice: 40, unit: 'ft', trackStock: true },
            {
              name: 'AMC Visit',
              sku: 'Yearly visit',
              stock: 0,
              sellPrice: 1500,
              unit: 'visit',
              trackStock: false,
            },
          ],
        });
        await editor.addClient({ name: 'Goa Stores', mobile: '9822000000' });

        await editor.openSavedItems();
        // Each item in its own unit; an untracked one shows no stock.
        assert.deepEqual(await editor.savedItemTexts(), [
          'AMC Visit Rate: ₹1,500.00 | Stock not tracked',
          'Cable Rate: ₹40.00 | Stock: 100.5 ft',
          'Router Rate: ₹500.00 | Stock: 12 pcs',
        ]);
        await screenshot(editor.page, `invoice-editor-saved-items-${viewport}`);
        await editor.pickSavedItem('Router');
        // The blank "Item 1" a new invoice starts with takes the item: no empty row above it.
        assert.equal(await editor.rows.count(), 1);
        // The item's SKU becomes the row's description and its selling price the rate, with a
        // quantity of 1 to start from.
        assert.deepEqual(await editor.rowValues(0), {
          name: 'Router',
          description: 'RT-100',
          rate: '500.0',
          qty: '1',
          amount: '500.0',
        });
        await editor.openSavedItems();
        await editor.pickSavedItem('AMC Visit');
        assert.equal(await editor.rows.count(), 2, 'a second pick adds a row');
        // Three routers and two untracked visits.
        await editor.fillRow(0, { name: 'Router', qty: '3' });
        await editor.fillRow(1, { name: 'AMC Visit', qty: '2' });
        // 3 × 500 + 2 × 1,500 = 4,500.
        assert.equal(await editor.total('total-subtotal'), '₹4,500.00');
        await editor.saveAndClose();
        await invoices.expectMessage('✅ Invoice created!');

        // Only the tracked item lost stock.
        const number = `AC-${yymm()}-0001`;
        await invoices.card(number).waitFor();
        // The stock is read through a new invoice's sheet, which has to load the inventory again
        // after the save.
        await invoices.newInvoice.click();
        await editor.waitLoaded();
        await editor.openSavedItems();
        // 12 − 3 = 9 routers. The cable was not sold and keeps 100.5, and the two visits leave no
        // trace because they are untracked.
        assert.deepEqual(await editor.savedItemTexts(), [
          'AMC Visit Rate: ₹1,500.00 | Stock not tracked',
          'Cable Rate: ₹40.00 | Stock: 100.5 ft',
          'Router Rate: ₹500.00 | Stock: 9 pcs',
        ]);
        // Escape is meant for the sheet on top; the editor beneath stays open and is closed on its
        // own below.
        await editor.page.keyboard.press('Escape');
        await editor.savedItemsSheet.waitFor({ state: 'detached' });
        assert.equal(await editor.rows.count(), 1, 'closing the sheet adds no row');
        await editor.back.click();
        // Nothing was entered in this editor, so it closes without asking about discarding.
        await editor.dialog.waitFor({ state: 'detached' });

        // An update of the invoice moves no stock.
        await invoices.action(number, 'Edit').click();
        await editor.waitLoaded();
        assert.equal((await editor.rowValues(0)).qty, '3');
        // Saved without a change and with 3 routers still on the invoice: taking stock again would
        // bring it down to 6.
        await editor.saveAndClose();
        await invoices.expectMessage('✅ Invoice updated!');
        await invoices.newInvoice.click();
        await editor.waitLoaded();
        await editor.openSavedItems();
        // Index 2 is Router in the order by name, and it must still read 9.
        assert.match((await editor.savedItemTexts())[2] ?? '', /Stock: 9 pcs$/);
      },
    );
  }

  test(
    'the keyboard: Enter saves nothing, opens a date field, and Add Row moves to the new row',
    TIMEOUT,
    async () => {
      // Date changes are switched on, because the calendar does not open on a read-only date.
      const { editor } = await openNewInvoice('wide', { settings: { allowInvoiceDateModification: 'true' } });
      await editor.field('Invoice Number').press('Enter');
      await editor.field('Project / Subject (Optional)').press('Enter');
      // With no client chosen, a save would have brought up a message, so the absence of one shows
      // that Enter did not submit the form.
      assert.equal(await editor.snackbar.count(), 0, 'no save was tried');
      assert.equal(await editor.dialog.count(), 1);

      const calendar = editor.page.getByTestId('date-picker');
      // Enter opens the calendar here, whereas in the text fields above it does nothing.
      await editor.dialog.getByTestId('document-date').press('Enter');
      await calendar.waitFor();
      await calendar.getByRole('button', { name: 'Cancel' }).click();
      await calendar.waitFor({ state: 'detached' });
      // The space bar is the other key that opens a date field, tried on a row's date this time.
      await editor.rows.first().getByTestId('row-from').press(' ');
      await calendar.waitFor();
      // Only the calendar should close; the steps that follow need the editor still open behind
      // it.
      await editor.page.keyboard.press('Escape');
      await calendar.waitFor({ state: 'detached' });
      assert.equal(await editor.rows.first().getByTestId('row-from').inputValue(), '');

      await editor.addRow();
      const secondName = editor.rows.nth(1).getByTestId('row-name');
      // The comparison runs inside the page, where document.activeElement is the element that
      // receives the keys.
      assert.equal(await secondName.evaluate((input) => input === document.activeElement), true);
      // Typed at the page and not at a field, so the text lands wherever the focus is.
      await editor.page.keyboard.type('Typed at once');
      assert.equal(await secondName.inputValue(), 'Typed at once');
    },
  );

  // The setting is tried both ways, since it alone decides whether staff see the date.
  for (const allowed of [false, true]) {
    test(
      `staff mode ${allowed ? 'with' : 'without'} date changes allowed ${allowed ? 'shows' : 'hides'} the date field`,
      TIMEOUT,
      async () => {
        // A stored PIN puts the app in staff mode, and it is kept as a hash, so the seed has to
        // hash it too. The other tests set none and run as the owner.
        const { editor } = await openNewInvoice('phone', {
          settings: {
            admin_pin: await hashAdminPin('4321'),
            allowInvoiceDateModification: allowed ? 'true' : 'false',
          },
        });
        // The number field proves that the form is there, so a count of 0 for the date means
        // hidden and not still loading.
        assert.equal(await editor.field('Invoice Number').count(), 1);
        assert.equal(await editor.field('Invoice Date').count(), allowed ? 1 : 0);
      },
    );
  }
});
