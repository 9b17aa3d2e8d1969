import type { Locator, Page } from 'playwright-core';

export type FirstRunStep = 'business' | 'gst' | 'bank' | 'logo' | 'client' | 'invoice';

/** The setup checklist on either dashboard. */
export class FirstRunPage {
  readonly list: Locator;
  readonly progress: Locator;
  readonly hide: Locator;

  constructor(readonly page: Page) {
    this.list = page.getByTestId('first-run-checklist');
    this.progress = this.list.getByTestId('first-run-progress');
    this.hide = this.list.getByRole('button', { name: 'Hide the setup checklist' });
  }

  step(step: FirstRunStep): Locator {
    return this.list.getByTestId(`first-run-${step}`);
  }

  /** The steps shown as done, in order. */
  async done(): Promise<string[]> {
    await this.progress.waitFor();
    return this.list
      .locator('[data-done]')
      .evaluateAll((steps) =>
        steps.map((s) => (s.getAttribute('data-testid') ?? '').replace('first-run-', '')),
      );
  }

  /** Waits until the progress line reads `text` ("2 of 6 done"). */
  async waitProgress(text: string): Promise<void> {
    await this.progress.filter({ hasText: text }).waitFor();
  }
}
