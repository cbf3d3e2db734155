import { expect, type Locator, type Page } from '@playwright/test';

/** The receive-payment dialog over whichever screen opened it. */
export class ReceivePage {
  readonly dialog: Locator;
  readonly search: Locator;
  readonly amount: Locator;
  readonly submit: Locator;

  constructor(readonly page: Page) {
    this.dialog = page.getByRole('dialog', { name: 'Receive a payment' });
    this.search = this.dialog.getByLabel('Find an account');
    this.amount = this.dialog.getByLabel('Amount');
    this.submit = this.dialog.getByRole('button', { name: /^(Submit|Submitting…)/ });
  }

  /** Types a name into the picker and takes the first account of that name, by keyboard. */
  async pickByKeyboard(name: string): Promise<void> {
    await expect(this.search).toBeFocused();
    await this.page.keyboard.type(name);
    const hit = this.dialog.getByRole('button', { name: new RegExp(`^${name}`) }).first();
    await expect(hit).toBeVisible();
    await hit.focus();
    await this.page.keyboard.press('Enter');
    await expect(this.amount).toBeFocused();
  }

  /** Types the amount and submits with F8. */
  async receive(amount: string): Promise<void> {
    await expect(this.amount).toBeFocused();
    await this.page.keyboard.type(amount);
    await expect(this.submit).toBeEnabled();
    await this.page.keyboard.press('F8');
  }

  done(amountText: string): Locator {
    return this.dialog.getByRole('heading', { name: `${amountText} received` });
  }

  qrImage(): Locator {
    return this.dialog.locator('.upi-card__code img');
  }
}
