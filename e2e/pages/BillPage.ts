/*
 * Locates the parts of an opened bill for tests to assert on, adding to what the shared office
 * screen offers.
 */
import type { Locator } from '@playwright/test';
import { OfficeScreen } from './OfficeScreen';

/** The bill detail with its account card and its receipt hand-off. */
export class BillPage extends OfficeScreen {
  /**
   * Label matching is by substring and ignores case, so a label must be distinctive to pick one
   * fact.
   */
  fact(label: string): Locator {
    return this.page.locator('.bill-facts__fact').filter({ hasText: label }).locator('dd');
  }

  lines(): Locator {
    return this.page.getByRole('main').getByRole('table').locator('tbody tr');
  }

  totals(): Locator {
    return this.page.locator('.bill-totals');
  }

  send(): Locator {
    return this.page.getByRole('region', { name: 'Send this bill' });
  }

  card(): Locator {
    return this.page.getByRole('region', { name: 'Account' });
  }

  backToBills(): Locator {
    return this.back('‹ Billing history');
  }
}
