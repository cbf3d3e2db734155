/*
 * Serves several paged lists with one set of locators. The list name given at construction selects
 * both the rows and the pager, while search, dates and chips are found the same way for each.
 */
import type { Locator, Page } from '@playwright/test';
import { OfficeScreen } from './OfficeScreen';

/** Billing history or Transactions: the filters, the rows and the pager. */
export class HistoryPage extends OfficeScreen {
  /**
   * The name must equal the list's accessible name; Bills also leads to the navigation called
   * Bills pages.
   */
  constructor(
    page: Page,
    readonly listName: 'Bills' | 'Transactions' | 'Handovers',
  ) {
    super(page);
  }

  search(): Locator {
    return this.page.getByRole('searchbox');
  }

  chip(name: string): Locator {
    return this.page.getByRole('main').getByRole('button', { name, exact: true });
  }

  date(side: 'From' | 'To'): Locator {
    return this.page.getByLabel(side, { exact: true });
  }

  rows(): Locator {
    return this.page.getByRole('list', { name: this.listName }).getByRole('listitem');
  }

  /**
   * Matches part of the row's text, ignoring case, so a short text can return several rows.
   */
  row(text: string): Locator {
    return this.rows().filter({ hasText: text });
  }

  /** A bill's row is a button that opens it. */
  bill(invoice: string): Locator {
    return this.row(invoice).getByRole('button');
  }

  pager(): Locator {
    return this.page.getByRole('navigation', { name: `${this.listName} pages` });
  }

  next(): Locator {
    return this.pager().getByRole('button', { name: 'Next' });
  }

  previous(): Locator {
    return this.pager().getByRole('button', { name: 'Previous' });
  }

  loading(): Locator {
    return this.page.getByText('Loading…');
  }
}
