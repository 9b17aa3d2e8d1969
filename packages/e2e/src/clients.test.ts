/*
 * Drives the clients screen in a browser: adding, editing, searching, deleting and importing at
 * each viewport, then pull-to-reload and the end of the list at phone size. Every test signs up an
 * account of its own, so the names and counts it expects can be written out in full. Within a test
 * the steps build on the clients stored by earlier ones and cannot be reordered freely. The two
 * phone tests fill the list by writing rows straight into the page's local database instead of
 * going through the form.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { screenshot, useBrowserSuite, VIEWPORTS, type ViewportName } from './harness/index.ts';
import { touchPull } from './harness/touch.ts';
import { ClientsPage } from './pages/clients.ts';
import { LoginPage } from './pages/login.ts';
import { recordDatabaseWorker, runLocalSql, ShellPage, waitUntilSynced } from './pages/shell.ts';

const suite = useBrowserSuite();
const TIMEOUT = { timeout: 180_000 };
const viewports = Object.keys(VIEWPORTS) as ViewportName[];
/**
 * The same screen has a different navigation label at each size; shell.open takes both labels
 * along with the viewport.
 */
const CLIENTS = { phone: 'Clients', wide: 'Parties / Clients' };

/**
 * Shared by the tests that use openClients. Together with the clock it keeps the sign-up addresses
 * apart, even for two accounts made in the same millisecond.
 */
let accounts = 0;

/** A fresh account with no clients, showing the clients screen. */
async function openClients(viewport: ViewportName): Promise<{ clients: ClientsPage; shell: ShellPage }> {
  const { page } = await suite.newPage(viewport);
  await page.goto('/');
  accounts += 1;
  await new LoginPage(page).signUp(`clients-${accounts}-${Date.now()}@e2e.quenlark.test`, 'secret-123');
  const shell = new ShellPage(page);
  // The shell appears once the sign-up has gone through; navigation has nothing to act on before
  // that.
  await shell.anyShell.waitFor();
  await shell.open(CLIENTS, viewport);
  const clients = new ClientsPage(page);
  await clients.waitLoaded();
  return { clients, shell };
}

/**
 * A file as a spreadsheet program saves it: byte-order mark, line feeds only, a quoted
 * two-line address; a GSTIN without a state gives the GSTIN's state.
 */
const SPREADSHEET_FILE = Buffer.from(
  '\uFEFFName,Mobile,Address,GST Number,State\n' +
    'Kiran Textiles,09876500001,"Shop 4, Main Road\nNear Bus Stand",27ABCDE1234F1Z5,\n' +
    'Mehta & Co,+91 98220 11111,Ahmedabad,,Gujarat\n' +
    ',9999999999,a row without a name is skipped,,\n' +
    'Only Name\n',
  'utf8',
);

