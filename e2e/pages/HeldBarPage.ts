import { expect, type Locator, type Page } from '@playwright/test';

/** The strip of held carts and sales waiting for a payment proof, under the header. */
export class HeldBarPage {
  readonly bar: Locator;

  constructor(readonly page: Page) {
    this.bar = page.getByRole('group', { name: 'Held carts' });
  }

  /** The held carts' resume buttons, in the bar's order. */
  carts(): Locator {
    return this.bar.locator('.held-bar__resume');
  }

  cart(label: string): Locator {
    return this.bar.locator('.held-bar__resume').filter({ hasText: label });
  }

  discard(label: string): Locator {
    return this.bar.getByRole('button', { name: `Discard the cart for ${label}` });
  }

  pending(saleId: number): Locator {
    return this.bar.locator('.held-bar__pending').filter({ hasText: `#${saleId} ` });
  }

  async expectCarts(labels: string[]): Promise<void> {
    await expect(this.carts().locator('.held-bar__label')).toHaveText(labels);
  }
}
