// Each account's own local database on one browser, and a signed-in start without a network.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  screenshot,
  TEST_ADMIN_EMAIL,
  useBrowserSuite,
  VIEWPORTS,
  type ViewportName,
} from './harness/index.ts';
import { AppPage } from './pages/app-page.ts';
import { CloudApi } from './pages/cloud-api.ts';
import { DiagnosticsPage } from './pages/diagnostics-page.ts';
import { seedLocalSettings } from './pages/invoice-editor.ts';
import { InvoicesPage } from './pages/invoices.ts';
import { LoginPage } from './pages/login.ts';
import { ShellPage } from './pages/shell.ts';

const suite = useBrowserSuite();
const TIMEOUT = { timeout: 180_000 };
const PASSWORD = 'secret-123';
const ADMIN_PASSWORD = 'admin-pass-123';

function admin(): Promise<CloudApi> {
  return new CloudApi(suite.server.url, TEST_ADMIN_EMAIL, ADMIN_PASSWORD).signIn();
}

let accounts = 0;
function newEmail(tag: string): string {
  accounts += 1;
  return `${tag}-${accounts}-${Date.now()}@e2e.quenlark.test`;
}

async function openInvoices(shell: ShellPage, viewport: ViewportName): Promise<InvoicesPage> {
  // The phone layout reaches the register through a destination and the other viewports through a
  // section, each under its own label. Waiting for the load here lets callers count cards straight
  // away.
  await (viewport === 'phone' ? shell.destination('Invoices') : shell.section('Sale Invoices')).click();
  const invoices = new InvoicesPage(shell.page);
  await invoices.waitLoaded();
  return invoices;
}

/** Writes and saves one invoice for a new client; back on the register after. */
async function writeInvoice(invoices: InvoicesPage, client: string, item: string): Promise<void> {
  const { page } = invoices;
  await invoices.newInvoice.click();
  // Matches a dialog of any name and is looked up afresh at each use, so it stands for the editor
  // as long as no other dialog is exposed beside it.
  const editor = page.getByRole('dialog');
  await editor.getByText('Invoice Format').waitFor();
  await editor.getByRole('combobox', { name: 'Select Client *' }).click();
  await page.getByRole('option', { name: '+ Add New Client' }).click();
  const clientDialog = page.getByRole('dialog', { name: 'Add New Client' });
  await clientDialog.getByLabel('Business / Client Name *').fill(client);
  await clientDialog.getByLabel('Mobile Number *').fill('9876543210');
  await clientDialog.getByRole('button', { name: 'Save Client' }).click();
  // The client dialog must be gone before the next fill, since `editor` would match it too.
  await clientDialog.waitFor({ state: 'detached' });
  await editor.getByLabel('Item / Service Name (Bold)').fill(item);
  await editor.getByLabel('Rate ₹').fill('1200');
  // Accepts either label, so the helper works whichever of the two formats the editor opens with.
  await editor.getByRole('button', { name: /^Save (Tax|Proforma) Invoice$/ }).click();
  // The editor closing is the sign that the save went through; callers count the register's cards
  // right after this.
  await editor.waitFor({ state: 'detached' });
}

/** The client names on the register's cards, once `count` cards show. */
async function clientsShown(invoices: InvoicesPage, count: number): Promise<string[]> {
  // A register that is still drawing has zero cards as well, so the empty state is awaited instead
  // of a count that could pass too early.
  if (count === 0) {
    await invoices.empty.waitFor();
    return [];
  }
  // The count must match exactly: a card too many, such as one from another account, runs into the
  // timeout just as a missing one does.
  await invoices.page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid="invoice-card"]').length === n,
    count,
  );
  const texts = await invoices.cards.allInnerTexts();
  // Takes the text from "Client A" or "Client B" to the end of its line, so test clients need
  // names that begin that way. A card without such a name gives its whole text, which then shows
  // up in the failed assertion. Sorting makes the result independent of the register's order.
  return texts.map((text) => (/(Client [AB][^\n]*)/.exec(text)?.[1] ?? text).trim()).sort();
}

async function signOut(shell: ShellPage, viewport: ViewportName): Promise<void> {
  await (viewport === 'phone' ? shell.logoutFromPhoneHome() : shell.logoutFromMenu());
  await new LoginPage(shell.page).waitShown();
}

