import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';
import type { ViewportName } from '../harness/index.ts';
import { ShellPage } from './shell.ts';

/** The settings page over either shell. */
export class SettingsPage {
  readonly dialog: Locator;
  constructor(readonly page: Page) {
    this.dialog = page.getByRole('dialog', { name: 'Settings' });
  }

  /** Opens it from the phone dashboard or the wide side menu. */
  async open(viewport: ViewportName): Promise<void> {
    const shell = new ShellPage(this.page);
    if (viewport === 'phone') {
      await shell.destination('Dashboard').click();
      // On the phone the button sits in the dashboard's content, so that screen has to be opened
      // first.
      await this.page.getByRole('main').getByRole('button', { name: 'Settings', exact: true }).click();
    } else {
      await shell.section('Settings').click();
    }
    await this.field('Business Name *').waitFor();
  }

  field(label: string): Locator {
    return this.dialog.getByLabel(label, { exact: true });
  }

  button(name: string): Locator {
    return this.dialog.getByRole('button', { name, exact: true });
  }

  async chooseState(name: string): Promise<void> {
    await this.dialog.getByRole('combobox', { name: 'State' }).click();
    // The option is sought on the whole page, so it is found even if the list opens outside the
    // dialog's element.
    await this.page.getByRole('option', { name, exact: true }).click();
  }

  /** Saves and waits for this save's own message (one left on screen by an earlier save does not count). */
  async save(): Promise<void> {
    await this.page.evaluate(() => {
      for (const bar of Array.from(document.querySelectorAll('[data-testid="snackbar"]'))) {
        bar.setAttribute('data-earlier', '');
      }
    });
    await this.button('Save Settings').click();
    await this.page
      .locator('[data-testid="snackbar"]:not([data-earlier])')
      .filter({ hasText: '✅ Settings saved!' })
      .waitFor();
  }

  async close(): Promise<void> {
    await this.button('Back').click();
    await this.dialog.waitFor({ state: 'detached' });
  }
}

/** The phone dashboard. */
export class HomePage {
  constructor(readonly page: Page) {}

  figure(caption: string): Locator {
    return this.page.getByTestId(`stat-${caption}`);
  }

  barButton(name: string): Locator {
    return this.page.getByRole('main').getByRole('button', { name, exact: true });
  }
}

/**
 * The serious and critical accessibility violations axe-core finds on the page as it stands,
 * or only inside the elements `include` selects.
 */
export async function seriousViolations(page: Page, include?: string): Promise<string[]> {
  const builder = new AxeBuilder({ page });
  const results = await (include ? builder.include(include) : builder).analyze();
  // A violation contributes at most four of its elements, so the list's length is not a count of
  // affected elements.
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes
        .slice(0, 4)
        .map((n) => `${v.id}: ${n.target.join(' ')}: ${n.any[0]?.message ?? ''} ${n.html.slice(0, 100)}`),
    );
}
