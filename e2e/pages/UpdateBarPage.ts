/*
 * Checks the update strip's wording, then its button's state and tooltip, both during a sale and
 * outside one.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The strip that offers a new build of the till. */
export class UpdateBarPage {
  readonly bar: Locator;
  readonly updateNow: Locator;
  readonly dismiss: Locator;

  constructor(readonly page: Page) {
    this.bar = page.locator('.update-bar');
    // Accepts both labels, so the locator still finds the button while it reads Updating….
    this.updateNow = this.bar.getByRole('button', { name: /^(Update now|Updating…)$/ });
    this.dismiss = this.bar.getByRole('button', { name: 'Dismiss until next time' });
  }

  /**
   * Both patterns are anchored only at the start, so further text may follow; "ready.Update now"
   * has no space because the text of nested elements is joined directly.
   */
  async expectOffered(duringSale: boolean): Promise<void> {
    await expect(this.bar).toHaveText(
      duringSale
        ? /^A new version of the till is ready\. It will install once this sale is finished\./
        : /^A new version of the till is ready\.Update now/,
    );
    if (duringSale) {
      await expect(this.updateNow).toBeDisabled();
      await expect(this.updateNow).toHaveAttribute(
        'title',
        'Finish or clear the current sale first — updating restarts the till.',
      );
    } else {
      await expect(this.updateNow).toBeEnabled();
      await expect(this.updateNow).toHaveAttribute('title', 'Reload into the new version');
    }
  }
}
