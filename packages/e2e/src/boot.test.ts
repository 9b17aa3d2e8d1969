/*
 * Checks how the app starts and how it behaves when something stands in its way: a reload, no
 * network, a screen that throws, or a second tab. `AppPage` and `DiagnosticsPage` wrap a page
 * together with its log, so a test can check both the screen and the console. Listeners for
 * network traffic are set up before the step that causes it and awaited afterwards. Steps that
 * depend on stored state first wait for the app to say that it is ready or has saved.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { screenshot, useBrowserSuite, VIEWPORTS, type ViewportName } from './harness/index.ts';
import { AppPage } from './pages/app-page.ts';
import { DiagnosticsPage } from './pages/diagnostics-page.ts';
import { LoginPage } from './pages/login.ts';
import { ShellPage } from './pages/shell.ts';

const suite = useBrowserSuite();
const TIMEOUT = { timeout: 60_000 };

describe('start-up', () => {
  for (const viewport of Object.keys(VIEWPORTS) as ViewportName[]) {
    test(`boots at ${viewport} size`, TIMEOUT, async () => {
      const app = new AppPage(await suite.newPage(viewport));
      // Has to be registered before `goto`, or the response could pass unseen. It is awaited
      // further down, when its headers are needed.
      const document = app.page.waitForResponse(
        (response) => response.request().resourceType() === 'document',
      );
      await app.goto('/');
      await app.waitUntilStarted();
      assert.equal(await app.page.title(), 'QuenLark Billing');
      assert.equal(app.initError(), undefined, app.log.toString());
      // The app runs whole under its strict policy: scripts of its own origin only.
      assert.match((await document).headers()['content-security-policy'] ?? '', /script-src 'self'/);
      // The browser reports what it refuses to load in the console, so an empty list shows that
      // the policy did not stop anything the app asked for.
      const refused = app.log.lines.filter((line) => /Content Security Policy/i.test(line));
      assert.deepEqual(refused, []);
      assert.equal(await app.errorPanel.count(), 0);
      await screenshot(app.page, `boot-${viewport}`);
    });
  }

  test('a value written to the database is there after a reload', TIMEOUT, async () => {
    const opened = await suite.newPage('phone');
    // The local database is the signed-in account's own.
    await opened.page.goto('/');
    await new LoginPage(opened.page).signUp(`probe-${Date.now()}@e2e.quenlark.test`, 'secret-123');
    await new ShellPage(opened.page).anyShell.waitFor();
    const diagnostics = await new DiagnosticsPage(opened).open();
    // The starting point is checked first, so that the value found after the reload can only come
    // from the save below.
    assert.equal(await diagnostics.readProbe(), '(none)');
    const value = `kept ${Date.now()}`;
    await diagnostics.saveProbe(value);
    // The reload must not come before this message: it could cut off a write that is still under
    // way.
    await diagnostics.page.getByTestId('snackbar').filter({ hasText: '✅ Saved' }).waitFor();
    await screenshot(diagnostics.page, 'diagnostics-saved-phone');
    await diagnostics.page.reload();
    await diagnostics.waitUntilStarted();
    assert.equal(await diagnostics.readProbe(), value);
  });
});

describe('offline start', () => {
  test('after one visit the app starts without a network', TIMEOUT, async () => {
    const opened = await suite.newPage('phone');
    const app = new AppPage(opened);
    await app.goto('/');
    await app.waitUntilStarted();
    // Going offline earlier could leave the reload without the files it has to start from.
    await app.waitUntilOfflineReady();

    // Applies to the whole browser context, so the reload cannot reach the server either.
    await opened.context.setOffline(true);
    await app.page.reload();
    await app.waitUntilStarted();
    assert.equal(app.initError(), undefined, app.log.toString());
    assert.equal(await app.page.title(), 'QuenLark Billing');
    await screenshot(app.page, 'offline-start-phone');
  });
});

describe('failure capture', () => {
  test('a screen that fails shows the error panel with the failure and its stack', TIMEOUT, async () => {
    // The sizes run inside one test and share its 60 seconds; a failure at the first size ends the
    // test before the second.
    for (const viewport of Object.keys(VIEWPORTS) as ViewportName[]) {
      const opened = await suite.newPage(viewport);
      // Set up before the screen is opened, because the report may go out as soon as it fails.
      // Other requests to the same address are told apart by `path`, and `?.` copes with one that
      // has no body.
      const report = opened.page.waitForRequest(
        (request) => request.url().endsWith('/api/docs') && request.postDataJSON()?.path === 'error_logs',
      );
      const diagnostics = await new DiagnosticsPage(opened).open({ throwing: true });
      const panel = diagnostics.errorPanel;
      await panel.waitFor();
      // Line ends are reduced to `\n` so that the literal texts below match whichever kind the
      // page returns.
      const text = (await panel.innerText()).replace(/\r\n/g, '\n');
      assert.ok(
        text.startsWith(
          'A UI Error Occurred!\nPlease take a screenshot of this and send it to the developer:\n\n' +
            'DiagnosticsTestFailure: Diagnostics test failure\n\n',
        ),
        text,
      );
      assert.match(text, /\n\nDiagnosticsTestFailure: Diagnostics test failure\n\s+at /);
      // Runs inside the page. The background is read from the panel itself, the text colour and
      // size from its first child.
      const style = await panel.evaluate((element) => {
        const css = getComputedStyle(element);
        const text = getComputedStyle(element.firstElementChild!);
        return { background: css.backgroundColor, color: text.color, fontSize: text.fontSize };
      });
      assert.deepEqual(style, {
        background: 'rgb(183, 28, 28)',
        color: 'rgb(255, 255, 255)',
        fontSize: '14px',
      });
      assert.ok(diagnostics.log.has('Diagnostics test failure'), 'the failure is written to the console');

      // The same failure goes to error_logs, signed out as we are, with its stack and nothing else.
      const request = await report;
      const sent = request.postDataJSON() as { op: string; data: Record<string, unknown> };
      assert.equal(sent.op, 'add');
      // Sorted because the order of the keys does not matter. Comparing the full set makes an
      // additional field fail, so nothing more can slip into the report.
      assert.deepEqual(Object.keys(sent.data).sort(), ['error', 'stack', 'time']);
      assert.equal(sent.data.error, 'DiagnosticsTestFailure: Diagnostics test failure');
      assert.match(String(sent.data.stack), /^DiagnosticsTestFailure: Diagnostics test failure\n\s+at /);
      // Three digits of milliseconds and then the end: a time with a trailing `Z` or an offset
      // would fail.
      assert.match(String(sent.data.time), /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
      assert.equal((await request.response())?.status(), 200);
      await screenshot(diagnostics.page, `error-panel-${viewport}`);
    }
  });
});

describe('one tab owns the database', () => {
  test('a second tab waits with a notice and continues once the first closes', TIMEOUT, async () => {
    const first = await suite.newPage('wide');
    const firstApp = new AppPage(first);
    await firstApp.goto('/');
    await firstApp.waitUntilStarted();

    // Opened in the first tab's context so that both share one profile and compete for the same
    // database. A page from `newPage` would have its own.
    const second = new AppPage(await suite.openTab(first.context));
    await second.goto('/');
    await second.busyNotice.waitFor();
    assert.match(await second.busyNotice.innerText(), /QuenLark Billing is already open in another tab\./);
    assert.match(await second.busyNotice.innerText(), /Close that tab to continue here\./);
    // The app must not draw anything yet, since it has no database to draw from.
    assert.equal(await second.page.locator('#root > *').count(), 0, 'no screen while waiting');
    await screenshot(second.page, 'second-tab-waiting');

    // Closing the tab gives the database up. The second tab is not reloaded, so it has to carry on
    // by itself.
    await first.page.close();
    await second.waitUntilStarted();
    await second.busyNotice.waitFor({ state: 'detached' });
    assert.equal(second.initError(), undefined, second.log.toString());
    // Browsers raise this error when a file is already held by an exclusive handle. Its absence
    // shows that the second tab waited for its turn instead of trying and failing.
    assert.ok(!second.log.has('NoModificationAllowedError'), second.log.toString());
  });
});
