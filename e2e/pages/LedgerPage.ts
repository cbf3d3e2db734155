/*
 * Finds an account, opens its statement and changes the period, using the keyboard alone. The
 * statement locators are built once but resolved at each use, so they follow whichever account is
 * open.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { tabTo } from './DashboardPage';

/** The account ledgers: the account list and the chosen account's statement. */
export class LedgerPage {
  readonly heading: Locator;
  readonly search: Locator;
  readonly statement: Locator;
  readonly entries: Locator;
  readonly closing: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { name: 'Account ledgers', level: 1 });
    this.search = page.getByLabel('Search accounts');
    this.statement = page.getByRole('region', { name: 'Statement' });
    this.entries = this.statement.locator('.statement__table tbody tr');
    this.closing = this.statement.locator('.statement__closing');
  }

  /**
   * Anchored at the start only, so the button's name may continue with other details after the
   * account name.
   */
  account(name: string): Locator {
    return this.page.getByRole('button', { name: new RegExp(`^${escape(name)}`) });
  }

  /** Finds an account by typing its name, then opens it, all by keyboard. */
  async chooseByKeyboard(name: string): Promise<void> {
    await tabTo(this.page, this.search);
    await this.page.keyboard.type(name);
    // The matching account must be on show before the Tab walk, which checks that very element for
    // focus at each step.
    await expect(this.account(name)).toBeVisible();
    await tabTo(this.page, this.account(name));
    await this.page.keyboard.press('Enter');
    await expect(this.statement.getByRole('heading', { name, level: 2 })).toBeVisible();
  }

  preset(label: string): Locator {
    return this.statement
      .getByRole('group', { name: 'Period' })
      .getByRole('button', { name: label });
  }

  async choosePresetByKeyboard(label: string): Promise<void> {
    await tabTo(this.page, this.preset(label));
    await this.page.keyboard.press('Enter');
    // Waits for the preset to be marked as pressed before checking that no loading text remains.
    await expect(this.preset(label)).toHaveAttribute('aria-pressed', 'true');
    await expect(this.statement.getByText('Loading…')).toHaveCount(0);
  }

  action(name: string): Locator {
    return this.statement.getByRole('button', { name, exact: true });
  }
}

/**
 * Puts a backslash before each pattern character so a name is matched literally: A.B (Main)
 * becomes A\.B \(Main\).
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
