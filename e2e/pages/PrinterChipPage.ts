import { expect, type Locator, type Page } from '@playwright/test';
import { tabTo } from './DashboardPage';

/** The header's printer chip and its popover, driven from the keyboard. */
export class PrinterChipPage {
  readonly chip: Locator;
  readonly popover: Locator;
  readonly alert: Locator;

  constructor(readonly page: Page) {
    this.chip = page.locator('.printer-chip__button');
    this.popover = page.getByRole('dialog', { name: 'Printer settings' });
    this.alert = page.locator('.printer-chip').getByRole('alert');
  }

  choice(name: string | RegExp): Locator {
    return this.popover.getByRole('button', { name });
  }

  /** Moves the caret by Tab alone until `target` has it. */
  tabTo(target: Locator): Promise<void> {
    return tabTo(this.page, target, { limit: 30 });
  }

  /** Tabs to the chip and opens its popover with Enter. */
  async openByKeyboard(): Promise<void> {
    await this.tabTo(this.chip);
    await this.page.keyboard.press('Enter');
    await expect(this.popover).toBeVisible();
  }
}
