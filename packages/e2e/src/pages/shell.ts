import type { Locator, Page } from 'playwright-core';

/** The two navigation shells and the screens the account gate puts in their place. */
export class ShellPage {
  /** The phone shell's bottom bar. */
  readonly bottomBar: Locator;
  /** The wide shell's side menu. */
  readonly sideMenu: Locator;
  readonly blockedHeading: Locator;
  readonly blockedLogout: Locator;

  constructor(readonly page: Page) {
    this.bottomBar = page.getByRole('navigation', { name: 'Main navigation' });
    this.sideMenu = page.getByRole('navigation', { name: 'Sections' });
    this.blockedHeading = page.getByRole('heading', { name: 'Account Blocked' });
    this.blockedLogout = page.getByRole('alert').getByRole('button', { name: 'Logout' });
  }

  /** Whichever shell the window's width calls for. */
  get anyShell(): Locator {
    return this.bottomBar.or(this.sideMenu);
  }

  destination(label: string): Locator {
    return this.bottomBar.getByRole('button', { name: label, exact: true });
  }

  section(label: string): Locator {
    return this.sideMenu.getByRole('button', { name: label, exact: true });
  }

  /** The app-bar title of the screen shown in the shell. */
  get screenTitle(): Locator {
    return this.page.getByRole('main').getByRole('heading', { level: 1 }).first();
  }

  headerButton(name: string): Locator {
    return this.page.getByRole('banner').getByRole('button', { name, exact: true });
  }

  /** Signs out from the wide shell's menu. */
  async logoutFromMenu(): Promise<void> {
    await this.section('Logout').click();
  }

  /** Signs out from the phone shell's first screen. */
  async logoutFromPhoneHome(): Promise<void> {
    await this.destination('Dashboard').click();
    await this.page.getByRole('main').getByRole('button', { name: 'Logout' }).click();
  }
}
