import { expect, type Locator, type Page } from '@playwright/test';

/** The install gate over the till. */
export class InstallGatePage {
  readonly gate: Locator;
  readonly notNow: Locator;

  constructor(readonly page: Page) {
    this.gate = page.locator('.install-gate');
    this.notNow = page.getByRole('button', { name: 'Not now' });
  }

  heading(name: string): Locator {
    return this.gate.getByRole('heading', { name, level: 1 });
  }

  /** Puts the focus on a button of the gate and presses Enter, as the keyboard does. */
  async press(button: Locator): Promise<void> {
    await button.focus();
    await expect(button).toBeFocused();
    await this.page.keyboard.press('Enter');
  }
}
