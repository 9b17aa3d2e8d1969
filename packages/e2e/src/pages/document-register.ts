import type { DocumentKind } from '@quenlark/core/documents';
import type { Locator, Page } from 'playwright-core';
import { reachableActions, tapCardAction } from './card-actions.ts';

/** The search field's name in each kind's register. */
const SEARCH_NAMES: Record<DocumentKind, string> = {
  invoice: 'Search by Client, Invoice #, or Project Subject',
  quotation: 'Search by Client Name or Quotation #',
};

/** The register of a document of any kind as a user sees it: its search, its cards and their actions. */
export class DocumentRegisterPage {
  readonly screen: Locator;
  readonly search: Locator;
  readonly cards: Locator;
  readonly snackbar: Locator;

  constructor(
    readonly page: Page,
    readonly kind: DocumentKind,
  ) {
    this.screen = page.getByTestId(`${kind}s-screen`);
    this.search = page.getByRole('textbox', { name: SEARCH_NAMES[kind] });
    this.cards = this.screen.getByTestId(`${kind}-card`);
    this.snackbar = page.getByTestId('snackbar');
  }

  /** Waits until the first load has ended (the search field replaces the spinner). */
  async waitLoaded(): Promise<void> {
    await this.search.waitFor();
  }

  async searchFor(text: string): Promise<void> {
    await this.search.fill(text);
  }

  card(number: string): Locator {
    return this.screen.locator(`[data-testid="${this.kind}-card"][data-${this.kind}-number="${number}"]`);
  }

  /** Numbers of the cards in the page (the list renders only those near the view). */
  async cardNumbers(): Promise<string[]> {
    const attribute = `data-${this.kind}-number`;
    return this.cards.evaluateAll(
      (cards, name) => cards.map((card) => card.getAttribute(name) ?? ''),
      attribute,
    );
  }

  action(number: string, label: string): Locator {
    return this.card(number).getByRole('button', { name: label, exact: true });
  }

  /** Taps one action of a card: in its bar, or in its "More actions" menu on a narrow card. */
  async tap(number: string, label: string): Promise<void> {
    await tapCardAction(this.page, this.card(number), label);
  }

  /** Every action a card offers, in its bar or its "More actions" menu, in the wide bar's order. */
  async reachableActions(number: string): Promise<string[]> {
    return reachableActions(this.page, this.card(number));
  }

  async statusOf(number: string): Promise<string> {
    return ((await this.card(number).getByTestId('status-badge').textContent()) ?? '').trim();
  }

  get dialog(): Locator {
    return this.page.getByRole('dialog');
  }

  /** Waits for a snack-bar with this text. */
  async expectMessage(text: string | RegExp): Promise<void> {
    await this.snackbar.filter({ hasText: text }).first().waitFor();
  }
}
