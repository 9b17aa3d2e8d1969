import type { Locator, Page } from 'playwright-core';

/** The administrator console: its two tabs, the account cards and the broadcast composer. */
export class AdminPage {
  readonly heading: Locator;
  readonly usersTab: Locator;
  readonly broadcastTab: Locator;
  readonly totalUsers: Locator;
  readonly currentBroadcast: Locator;
  readonly composer: Locator;
  readonly history: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { name: 'Admin Dashboard' });
    this.usersTab = page.getByRole('tab', { name: 'Users' });
    this.broadcastTab = page.getByRole('tab', { name: 'Broadcast' });
    this.totalUsers = page.getByTestId('total-users');
    this.currentBroadcast = page.getByRole('region', { name: 'Current broadcast' });
    this.composer = page.getByRole('region', { name: 'Create New Broadcast / Update' });
    this.history = page.getByRole('region', { name: 'Broadcast History' });
  }

  /** The card of the account with this e-mail address. */
  userCard(email: string): Locator {
    return this.page.getByTestId('user-card').filter({ has: this.page.getByText(email, { exact: true }) });
  }

  field(label: string): Locator {
    return this.composer.getByLabel(label, { exact: true });
  }

  composerButton(name: string): Locator {
    return this.composer.getByRole('button', { name, exact: true });
  }

  /** Answers the open confirmation dialog with its action. */
  async confirm(title: string, action: string): Promise<void> {
    const dialog = this.page.getByRole('dialog', { name: title });
    await dialog.getByRole('button', { name: action, exact: true }).click();
    await dialog.waitFor({ state: 'hidden' });
  }
}

/** The announcement dialog on a user's device, named by the announcement's title. */
export function announcementDialog(page: Page, title: string): Locator {
  return page.getByRole('dialog', { name: title });
}
