/*
 * Lets tests work the clients screen through its visible labels, roles and test ids. The locators
 * are set up once and looked up again at each use, so one object stays valid while the list
 * reloads and the form opens and closes. Adding and editing share one path: open the form, fill
 * the given fields, save, wait for the sheet to go and then for the card to appear. Deletion takes
 * two calls, one that raises the question and one that answers it.
 */
import type { Locator, Page } from 'playwright-core';

/**
 * A field left undefined is not touched by fillForm, while an empty string clears a text field.
 */
export interface ClientInput {
  name?: string;
  mobile?: string;
  address?: string;
  state?: string;
  gstNumber?: string;
}

/** The clients screen: search, cards, the bottom-sheet form, deletion and the bulk import. */
export class ClientsPage {
  readonly screen: Locator;
  readonly search: Locator;
  readonly cards: Locator;
  readonly empty: Locator;
  readonly addClient: Locator;
  readonly importFab: Locator;
  readonly importAction: Locator;
  readonly form: Locator;
  readonly snackbar: Locator;

  constructor(readonly page: Page) {
    this.screen = page.getByTestId('clients-screen');
    this.search = page.getByRole('searchbox', { name: 'Search clients...' });
    this.cards = this.screen.getByTestId('client-card');
    this.empty = this.screen.getByTestId('clients-empty');
    this.addClient = this.screen.getByRole('button', { name: 'Add Client' });
    this.importFab = this.screen.getByRole('button', { name: 'Import CSV', exact: true });
    this.importAction = this.screen.getByRole('button', { name: 'Bulk Import CSV' });
    // One locator serves both titles, so a method that needs a particular form also waits for its
    // title text.
    this.form = page.getByRole('dialog', { name: /^(Add|Edit) Client$/ });
    this.snackbar = page.getByTestId('snackbar');
  }

  get retryPanel(): Locator {
    return this.screen.getByTestId('retry-panel');
  }

  async waitLoaded(): Promise<void> {
    // Loaded means that either a card or the empty notice is there; waiting for cards alone would
    // time out on an account without clients.
    await this.cards.first().or(this.empty).waitFor();
  }

  card(name: string): Locator {
    // The name must match in full, so "Asha" does not find "Asha Stores". Clients sharing a name
    // give several cards.
    return this.cards.filter({ has: this.page.getByTestId('client-name').getByText(name, { exact: true }) });
  }

  /** Names of the cards in the page (the list renders only those near the view). */
  async names(): Promise<string[]> {
    return this.cards.getByTestId('client-name').allTextContents();
  }

  async phoneOf(name: string): Promise<string> {
    return ((await this.card(name).getByTestId('client-phone').textContent()) ?? '').trim();
  }

  async fillForm(input: ClientInput): Promise<void> {
    const form = this.form;
    if (input.name !== undefined) await form.getByLabel('Client Name *').fill(input.name);
    if (input.mobile !== undefined) await form.getByLabel('Mobile Number').fill(input.mobile);
    // Labels match by part of their text, so the first match is taken in case others also contain
    // "Address".
    if (input.address !== undefined) await form.getByLabel('Address').first().fill(input.address);
    if (input.gstNumber !== undefined) await form.getByLabel('GST Number (Optional)').fill(input.gstNumber);
    if (input.state !== undefined) {
      await form.getByRole('combobox', { name: 'State' }).click();
      // The options are looked up in the whole page, since the open list need not be inside the
      // form.
      await this.page.getByRole('option', { name: input.state, exact: true }).click();
    }
  }

  saveButton(): Locator {
    return this.form.getByRole('button', { name: /^(Save|Update) Client$/ });
  }

  /** Opens the empty form, fills it and saves; waits for the sheet to close and the list to show it. */
  async add(input: ClientInput): Promise<void> {
    await this.addClient.click();
    await this.form.getByText('Add Client', { exact: true }).waitFor();
    await this.fillForm(input);
    await this.saveButton().click();
    await this.form.waitFor({ state: 'detached' });
    await this.shown(input.name);
  }

  /** The list reloads after a save; a busy machine may show the sheet closed before it has. */
  private async shown(name: string | undefined): Promise<void> {
    // Does nothing for a missing or blank name. The name is trimmed before the search, and the
    // first card is enough when several clients share it.
    if (name?.trim()) await this.card(name.trim()).first().waitFor();
  }

  async edit(name: string, input: ClientInput): Promise<void> {
    await this.card(name).getByTestId('client-name').click();
    await this.form.getByText('Edit Client', { exact: true }).waitFor();
    await this.fillForm(input);
    await this.form.getByRole('button', { name: 'Update Client' }).click();
    await this.form.waitFor({ state: 'detached' });
    // Waits under the new name. An edit that leaves the name out returns as soon as the sheet has
    // closed, so the caller must wait for the changed value itself.
    await this.shown(input.name);
  }

  get question(): Locator {
    return this.page.getByRole('dialog', { name: 'Delete Client?' });
  }

  async answer(button: 'Cancel' | 'Delete'): Promise<void> {
    await this.question.getByRole('button', { name: button, exact: true }).click();
    await this.question.waitFor({ state: 'detached' });
  }

  /**
   * Leaves the question open; answer() has to follow.
   */
  async deleteByIcon(name: string): Promise<void> {
    await this.card(name)
      .getByRole('button', { name: `Delete ${name}` })
      .click();
    await this.question.getByText('Are you sure you want to delete this client?').waitFor();
  }

  /** Swipes a card from right to left with a finger (touch events, as a phone sends them). */
  async swipeLeft(name: string): Promise<void> {
    const box = await this.card(name).boundingBox();
    // The box is null when the card is not visible, and then there is nothing to swipe.
    if (!box) throw new Error(`No card for ${name}`);
    const y = box.y + box.height / 2;
    const from = box.x + box.width - 20;
    // Raw touch input goes through the DevTools protocol, which Playwright offers for Chromium
    // only.
    const cdp = await this.page.context().newCDPSession(this.page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
      });
    await touch('touchStart', from);
    // Ten moves of 7 % each cover 70 % of the card's width. For a card 300 wide at x = 50, the
    // finger starts at 330 and goes in steps of 21 to 120.
    for (let step = 1; step <= 10; step++) await touch('touchMove', from - step * (box.width * 0.07));
    await touch('touchEnd', from - box.width * 0.7);
    await cdp.detach();
  }

  /** Opens "Bulk Import Clients" from the floating button and uploads the file. */
  async bulkImport(file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    await this.importFab.click();
    const dialog = this.page.getByRole('dialog', { name: 'Bulk Import Clients' });
    await dialog.getByText('Ensure the first row is the header.').waitFor();
    // Listening starts before the click, so the file chooser cannot open unnoticed.
    const chooser = this.page.waitForEvent('filechooser');
    await dialog.getByRole('button', { name: 'Upload CSV' }).click();
    await (await chooser).setFiles(file);
  }

  async expectMessage(text: string): Promise<void> {
    await this.snackbar.filter({ hasText: text }).first().waitFor();
  }
}
