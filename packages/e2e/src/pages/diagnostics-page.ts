import type { Locator } from 'playwright-core';
import { AppPage } from './app-page.ts';

/** The support page at "#/diagnostics": one probe value kept in the local database. */
export class DiagnosticsPage extends AppPage {
  async open(options: { throwing?: boolean } = {}): Promise<this> {
    await this.goto(options.throwing ? '/#/diagnostics?throw=1' : '/#/diagnostics');
    await this.waitUntilStarted();
    return this;
  }

  get probeValue(): Locator {
    return this.page.getByTestId('probe-value');
  }

  /** The stored value once loaded ("(none)" when nothing is stored). */
  async readProbe(): Promise<string> {
    await this.page.waitForFunction(
      () => document.querySelector('[data-testid="probe-value"]')?.textContent !== '…',
      undefined,
      { timeout: 20_000 },
    );
    return (await this.probeValue.textContent()) ?? '';
  }

  async saveProbe(value: string): Promise<void> {
    await this.page.getByTestId('probe-input').fill(value);
    await this.page.getByRole('button', { name: 'Save' }).click();
    await this.page.getByTestId('probe-value').filter({ hasText: value }).waitFor();
  }
}
