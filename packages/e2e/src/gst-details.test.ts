/*
 * Drives the app in a real browser to check how it numbers invoices by financial year and how it
 * refuses wrong GSTINs, HSN/SAC codes and UPI IDs. Two tests run once for each viewport; the
 * proforma conversion runs on the phone size alone. The invoice tests start from seeded settings
 * through `openNewInvoice`, while the settings test signs up and fills the settings in by hand.
 * Expected invoice numbers are worked out with `nextFinancialYearNumber` rather than written down,
 * so they follow the day of the run. Within a test the steps build on each other: a refused form
 * is corrected and saved, not filled afresh.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { nextFinancialYearNumber } from '@quenlark/core/documents';
import type { Page } from 'playwright-core';
import { screenshot, useBrowserSuite, VIEWPORTS, type ViewportName } from './harness/index.ts';
import { ClientsPage } from './pages/clients.ts';
import { InvoiceEditorPage, openNewInvoice } from './pages/invoice-editor.ts';
import { LoginPage } from './pages/login.ts';
import { HomePage, SettingsPage } from './pages/settings.ts';
import { ShellPage } from './pages/shell.ts';

const suite = useBrowserSuite();
const TIMEOUT = { timeout: 180_000 };
/**
 * `Object.keys` is typed as `string[]`, so the cast is what lets these names be passed where a
 * `ViewportName` is wanted.
 */
const viewports = Object.keys(VIEWPORTS) as ViewportName[];
/**
 * Goes both into the app's settings and into `nextFinancialYearNumber`, so the expected numbers
 * are built from the name the app itself has.
 */
const BUSINESS = 'Quen Udyog';
/** Sound GSTINs: Maharashtra (27) and Karnataka (29). */
const MAHARASHTRA_GSTIN = '27AAPFU0939F1ZV';
const KARNATAKA_GSTIN = '29AAGCB7383J1Z4';
/**
 * Part of each sign-up address: the counter separates accounts within a run, the time in
 * `signedIn` separates one run from the next.
 */
let accounts = 0;

/** A switch of the settings page, found by its title (MUI gives it the role of a checkbox). */
function settingsSwitch(settings: SettingsPage, title: RegExp) {
  // Either role is accepted through `or`. The title is a pattern, so /Enable GST/ also finds a
  // switch whose accessible name holds more text around those words.
  return settings.dialog
    .getByRole('switch', { name: title })
    .or(settings.dialog.getByRole('checkbox', { name: title }));
}

/**
 * Signs up a new account through the login page and returns once the shell shows, so a caller can
 * use the navigation straight away.
 */
async function signedIn(viewport: ViewportName): Promise<Page> {
  const { page } = await suite.newPage(viewport);
  await page.goto('/');
  accounts += 1;
  await new LoginPage(page).signUp(`gst-${accounts}-${Date.now()}@e2e.quenlark.test`, 'secret-123');
  await new ShellPage(page).anyShell.waitFor();
  return page;
}

