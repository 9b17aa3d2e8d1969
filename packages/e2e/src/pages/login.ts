import type { Locator, Page } from 'playwright-core';

/** The sign-in screen: both modes, the password toggle and the reset link. */
export class LoginPage {
  readonly card: Locator;
  readonly title: Locator;
  readonly email: Locator;
  readonly password: Locator;
  readonly togglePassword: Locator;
  readonly forgotPassword: Locator;
  readonly loginButton: Locator;
  readonly signUpButton: Locator;
  readonly toSignUp: Locator;
  readonly toSignIn: Locator;
  readonly snackbar: Locator;

  constructor(readonly page: Page) {
    this.card = page.getByRole('form');
    this.title = page.getByRole('heading', { level: 1 });
    this.email = page.getByRole('textbox', { name: 'Email Address' });
    this.password = page.getByLabel('Password', { exact: true });
    this.togglePassword = page.getByRole('button', { name: /^(Show|Hide) password$/ });
    this.forgotPassword = page.getByRole('button', { name: 'Forgot Password?' });
    this.loginButton = page.getByRole('button', { name: 'Login', exact: true });
    this.signUpButton = page.getByRole('button', { name: 'Sign Up', exact: true });
    this.toSignUp = page.getByRole('button', { name: "Don't have an account? Sign up" });
    this.toSignIn = page.getByRole('button', { name: 'Already have an account? Login' });
    this.snackbar = page.getByTestId('snackbar');
  }

  async waitShown(): Promise<void> {
    await this.email.waitFor();
  }

  async fill(email: string, password: string): Promise<void> {
    await this.email.fill(email);
    await this.password.fill(password);
  }

  async signIn(email: string, password: string): Promise<void> {
    await this.waitShown();
    await this.fill(email, password);
    await this.loginButton.click();
  }

  async signUp(email: string, password: string): Promise<void> {
    await this.waitShown();
    await this.toSignUp.click();
    await this.fill(email, password);
    await this.signUpButton.click();
  }

  /** Waits for a snack-bar with exactly this text. */
  async expectMessage(text: string): Promise<void> {
    await this.page.getByTestId('snackbar').filter({ hasText: text }).first().waitFor();
  }

  /** The background colour of the snack-bar showing this text (computed, "rgb(r, g, b)"). */
  async messageColour(text: string | RegExp): Promise<string> {
    return messageColour(this.page, text);
  }
}

/** The background colour of the snack-bar showing this text, once it is shown. */
export async function messageColour(page: Page, text: string | RegExp): Promise<string> {
  const message = page.getByTestId('snackbar').filter({ hasText: text }).first();
  await message.waitFor();
  return message.evaluate((element) => getComputedStyle(element).backgroundColor);
}

/** The green and red of the snack-bars: darker shades of the app's green and red, so white text reads. */
export const MESSAGE_GREEN = 'rgb(21, 128, 61)';
export const MESSAGE_RED = 'rgb(220, 38, 38)';