describe('clients', () => {
  for (const viewport of viewports) {
    test(`add, edit, search and delete clients at ${viewport} size`, TIMEOUT, async () => {
      const { clients } = await openClients(viewport);
      // A new account starts without clients, so this text also confirms that nothing carried over
      // from another test.
      assert.equal(await clients.empty.innerText(), 'No Clients\nTap + to add your first client');

      await clients.add({
        name: 'Asha Traders',
        mobile: '09876543210',
        address: 'Pune',
        state: 'Maharashtra',
      });
      await clients.add({ name: 'bina stores' });
      assert.deepEqual(await clients.names(), ['Asha Traders', 'bina stores']);
      assert.equal(await clients.phoneOf('Asha Traders'), '09876543210');
      assert.equal(await clients.phoneOf('bina stores'), 'No phone');

      // The stored clients decide, and a name of blanks is refused; the form keeps what was typed.
      await clients.addClient.click();
      // This is the very number stored for Asha Traders, so the save is refused and the form stays
      // open for the next attempts.
      await clients.fillForm({ name: 'Chetan', mobile: '09876543210' });
      await clients.saveButton().click();
      await clients.expectMessage('This mobile number already exists!');
      // The mobile in the form is still the taken one, so the message below also shows that the
      // name is checked before the number.
      await clients.fillForm({ name: '   ' });
      await clients.saveButton().click();
      await clients.expectMessage('Name is required');
      await clients.fillForm({ name: 'Chetan & Sons', mobile: '+91 98220 12345' });
      // The state follows the GSTIN as it is typed: 29 is Karnataka.
      await clients.fillForm({ gstNumber: '29AAGCB7383J1Z4' });
      assert.equal(await clients.form.getByRole('combobox', { name: 'State' }).innerText(), 'Karnataka');
      await clients.saveButton().click();
      // The form goes away when the save succeeds, so from here on the list can be looked at.
      await clients.form.waitFor({ state: 'detached' });
      await screenshot(clients.page, `clients-list-${viewport}`);

      // An unchanged number of the client being edited is its own. The list is in stored name order.
      await clients.edit('Asha Traders', { name: 'Asha Traders & Sons' });
      // Stored order puts capitals before small letters: 'C' sorts ahead of 'b', which leaves
      // 'bina stores' last although b comes before c in the alphabet.
      assert.deepEqual(await clients.names(), ['Asha Traders & Sons', 'Chetan & Sons', 'bina stores']);

      // Capitals find the name stored in small letters. The wait for another card to go is needed
      // because fill() returns without waiting for the list to be filtered.
      await clients.search.fill('BINA');
      await clients.card('Chetan & Sons').waitFor({ state: 'detached' });
      assert.deepEqual(await clients.names(), ['bina stores']);
      // Part of '+91 98220 12345': the search looks at mobiles as well as names.
      await clients.search.fill('98220');
      await clients.card('Chetan & Sons').waitFor();
      assert.deepEqual(await clients.names(), ['Chetan & Sons']);
      await clients.search.fill('nobody');
      await clients.empty.waitFor();
      // An empty search brings the whole list back; Asha's card was hidden by the previous search,
      // so its return marks the change.
      await clients.search.fill('');
      await clients.card('Asha Traders & Sons').waitFor();

      // The icon only raises the question. Cancel has to leave all three clients in place, and the
      // same card is then deleted for real.
      await clients.deleteByIcon('bina stores');
      await clients.answer('Cancel');
      assert.equal(await clients.cards.count(), 3);
      await clients.deleteByIcon('bina stores');
      await clients.answer('Delete');
      await clients.card('bina stores').waitFor({ state: 'detached' });

      if (viewport === 'phone') {
        // A swipe asks the same question; "Cancel" brings the card back.
        await clients.swipeLeft('Chetan & Sons');
        await clients.question.getByText('Are you sure you want to delete this client?').waitFor();
        await screenshot(clients.page, `clients-swipe-question-${viewport}`);
        await clients.answer('Cancel');
        assert.equal(await clients.cards.count(), 2);
        // The second swipe needs the card that Cancel brought back. Deleting it leaves one client
        // at phone size, which the last check of this test allows for.
        await clients.swipeLeft('Chetan & Sons');
        await clients.answer('Delete');
        await clients.card('Chetan & Sons').waitFor({ state: 'detached' });
      }

      // An edit without changes must leave the list as it was. Chetan & Sons is absent at phone
      // size because the swipe steps deleted it there.
      await clients.edit('Asha Traders & Sons', {});
      assert.deepEqual(
        await clients.names(),
        viewport === 'phone' ? ['Asha Traders & Sons'] : ['Asha Traders & Sons', 'Chetan & Sons'],
      );
    });

    test(`imports a clients file from a spreadsheet program at ${viewport} size`, TIMEOUT, async () => {
      const { clients, shell } = await openClients(viewport);
      await clients.bulkImport({ name: 'clients.csv', mimeType: 'text/csv', buffer: SPREADSHEET_FILE });
      // Four records follow the header and the one without a name is skipped, which makes three.
      // The line feed inside the quoted address does not start a new record.
      await clients.expectMessage('✅ Successfully imported 3 clients');
      assert.deepEqual(await clients.names(), ['Kiran Textiles', 'Mehta & Co', 'Only Name']);
      assert.equal(await clients.phoneOf('Kiran Textiles'), '09876500001');
      assert.equal(await clients.phoneOf('Mehta & Co'), '+91 98220 11111');
      // This row has a single field; the columns it lacks count as empty and do not make the
      // import fail.
      assert.equal(await clients.phoneOf('Only Name'), 'No phone');
      await screenshot(clients.page, `clients-imported-${viewport}`);

      // A tap on the name opens the edit form, where the fields that the card checks above leave
      // out can be read back.
      await clients.card('Kiran Textiles').getByTestId('client-name').click();
      await clients.form.getByText('Edit Client', { exact: true }).waitFor();
      // getByLabel also accepts labels that merely contain the word, so first() settles on one
      // field. The line feed in the value shows that the two-line address came through whole.
      assert.equal(
        await clients.form.getByLabel('Address').first().inputValue(),
        'Shop 4, Main Road\nNear Bus Stand',
      );
      assert.equal(await clients.form.getByLabel('GST Number (Optional)').inputValue(), '27ABCDE1234F1Z5');
      // The State column was empty for this client, so the value comes from the leading 27 of the
      // GSTIN.
      assert.equal(await clients.form.getByRole('combobox', { name: 'State' }).innerText(), 'Maharashtra');
      await screenshot(clients.page, `clients-form-${viewport}`);
      await clients.page.keyboard.press('Escape');
      await clients.form.waitFor({ state: 'detached' });

      // A file that is not UTF-8 stores nothing and says why.
      const latin1 = Buffer.from('Name,Mobile\nJos\xe9 Ferreira,1\n', 'latin1');
      await clients.bulkImport({ name: 'latin1.csv', mimeType: 'text/csv', buffer: latin1 });
      await clients.expectMessage('Error: This file is not UTF-8 text.');
      // Still the three clients of the first import: the row in the refused file was not added.
      assert.equal(await clients.cards.count(), 3);

      if (viewport === 'wide') {
        // Failures stay on screen: a failed save keeps the form, a failed load offers Retry.
        await shell.failPart('save:client');
        await clients.addClient.click();
        await clients.fillForm({ name: 'Kept Name' });
        await clients.saveButton().click();
        await clients.expectMessage('❌ Test failure of save:client');
        assert.equal(await clients.form.getByLabel('Client Name *').inputValue(), 'Kept Name');
        await shell.failPart(null);
        await clients.saveButton().click();
        await clients.form.waitFor({ state: 'detached' });
        await clients.card('Kept Name').waitFor();

        await shell.failPart('load:clients');
        // Leaving for another section and coming back makes the screen load its clients again,
        // this time with the failure in place.
        await shell.section('Sale Invoices').click();
        await shell.section('Parties / Clients').click();
        await clients.retryPanel.waitFor();
        // Lifted before Retry is pressed, so that the new attempt can succeed.
        await shell.failPart(null);
        await clients.retryPanel.getByRole('button', { name: 'Retry' }).click();
        await clients.card('Kept Name').waitFor();
      }
    });
  }
});