describe('one browser, two accounts', () => {
  test('each account sees and keeps only its own business; diagnostics follow it', TIMEOUT, async () => {
    const viewport: ViewportName = 'wide';
    const opened = await suite.newPage(viewport);
    const { page } = opened;
    const shell = new ShellPage(page);
    const login = new LoginPage(page);
    const emailA = newEmail('first');
    const emailB = newEmail('second');

    await page.goto('/');
    await login.signUp(emailA, PASSWORD);
    let invoices = await openInvoices(shell, viewport);
    await writeInvoice(invoices, 'Client A Tailors', 'Stitching');
    assert.deepEqual(await clientsShown(invoices, 1), ['Client A Tailors']);
    await signOut(shell, viewport);

    // Signed in on the same page, without a reload.
    await login.signUp(emailB, PASSWORD);
    invoices = await openInvoices(shell, viewport);
    // The page was not reloaded since the first account signed out, so this also catches invoices
    // left over in the page's memory.
    assert.deepEqual(await clientsShown(invoices, 0), [], "the second account sees none of the first's");
    await writeInvoice(invoices, 'Client B Prints', 'Posters');
    assert.deepEqual(await clientsShown(invoices, 1), ['Client B Prints']);
    await screenshot(page, 'second-account-register-wide');
    await signOut(shell, viewport);

    // Signing in to the existing account, not signing up, shows that its invoice outlived the
    // other account's session.
    await login.signIn(emailA, PASSWORD);
    invoices = await openInvoices(shell, viewport);
    assert.deepEqual(await clientsShown(invoices, 1), ['Client A Tailors']);

    // After a reload the remembered account opens its own database again, and the
    // diagnostics page shows that account's file.
    await page.reload();
    invoices = await openInvoices(shell, viewport);
    assert.deepEqual(await clientsShown(invoices, 1), ['Client A Tailors']);
    const diagnostics = await new DiagnosticsPage(opened).open();
    // The database path contains the account's uid, which the test knows just by email, so the
    // admin API looks it up.
    const { uid } = await (await admin()).userByEmail(emailA);
    await page.getByText(`Local database: /accounts/${uid}/quenlark_billing.db`).waitFor();
    assert.equal(diagnostics.initError(), undefined, diagnostics.log.toString());
  });

  test(
    'the database from before accounts had their own goes to the first account only',
    TIMEOUT,
    async () => {
      const opened = await suite.newPage('phone');
      const { page } = opened;
      // Done before the first navigation, so that the old database is there for the first account
      // to take over.
      await seedLocalSettings(page, { diagnosticsProbe: 'kept from before' });
      const shell = new ShellPage(page);
      const login = new LoginPage(page);

      await page.goto('/');
      await login.signUp(newEmail('heir'), PASSWORD);
      await shell.anyShell.waitFor();
      const diagnostics = await new DiagnosticsPage(opened).open();
      assert.equal(await diagnostics.readProbe(), 'kept from before');

      // The diagnostics page has replaced the app in this tab, so the shell has to be loaded again
      // before its logout can be used.
      await page.goto('/');
      await signOut(shell, 'phone');
      await login.signUp(newEmail('newcomer'), PASSWORD);
      await shell.anyShell.waitFor();
      await diagnostics.open();
      // The newcomer finds no probe value: the first account's takeover used the old database up,
      // and it is not handed to each new account in turn.
      assert.equal(await diagnostics.readProbe(), '(none)');
    },
  );
});

describe('an account database that cannot be opened', () => {
  test('shows the failure in place of the shell, and Retry opens it', TIMEOUT, async () => {
    // Without the service worker, which would keep the broken script below for later.
    const context = await suite.browser.newContext({
      baseURL: suite.server.url,
      viewport: VIEWPORTS.phone,
      serviceWorkers: 'block',
    });
    // This context is made by the test itself, so the test closes it, also when a step fails.
    try {
      const page = await context.newPage();
      // The database worker's script fails to start until the route is lifted.
      const broken = '**/assets/sqlite.worker-*.js';
      // Set before the first navigation so that the worker's first start already gets the broken
      // script. The `*` in the pattern covers whatever the build puts after the worker's name.
      await context.route(broken, (route) =>
        route.fulfill({ contentType: 'text/javascript', body: 'throw new Error("no file storage");' }),
      );
      await page.goto('/');
      await new LoginPage(page).signUp(newEmail('unlucky'), PASSWORD);
      const alert = page.getByRole('alert').filter({ hasText: 'The local database could not be opened' });
      await alert.waitFor();
      assert.match(await alert.innerText(), /❌ Error: The database worker stopped: /);
      await screenshot(page, 'database-unavailable-phone');

      // The route has to go before Retry is clicked, or the new attempt would load the broken
      // script again.
      await context.unroute(broken);
      await alert.getByRole('button', { name: 'Retry' }).click();
      await new ShellPage(page).anyShell.waitFor();
      // Checked once the shell is up: the failure notice must have given way to it, not stayed
      // beside it.
      assert.equal(await alert.count(), 0);
    } finally {
      await context.close();
    }
  });
});

describe('signed-in start without a network', () => {
  test('the shell shows from the remembered account; an invoice is written and saved', TIMEOUT, async () => {
    const viewport: ViewportName = 'phone';
    const opened = await suite.newPage(viewport);
    const { page, context } = opened;
    const app = new AppPage(opened);
    const shell = new ShellPage(page);
    const email = newEmail('offline');
    await app.goto('/');
    await new LoginPage(page).signUp(email, PASSWORD);
    await shell.anyShell.waitFor();
    // The reload below has no network to load the app from, so going offline has to wait until the
    // app is ready for it.
    await app.waitUntilOfflineReady();

    await context.setOffline(true);
    await page.reload();
    await shell.anyShell.waitFor({ timeout: 15_000 });
    assert.equal(app.initError(), undefined, app.log.toString());
    const invoices = await openInvoices(shell, viewport);
    await writeInvoice(invoices, 'Client A Offline', 'Repairs');
    assert.deepEqual(await clientsShown(invoices, 1), ['Client A Offline']);
    await screenshot(page, 'offline-signed-in-register-phone');

    // Back online, the live account document decides again: a block still blocks.
    await context.setOffline(false);
    const console = await admin();
    await console.setBlocked((await console.userByEmail(email)).uid, true);
    // There is no reload before this, so the open page has to pick up the block by itself. Waiting
    // for the heading also ensures the page has learned of the block before the network goes away
    // again.
    await shell.blockedHeading.waitFor({ timeout: 30_000 });

    // And the block is what an offline start shows from then on.
    await context.setOffline(true);
    await page.reload();
    await shell.blockedHeading.waitFor({ timeout: 15_000 });
    // Counting doesn't wait, so it comes after the heading has appeared; earlier, a page still
    // starting up would pass with zero shells.
    assert.equal(await shell.anyShell.count(), 0);
  });
});
