import { expect, type Locator, type Page } from '@playwright/test';
import { drawnImage, linkOfCode } from './CustomerPage';

/** The payment panel of the sale screen, driven from the keyboard. */
export class PaymentPanel {
  readonly panel: Locator;

  constructor(readonly page: Page) {
    this.panel = page.getByRole('region', { name: 'Payment' });
  }

  amount(): Locator {
    return this.panel.getByRole('textbox', { name: /^(Cash received|Paying now by UPI)$/ });
  }

  method(name: 'Cash' | 'UPI'): Locator {
    return this.panel.getByRole('tab', { name });
  }

  /** F9 steps to UPI and puts the caret in the amount field. */
  async payByUpi(): Promise<void> {
    await this.page.keyboard.press('F9');
    await expect(this.method('UPI')).toHaveAttribute('aria-selected', 'true');
    await expect(this.amount()).toBeFocused();
  }

  async typeAmount(text: string): Promise<void> {
    await expect(this.amount()).toBeFocused();
    await this.page.keyboard.type(text);
  }

  row(label: string): Locator {
    return this.panel.locator('.payment-panel__row').filter({ hasText: label });
  }

  code(): Locator {
    return this.panel.getByRole('img', { name: /^UPI QR for ₹/ });
  }

  codeImage(): Promise<string> {
    return drawnImage(this.code());
  }

  /** The link the drawn code carries, read back by the decoder. */
  codeLink(): Promise<string> {
    return linkOfCode(this.code());
  }

  enlarge(): Locator {
    return this.panel.getByRole('button', { name: /^Show the UPI code for ₹.* full size$/ });
  }

  card(): Locator {
    return this.panel.locator('.upi-card');
  }

  submit(): Locator {
    return this.panel.getByRole('button', { name: /^Submit/ });
  }

  scanToPay(): Locator {
    return this.page.getByRole('dialog', { name: 'Scan to pay' });
  }
}
