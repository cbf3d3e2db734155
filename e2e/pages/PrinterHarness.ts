import { expect, type Locator, type Page } from '@playwright/test';
import { PAPERS, type PaperKey } from '../../shared/paper';
import type { HarnessRecord } from '../../src/documents/harness/printHarness';
import { sampleReceipt } from '../../src/documents/testing';

export type { HarnessRecord };

/** The print check page of the built app: the app's own receipts and printer chip. */
export class PrinterHarness {
  readonly chip: Locator;
  readonly popover: Locator;

  constructor(readonly page: Page) {
    this.chip = page.locator('.printer-chip__button');
    this.popover = page.getByRole('dialog', { name: 'Printer settings' });
  }

  async open(): Promise<void> {
    await this.page.goto('/src/documents/harness/');
    await this.page.waitForFunction(() => globalThis.printHarness !== undefined);
  }

  async choosePaper(paper: PaperKey): Promise<void> {
    await this.page.evaluate((chosen) => globalThis.printHarness?.choosePaper(chosen), paper);
  }

  /** Puts a receipt on the page and waits until it, and its QR code when it has one, is drawn. */
  async showReceipt(
    record: HarnessRecord,
    business = 'Sharma General Stores',
    place = 'Karol Bagh',
  ) {
    await this.page.evaluate(
      ([shown, name, where]) => globalThis.printHarness?.showReceipt(shown, name, where),
      [record, business, place] as const,
    );
    const receipt = this.page.locator('[data-print-document]');
    await expect(receipt).toBeAttached();
    const layout = await receipt.getAttribute('data-print-document');
    if (record.qrUrl && layout === 'sheet') {
      await expect(receipt.locator('.sheet__qr img')).toBeAttached();
    }
    await this.page.evaluate(() => document.fonts.ready.then(() => undefined));
  }

  printCurrentDocument() {
    return this.page.evaluate(() => globalThis.printHarness?.printCurrentDocument('receipt'));
  }

  /** Prints the page as the shell would: on the paper's own page size, through Chromium's print rendering. */
  pdf(paper: PaperKey): Promise<Buffer> {
    return printOnPaper(this.page, paper);
  }
}

export function printOnPaper(page: Page, paper: PaperKey): Promise<Buffer> {
  const entry = PAPERS[paper];
  return page.pdf({
    width: `${entry.micronsWidth / 1000}mm`,
    height: `${entry.micronsHeight / 1000}mm`,
    printBackground: true,
  });
}

/** The receipt tests' sample sale as the print check page takes it: the date as text. */
export function saleRecord(overrides: Partial<HarnessRecord> = {}): HarnessRecord {
  return { ...sampleReceipt(), at: '2026-12-04T16:05:00', ...overrides };
}
