/*
 * Finds the sale header's status, catalogue button and chips, all scoped to the header element.
 */
import type { Locator, Page } from '@playwright/test';

/** The sale screen's header and its status badges. */
export class TillHeaderPage {
  readonly header: Locator;
  readonly network: Locator;
  readonly mirror: Locator;

  constructor(readonly page: Page) {
    this.header = page.locator('header.sale-header');
    this.network = this.header.getByRole('status');
    this.mirror = this.header.getByRole('button', { name: /^Catalogue on this machine/ });
  }

  /**
   * A string matches any part of the chip's text, ignoring case; a RegExp can be stricter.
   */
  badge(text: string | RegExp): Locator {
    return this.header.locator('.status-chip').filter({ hasText: text });
  }
}
