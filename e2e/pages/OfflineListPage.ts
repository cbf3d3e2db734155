/*
 * Locators for the offline sales list, added to those shared by the back-office screens.
 */
import type { Locator } from '@playwright/test';
import { OfficeScreen } from './OfficeScreen';

/** The offline sales list. */
export class OfflineListPage extends OfficeScreen {
  syncAll(): Locator {
    return this.page.getByRole('button', { name: /^Sync/ });
  }

  /**
   * Matches a substring in any letter case, so a reference that begins another finds both rows.
   */
  record(reference: string): Locator {
    return this.page
      .getByRole('list', { name: 'Offline sales' })
      .getByRole('listitem')
      .filter({ hasText: reference });
  }

  records(): Locator {
    return this.page.getByRole('list', { name: 'Offline sales' }).getByRole('listitem');
  }
}
