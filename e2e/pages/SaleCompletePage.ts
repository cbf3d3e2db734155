import { expect, type Locator, type Page } from '@playwright/test';

/** The sale-complete overlay with its receipt block and, for a held sale, its confirmation panel. */
export class SaleCompletePage {
  readonly dialog: Locator;
  readonly whatsAppNumber: Locator;
  readonly code: Locator;

  constructor(readonly page: Page) {
    this.dialog = page.getByRole('dialog', { name: 'Sale complete' });
    this.whatsAppNumber = this.dialog.getByRole('textbox', { name: 'Mobile number for WhatsApp' });
    this.code = this.dialog.getByRole('textbox', { name: 'Confirmation code' });
  }

  /** The confirmation panel of a sale held for its proof, named by its heading. */
  proofPanel(heading: string): Locator {
    return this.dialog.getByRole('region', { name: heading });
  }

  /** The money figures the overlay shows, largest type first, each with its size in pixels. */
  figuresBySize(): Promise<{ text: string; size: number }[]> {
    return this.dialog.evaluate((dialog) =>
      [...dialog.querySelectorAll<HTMLElement>('*')]
        .filter(
          (element) =>
            element.children.length === 0 && /^₹[\d,]+\.\d\d$/.test(element.textContent ?? ''),
        )
        .map((element) => ({
          text: element.textContent ?? '',
          size: parseFloat(getComputedStyle(element).fontSize),
        }))
        .sort((a, b) => b.size - a.size),
    );
  }

  button(name: string | RegExp): Locator {
    return this.dialog.getByRole('button', { name });
  }

  /** Moves the caret by Tab alone until `target` has it. */
  async tabTo(target: Locator, limit = 20): Promise<void> {
    for (let i = 0; i < limit; i += 1) {
      if (await target.evaluate((el) => el === el.ownerDocument.activeElement)) return;
      await this.page.keyboard.press('Tab');
    }
    await expect(target).toBeFocused();
  }

  /** Keeps the browser's print dialog from opening and counts how often it was asked for. */
  static async countBrowserPrints(page: Page): Promise<void> {
    await page.addInitScript(() => {
      const counted = globalThis as unknown as { print: () => void; printsAsked: number };
      counted.printsAsked = 0;
      counted.print = () => {
        counted.printsAsked += 1;
      };
    });
  }

  browserPrints(): Promise<number> {
    return this.page.evaluate(() => (globalThis as unknown as { printsAsked: number }).printsAsked);
  }
}