describe('the clients list on a phone', () => {
  test('a pull at the top of the list reloads it; further down the list scrolls', TIMEOUT, async () => {
    const { page } = await suite.newPage('phone');
    // Set up before the page loads, so that it is in place when the page's own scripts start.
    await recordDatabaseWorker(page);
    await page.goto('/');
    await new LoginPage(page).signUp(`clients-pull-${Date.now()}@e2e.quenlark.test`, 'secret-123');
    const shell = new ShellPage(page);
    await shell.anyShell.waitFor();
    // Enough clients to scroll, and one more written behind the open screen's back.
    await runLocalSql(
      page,
      "WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 30) INSERT INTO clients (name, mobile) SELECT printf('Client %02d', i), '' FROM n",
    );
    // The sync starts once the first screen is up: let it send these, then keep it offline, lest
    // what it pulls back reload the list in the middle of the drags below.
    await waitUntilSynced(page);
    await page.context().setOffline(true);
    await shell.open(CLIENTS, 'phone');
    const clients = new ClientsPage(page);
    await clients.card('Client 01').waitFor();
    // Written after the list has been read, so the card can appear only through another read.
    // 'Aarav' sorts ahead of 'Client 01', which puts it at the top, in view after a reload.
    await runLocalSql(page, "INSERT INTO clients (name, mobile) VALUES ('Aarav Pulled', '')");
    const list = page.getByTestId('client-list');
    // Measured once and used for both drags: they start at the same point, 60 pixels in and 40
    // down from the list's corner.
    const box = (await list.boundingBox())!;

    // Scrolled down, a drag down is the list's own scrolling: nothing is read again.
    await list.evaluate((element) => {
      element.scrollTop = 600;
    });
    // The list stands 600 pixels down, more than the 200 of this pull, so it is well away from its
    // top when the drag begins.
    await touchPull(page, box.x + 60, box.y + 40, 200);
    await list.evaluate((element) => {
      element.scrollTop = 0;
    });
    await clients.card('Client 01').waitFor();
    // Something that must not appear cannot be waited for. Half a second gives a reload time to
    // show the new card, since count() reads the page at once.
    await page.waitForTimeout(500);
    assert.equal(
      await clients.card('Aarav Pulled').count(),
      0,
      'a drag inside a scrolled list reloads nothing',
    );

    // The same starting point, now with the list at its top: this pull reads the clients again and
    // the card written earlier turns up.
    await touchPull(page, box.x + 60, box.y + 40, 260);
    await clients.card('Aarav Pulled').waitFor();
    await screenshot(page, 'clients-pulled-phone');
  });

  test('scrolled to its end, the last card sits clear of the floating buttons', TIMEOUT, async () => {
    const { page } = await suite.newPage('phone');
    await recordDatabaseWorker(page);
    await page.goto('/');
    await new LoginPage(page).signUp(`clients-end-${Date.now()}@e2e.quenlark.test`, 'secret-123');
    const shell = new ShellPage(page);
    await shell.anyShell.waitFor();
    await runLocalSql(
      page,
      "WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 30) INSERT INTO clients (name, mobile) SELECT printf('Client %02d', i), '9800000000' FROM n",
    );
    await shell.open(CLIENTS, 'phone');
    const clients = new ClientsPage(page);
    await clients.card('Client 01').waitFor();
    // The browser caps scrollTop at the furthest position there is, so the full height simply
    // means the end.
    await page.getByTestId('client-list').evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    const last = clients.card('Client 30');
    await last.waitFor();
    // Once more: the cards drawn near the end may have changed the list's height.
    await page.getByTestId('client-list').evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await screenshot(page, 'clients-list-end-phone');
    // Whatever the finger lands on at each of the last card's buttons is that button.
    for (const name of ['Client 30', 'Statement', 'Delete Client 30']) {
      // The name is found by its test id because a button name matches on a part of it: 'Client
      // 30' would also find 'Delete Client 30'.
      const target =
        name === 'Client 30' ? last.getByTestId('client-name') : last.getByRole('button', { name });
      // The point tried is the centre of the target. closest() gives null when the element on top
      // there is not inside the list, as with a button floating over it from outside.
      const box = (await target.boundingBox())!;
      const hit = await page.evaluate(
        ([x, y]) => document.elementFromPoint(x!, y!)?.closest('[data-testid="client-list"]') !== null,
        [box.x + box.width / 2, box.y + box.height / 2],
      );
      assert.ok(hit, `${name} can be tapped`);
    }
    // A real click on the card's delete button has to raise the question; Cancel leaves the client
    // stored.
    await clients.deleteByIcon('Client 30');
    await clients.answer('Cancel');
  });
});