describe('GST details', () => {
  for (const viewport of viewports) {
    test(
      `an invoice numbered by financial year, with HSN/SAC codes and a checked client GSTIN (${viewport})`,
      TIMEOUT,
      async () => {
        // One moment serves all three numbers below, so they cannot fall into different financial
        // years.
        const now = new Date();
        // The first number of the tax series, since the list of used numbers is empty. The seeded
        // invoice below occupies it, which forces the editor to propose the one after.
        const taken = nextFinancialYearNumber(BUSINESS, 'tax', now, []);
        const { page, invoices, editor } = await openNewInvoice(suite, viewport, {
          settings: {
            businessName: BUSINESS,
            gstEnabled: 'true',
            state: 'Maharashtra',
            financialYearNumbering: 'true',
          },
          inventory: [{ name: 'Copper cable', sellPrice: 500, stock: 10, hsnSac: '8544' }],
          invoices: [
            {
              clientId: 1,
              clientName: 'Earlier Client',
              invoiceNumber: taken,
              invoiceType: 'Tax Invoice',
              subject: '',
              services: [],
              subtotal: 0,
              discountType: 'flat',
              discountValue: 0,
              discountAmount: 0,
              gstRate: 0,
              gstAmount: 0,
              gstType: 'CGST_SGST',
              totalAmount: 0,
              paidAmount: 0,
              advanceAmount: 0,
              pendingAmount: 0,
              status: 'paid',
            },
          ],
        });
        const taxNumber = nextFinancialYearNumber(BUSINESS, 'tax', now, [taken]);
        const proformaNumber = nextFinancialYearNumber(BUSINESS, 'proforma', now, [taken]);
        assert.equal(await editor.field('Invoice Number').inputValue(), taxNumber);
        // Each format has its own proposal. Going to proforma and back must bring the same tax
        // number again, so looking at another format uses nothing up.
        await editor.chooseFormat('Proforma Invoice');
        assert.equal(await editor.field('Invoice Number').inputValue(), proformaNumber);
        await editor.chooseFormat('Tax Invoice');
        assert.equal(await editor.field('Invoice Number').inputValue(), taxNumber);

        // A client whose GSTIN belongs to another state is refused, with the reason under the field.
        await editor.picker('Select Client *').click();
        // Looked up on the page and not in the editor, because MUI renders the open list outside
        // the field it belongs to.
        await page.getByRole('option', { name: '+ Add New Client' }).click();
        const dialog = editor.addClientDialog;
        await dialog.getByLabel('Business / Client Name *').fill('Bengaluru Traders');
        await dialog.getByLabel('Mobile Number *').fill('9876543210');
        // Typed in lower case on purpose: the refusal below still has to recognise the leading 29
        // as Karnataka.
        await dialog.getByTestId('client-gstin').fill(KARNATAKA_GSTIN.toLowerCase());
        await dialog.getByRole('combobox', { name: 'State' }).click();
        await page.getByRole('option', { name: 'Kerala', exact: true }).click();
        await dialog.getByRole('button', { name: 'Save Client' }).click();
        await dialog.getByText('GSTIN starts with 29 (Karnataka), but the state is Kerala (32)').waitFor();
        await screenshot(page, `gst-add-client-refused-${viewport}`);
        await dialog.getByRole('combobox', { name: 'State' }).click();
        // Only the state changes. It now agrees with the 29 in the GSTIN, so the same form saves
        // and the dialog goes away.
        await page.getByRole('option', { name: 'Karnataka', exact: true }).click();
        await dialog.getByRole('button', { name: 'Save Client' }).click();
        await dialog.waitFor({ state: 'detached' });

        // A typed code of five digits is refused; the picked item brings its own code.
        await editor.fillRow(0, { name: 'Site survey', rate: '2000' });
        const code = editor.rows.nth(0).getByTestId('row-hsn');
        // Sent key by key, as a person types, so the field's own filtering is exercised: "99831x"
        // leaves "99831", five digits.
        await code.pressSequentially('99831x');
        assert.equal(await code.inputValue(), '99831');
        // Moves the focus out of the code field before its message is awaited.
        await editor.rows.nth(0).getByTestId('row-name').click();
        await editor.dialog.getByText('HSN/SAC must have 4, 6 or 8 digits (this one has 5)').waitFor();
        await editor.openSavedItems();
        await editor.pickSavedItem('Copper cable');
        assert.equal(await editor.rows.nth(1).getByTestId('row-hsn').inputValue(), '8544');
        // Row 0 still holds five digits, so this save must fail. The message counts from one:
        // "Item 1" is `rows.nth(0)`.
        await editor.save();
        await editor.expectMessage('Item 1: HSN/SAC must have 4, 6 or 8 digits (this one has 5)');
        await code.fill('998314');
        // The message sits over the save button on a wide screen until it goes (a pointer resting
        // on it holds it there).
        await page.mouse.move(0, 0);
        await editor.snackbar.filter({ hasText: 'HSN/SAC' }).waitFor({ state: 'hidden', timeout: 15_000 });
        await editor.rows.nth(0).scrollIntoViewIfNeeded();
        await screenshot(page, `gst-editor-lines-${viewport}`);
        await editor.saveAndClose();

        await invoices.card(taxNumber).waitFor();
        // Opening the saved invoice again shows that both codes were stored: the six digits typed
        // by hand and the four that came with the item.
        await invoices.action(taxNumber, 'Edit').click();
        const reopened = new InvoiceEditorPage(page);
        await reopened.waitLoaded();
        assert.deepEqual(
          [
            await reopened.rows.nth(0).getByTestId('row-hsn').inputValue(),
            await reopened.rows.nth(1).getByTestId('row-hsn').inputValue(),
          ],
          ['998314', '8544'],
        );
        await reopened.leave();
      },
    );
  }

  test('a converted proforma leaves Pending and cannot be converted again (phone)', TIMEOUT, async () => {
    // GST is not among these settings, and the line of 1,000 is expected to stay ₹1,000.00 in the
    // dashboard's figures.
    const { page, invoices, editor } = await openNewInvoice(suite, 'phone', {
      settings: { businessName: BUSINESS, financialYearNumbering: 'true' },
    });
    await editor.chooseFormat('Proforma Invoice');
    // The proforma series' number takes the field once the editor's proposals have loaded.
    const numberField = editor.field('Invoice Number');
    const deadline = Date.now() + 20_000;
    // `inputValue` reads the field once without waiting for a particular value, hence the polling.
    // Running out of time does not throw here; the match below then fails and shows the number
    // that was found.
    while (!(await numberField.inputValue()).includes('/PF/') && Date.now() < deadline) {
      await page.waitForTimeout(100);
    }
    const proformaNumber = await numberField.inputValue();
    assert.match(proformaNumber, /\/PF\//);
    await editor.addClient({ name: 'Asha Traders', mobile: '9811111111' });
    await editor.fillRow(0, { name: 'Deep cleaning', rate: '1000' });
    await editor.saveAndClose();
    await invoices.card(proformaNumber).waitFor();
    // One document, counted under three tabs: an unconverted proforma is also pending.
    assert.deepEqual(await invoices.tabCounts(), { All: 1, Pending: 1, Paid: 0, Proforma: 1 });

    await invoices.convert(proformaNumber);
    // The list is empty because the proforma has its own series, so the conversion takes the first
    // tax number.
    const taxNumber = nextFinancialYearNumber(BUSINESS, 'tax', new Date(), []);
    await invoices.expectMessage(`✅ Converted to Tax Invoice ${taxNumber}!`);
    await invoices.card(taxNumber).waitFor();
    // The proforma stays in the register, so All grows to 2. Pending remains 1 because the new tax
    // invoice takes the place of the proforma there.
    assert.deepEqual(await invoices.tabCounts(), { All: 2, Pending: 1, Paid: 0, Proforma: 1 });
    assert.equal(await invoices.statusOf(proformaNumber), 'CONVERTED');
    assert.ok(!(await invoices.actionLabels(proformaNumber)).includes('To Tax Inv'));
    await screenshot(page, 'gst-converted-proforma-phone');

    // The dashboard counts the balance once, and its recent list says the proforma is converted.
    await new ShellPage(page).destination('Dashboard').click();
    const home = new HomePage(page);
    // Counting both documents would give ₹2,000.00 here.
    await home.figure('Pending').getByText('₹1,000.00').waitFor();
    await home.figure('Revenue').getByText('₹1,000.00').waitFor();
    await page
      .getByRole('region', { name: 'Recent Invoices' })
      .getByText('CONVERTED', { exact: true })
      .waitFor();
    await screenshot(page, 'gst-converted-dashboard-phone');
  });

  for (const viewport of viewports) {
    test(
      `settings and the client form refuse a wrong GSTIN or UPI ID next to the field (${viewport})`,
      TIMEOUT,
      async () => {
        const page = await signedIn(viewport);
        const settings = new SettingsPage(page);
        await settings.open(viewport);
        await settings.field('Business Name *').fill(BUSINESS);
        await settings.chooseState('Karnataka');
        await settingsSwitch(settings, /Enable GST/).check();
        await settings.dialog.getByTestId('settings-gstin').fill(MAHARASHTRA_GSTIN);
        await settings.field('Legal Name (Optional)').fill('Quen Udyog Private Limited');
        // Has no "@", so it is wrong at the same time as the GSTIN. One click on save must bring
        // both messages; a check that stopped at the first wrong field would fail the test.
        await settings.dialog.getByTestId('settings-upi').fill('quenudyog');
        await settingsSwitch(settings, /Number Invoices by Financial Year/).check();
        await settings.button('Save Settings').click();
        await settings.dialog
          .getByText('GSTIN starts with 27 (Maharashtra), but the state is Karnataka (29)')
          .waitFor();
        await settings.dialog
          .getByText('UPI ID must look like name@bank (for example, shopname@okaxis)')
          .waitFor();
        // `first` is needed because Playwright refuses to wait on a locator that matches several
        // elements, and more than one snackbar may be showing.
        await page.getByTestId('snackbar').filter({ hasText: /^❌ / }).first().waitFor();
        await settings.dialog.getByTestId('settings-gstin').scrollIntoViewIfNeeded();
        await screenshot(page, `gst-settings-refused-${viewport}`);

        // Lower case here and spaces around the UPI ID below: after saving, the fields must show
        // the GSTIN in capitals and the ID trimmed.
        await settings.dialog.getByTestId('settings-gstin').fill(KARNATAKA_GSTIN.toLowerCase());
        await settings.dialog.getByTestId('settings-upi').fill(' quenudyog@okaxis ');
        await settings.save();
        assert.equal(await settings.dialog.getByTestId('settings-gstin').inputValue(), KARNATAKA_GSTIN);
        assert.equal(await settings.dialog.getByTestId('settings-upi').inputValue(), 'quenudyog@okaxis');
        // Closing and opening the page again checks the legal name and the numbering switch, both
        // set before the refused save, after the form has been left.
        await settings.close();
        await settings.open(viewport);
        assert.equal(
          await settings.field('Legal Name (Optional)').inputValue(),
          'Quen Udyog Private Limited',
        );
        assert.ok(await settingsSwitch(settings, /Number Invoices by Financial Year/).isChecked());
        await settingsSwitch(settings, /Number Invoices by Financial Year/).scrollIntoViewIfNeeded();
        await screenshot(page, `gst-settings-saved-${viewport}`);
        await settings.close();

        const shell = new ShellPage(page);
        await shell.open({ phone: 'Clients', wide: 'Parties / Clients' }, viewport);
        const clients = new ClientsPage(page);
        await clients.waitLoaded();
        await clients.addClient.click();
        // 27 in the GSTIN against Goa's 30, so the client form has to refuse it as the settings
        // did.
        await clients.fillForm({
          name: 'Pune Works',
          mobile: '9822222222',
          state: 'Goa',
          gstNumber: MAHARASHTRA_GSTIN,
        });
        await clients.saveButton().click();
        await clients.form
          .getByText('GSTIN starts with 27 (Maharashtra), but the state is Goa (30)')
          .waitFor();
        await screenshot(page, `gst-client-refused-${viewport}`);
        // Passes the state alone; the name, mobile number and GSTIN entered before stay in the
        // form.
        await clients.fillForm({ state: 'Maharashtra' });
        await clients.saveButton().click();
        await clients.form.waitFor({ state: 'detached' });
        await clients.card('Pune Works').waitFor();

        // A saved item's code: digits only, four, six or eight of them.
        await shell.open({ phone: 'Inventory / Items', wide: 'Inventory / Items' }, viewport);
        // Narrowed to the visible match, since a layout may keep a second button of this name
        // hidden.
        await page.getByRole('button', { name: 'Add Item' }).filter({ visible: true }).first().click();
        const itemDialog = page.getByRole('dialog', { name: /^Add (Inventory|Service)\/Item$/ });
        await itemDialog.getByLabel(/^Item Name/).fill('Copper cable');
        await itemDialog.getByTestId('item-hsn').pressSequentially('85x');
        assert.equal(await itemDialog.getByTestId('item-hsn').inputValue(), '85');
        await itemDialog.getByRole('button', { name: 'Save', exact: true }).click();
        await itemDialog.getByText('HSN/SAC must have 4, 6 or 8 digits (this one has 2)').waitFor();
        await screenshot(page, `gst-item-refused-${viewport}`);
        // Adds to the 85 already in the field, which makes four digits, a length the form accepts.
        await itemDialog.getByTestId('item-hsn').pressSequentially('44');
        await itemDialog.getByRole('button', { name: 'Save', exact: true }).click();
        await itemDialog.waitFor({ state: 'detached' });
      },
    );
  }
});
