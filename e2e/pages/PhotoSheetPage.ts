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

  /** Opens the focused file chooser with Space and gives it the photo. */
  async choosePhoto(photo: Buffer): Promise<void> {
    await expect(this.fileChooser()).toBeFocused();
    const opening = this.page.waitForEvent('filechooser');
    await this.page.keyboard.press('Space');
    await (await opening).setFiles({ name: 'payment.jpg', mimeType: 'image/jpeg', buffer: photo });
    await expect(this.taken()).toBeVisible();
  }

  /** F8 once the photo is held: the sheet closes and the sale is taken without asking again. */
  async charge(): Promise<void> {
    await expect(this.chargeButton()).toBeFocused();
    await this.page.keyboard.press('F8');
    await expect(this.sheet).toBeHidden();
  }
}
