/*
 * Opens the sign-in card and submits it. Opening waits for the card to show, but signIn returns
 * after the click without checking the outcome, so the caller waits for the next screen or the
 * error.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { DEMO_PASSWORD } from '../fixtures';

/** The sign-in card and its two ways in. */
export class SignInPage {
  readonly login: Locator;
  readonly password: Locator;
  readonly continueButton: Locator;
  readonly error: Locator;

  constructor(readonly page: Page) {
    this.login = page.getByLabel('Mobile number');
    this.password = page.getByLabel('Password');
    this.continueButton = page.getByRole('button', { name: 'Continue' });
    this.error = page.getByRole('alert');
  }

  /**
   * A path that does not lead to the card fails here, before anything is typed.
   */
  async open(path = '/'): Promise<void> {
    await this.page.goto(path);
    await this.expectShown();
  }

  async expectShown(): Promise<void> {
    await expect(this.page.getByText('Counter, outlet and admin sign-in')).toBeVisible();
    await expect(this.login).toBeVisible();
  }

  /**
   * Filling replaces what a field holds, so a second try needs no clearing.
   */
  async signIn(login: string, password = DEMO_PASSWORD): Promise<void> {
    await this.login.fill(login);
    await this.password.fill(password);
    await this.continueButton.click();
  }
}
