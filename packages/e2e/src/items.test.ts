/*
 * Checks the item screens in a real browser: adding, editing and deleting on a phone, and what
 * happens when an item disappears while its edit dialog is open, on phone and wide layouts. Each
 * test signs up its own account, so it starts with no items and can count cards exactly. The
 * deletion tests remove the row directly in the local database between opening the dialog and
 * saving it, and that order is what brings up the "Item Deleted" question.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { screenshot, useBrowserSuite } from './harness/index.ts';
import { ItemsPage } from './pages/items.ts';
import { LoginPage } from './pages/login.ts';
import { InventoryPage } from './pages/operations.ts';
import { recordDatabaseWorker, runLocalSql, ShellPage } from './pages/shell.ts';

const suite = useBrowserSuite();

describe('items on phones', () => {
  test('add, edit and delete an item at phone size', { timeout: 180_000 }, async () => {
    const { page } = await suite.newPage('phone');
    await page.goto('/');
    await new LoginPage(page).signUp(`items-${Date.now()}@e2e.quenlark.test`, 'secret-123');
    const shell = new ShellPage(page);
    await shell.destination('Inventory / Items').click();
    const items = new ItemsPage(page);
    await items.waitLoaded();
    assert.match(await items.empty.innerText(), /No items found\./);
    await screenshot(page, 'items-empty-phone');

    // A blank name keeps the dialog open and stores nothing; price fields take only numbers.
    await items.addAction.click();
    // The price is valid, so the blank name is the only reason for the save to be refused.
    await items.fill({ name: '  ', salePrice: '12' });
    await items.save();
    // Typing key by key sends real keystrokes to the field, whereas fill would set the value in
    // one go. It also needs the dialog to be still open after the refused save.
    await items.dialog.getByLabel('Sale Price').pressSequentially('x');
    assert.equal(await items.dialog.getByLabel('Sale Price').inputValue(), '12');
    // No sale price is given here, so the 12 entered before the refused save remains and appears
    // as ₹12.00 in the subtitle below.
    await items.fill({ name: 'Water Filter', sku: 'WF-007', purchasePrice: '80', stock: '3' });
    await screenshot(page, 'items-dialog-phone');
    await items.save();
    await items.dialog.waitFor({ state: 'detached' });
    assert.equal(await items.subtitleOf('Water Filter'), 'Rate: ₹12.00\nStock: 3');
    await items.add({ name: 'AMC Visit', salePrice: '1500' });
    await screenshot(page, 'items-list-phone');

    await items.edit('Water Filter', { salePrice: '125.5', stock: '2.5' });
    // The card exists before and after the edit, so its presence does not tell when the new values
    // have arrived; the text itself has to be awaited before it is compared exactly.
    await items.waitForSubtitle('Water Filter', 'Rate: ₹125.50 Stock: 2.5');
    assert.equal(await items.subtitleOf('Water Filter'), 'Rate: ₹125.50\nStock: 2.5');
    await items.card('Water Filter').getByRole('button', { name: 'Edit Water Filter' }).click();
    // The edit above changed only price and stock, so this shows that saving kept the SKU.
    assert.equal(await items.dialog.getByLabel('SKU / Description (Optional)').inputValue(), 'WF-007');
    await items.dialog.getByRole('button', { name: 'Cancel' }).click();
    await items.dialog.waitFor({ state: 'detached' });

    await items.delete('AMC Visit');
    await items.card('AMC Visit').waitFor({ state: 'detached' });
    // The one card left is Water Filter, which also confirms that the attempt with the blank name
    // stored nothing.
    assert.equal(await items.cards.count(), 1);
  });
});

describe('an item deleted on another device while its dialog is open', () => {
  const DELETED = '❌ This item was deleted on another device';

  test('the phone says so, keeps what was typed and can save it as a new item', {
    timeout: 180_000,
  }, async () => {
    const { page } = await suite.newPage('phone');
    // Called before goto so that it is in place when the app starts; runLocalSql is used on the
    // same page later.
    await recordDatabaseWorker(page);
    await page.goto('/');
    await new LoginPage(page).signUp(`items-gone-${Date.now()}@e2e.quenlark.test`, 'secret-123');
    await new ShellPage(page).destination('Inventory / Items').click();
    const items = new ItemsPage(page);
    await items.waitLoaded();
    await items.add({ name: 'Water Filter', salePrice: '100', stock: '4' });
    await items.card('Water Filter').getByRole('button', { name: 'Edit Water Filter' }).click();
    // The dialog must be open before the row is removed. If the deletion came first, the card
    // could vanish and there would be nothing to edit.
    await items.dialog.getByText('Edit Inventory/Item').waitFor();
    // Deleting the row behind the app's back has the effect of another device's deletion: the open
    // dialog still holds an item that is no longer stored.
    await runLocalSql(page, "DELETE FROM inventory WHERE name = 'Water Filter'");
    await items.fill({ salePrice: '140' });
    await items.save();

    const question = page.getByRole('dialog', { name: 'Item Deleted' });
    // The first answer is Cancel, to show that refusing keeps the dialog and its values; the
    // second save below takes the other answer.
    await question.getByRole('button', { name: 'Cancel' }).click();
    await items.snackbar.filter({ hasText: DELETED }).waitFor();
    assert.equal(await items.dialog.getByLabel('Sale Price').inputValue(), '140', 'what was typed stays');
    await screenshot(page, 'items-deleted-elsewhere-phone');

    // Saving the same dialog again brings the question back, so cancelling once does not close off
    // the way to keep the item.
    await items.save();
    await question.getByRole('button', { name: 'Save as New Item' }).click();
    await items.dialog.waitFor({ state: 'detached' });
    await items.waitForSubtitle('Water Filter', 'Rate: ₹140.00');
    // A single card means that the item was stored once and the deleted row did not return beside
    // it.
    assert.equal(await items.cards.count(), 1);
  });

  test('the wide inventory says so too', { timeout: 180_000 }, async () => {
    const { page } = await suite.newPage('wide');
    await recordDatabaseWorker(page);
    await page.goto('/');
    await new LoginPage(page).signUp(`inventory-gone-${Date.now()}@e2e.quenlark.test`, 'secret-123');
    await new ShellPage(page).section('Inventory / Items').click();
    const inventory = new InventoryPage(page);
    await inventory.waitLoaded();
    await inventory.addItem.click();
    const add = inventory.itemDialog('Add');
    await add.fill({ 'Item Name *': 'Copper Cable', 'Selling Price *': '150' });
    await add.save();
    await inventory.action('Copper Cable', 'Edit Item').click();
    const edit = inventory.itemDialog('Edit');
    // As on the phone, the edit dialog has to be showing before the row is deleted beneath it.
    await edit.field('Selling Price *').waitFor();
    await runLocalSql(page, "DELETE FROM inventory WHERE name = 'Copper Cable'");
    await edit.field('Selling Price *').fill('175');
    await edit.button('Save').click();
    const question = page.getByRole('dialog', { name: 'Item Deleted' });
    await question.getByRole('button', { name: 'Cancel' }).click();
    await page.getByTestId('snackbar').filter({ hasText: DELETED }).waitFor();
    // The dialog is still open with the typed 175 rather than the stored 150, so cancelling the
    // question loses no input here either.
    assert.equal(await edit.field('Selling Price *').inputValue(), '175');
  });
});
