import { expect, type Locator, type Page } from '@playwright/test';

/** The sheet an offline UPI charge opens for a photo of the payment, driven by keyboard. */
export class PhotoSheetPage {
  readonly sheet: Locator;

  constructor(readonly page: Page) {
    this.sheet = page.getByRole('dialog', { name: 'Payment photo' });
  }

  fileChooser(): Locator {
    return this.sheet.getByLabel('Choose a file');
  }

  chargeButton(): Locator {
    return this.sheet.getByRole('button', { name: /^Charge/ });
  }

  taken(): Locator {
    return this.sheet.getByRole('status').filter({ hasText: 'Payment photo taken ✓' });
  }

  /** F8 once the photo is held: the sheet closes and the sale is taken without asking again. */
  async charge(): Promise<void> {
    await expect(this.chargeButton()).toBeFocused();
    await this.page.keyboard.press('F8');
    await expect(this.sheet).toBeHidden();
  }
}
