import { expect, type Locator, type Page } from '@playwright/test';

/** The lock screen of a till, and the machine's PIN as the page keeps it. */
export class LockPage {
  readonly heading: Locator;
  readonly field: Locator;
  readonly unlockButton: Locator;
  readonly error: Locator;
  readonly wayOut: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { name: 'Till locked', level: 1 });
    this.field = page.getByLabel('PIN', { exact: true });
    this.unlockButton = page.getByRole('button', { name: /^(Unlock|Checking…)$/ });
    this.error = page.getByRole('alert');
    this.wayOut = page.getByRole('button', { name: 'Sign out instead' });
  }

  /** Sets the PIN from the dashboard's "Set a PIN", by keyboard. */
  async setPinFromDashboard(pin: string): Promise<void> {
    await this.page.getByRole('button', { name: 'Set a PIN' }).focus();
    await this.page.keyboard.press('Enter');
    const dialog = this.page.getByRole('dialog', { name: 'Set a till PIN' });
    await expect(dialog.getByLabel('New PIN')).toBeFocused();
    await this.page.keyboard.type(pin);
    await this.page.keyboard.press('Tab');
    await this.page.keyboard.type(pin);
    await this.page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
  }

  /** The dashboard's "Lock". */
  async lockByHand(): Promise<void> {
    await this.page.getByRole('button', { name: 'Lock', exact: true }).focus();
    await this.page.keyboard.press('Enter');
  }

  async expectLocked(): Promise<void> {
    await expect(this.heading).toBeVisible();
    await expect(this.field).toBeFocused();
  }

  /** Types the PIN by keyboard and presses Enter, as a cashier does. */
  async enter(pin: string): Promise<void> {
    await expect(this.field).toBeEditable();
    await this.field.focus();
    await this.page.keyboard.type(pin);
    await this.page.keyboard.press('Enter');
  }

  async expectRefused(): Promise<void> {
    await expect(this.error).toHaveText('That is not the PIN for this till.');
    await expect(this.field).toHaveValue('');
    await expect(this.field).toBeFocused();
  }
}
