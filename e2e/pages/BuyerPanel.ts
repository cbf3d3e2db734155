import { expect, type Locator, type Page } from '@playwright/test';

/** The buyer panel at the top of the payment column, driven from the keyboard. */
export class BuyerPanel {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByRole('region', { name: 'Customer' });
  }

  tab(label: string): Locator {
    return this.root.getByRole('tab', { name: label });
  }

  accountSearch(tierLabel: string): Locator {
    return this.root.getByLabel(`${tierLabel}’s mobile or name`);
  }

  mobile(): Locator {
    return this.root.getByLabel('Mobile', { exact: true });
  }

  /** The card of the account picked. */
  account(shopName: string): Locator {
    return this.root.getByLabel(shopName, { exact: true });
  }

  errorLine(): Locator {
    return this.root.getByRole('alert');
  }

  /** F3 until the tab of `label` is the selected one. */
  async stepToTier(label: string): Promise<void> {
    for (let step = 0; step < 5; step += 1) {
      if ((await this.tab(label).getAttribute('aria-selected')) === 'true') return;
      await this.page.keyboard.press('F3');
    }
    await expect(this.tab(label)).toHaveAttribute('aria-selected', 'true');
  }

  /** F4, then the number typed into the account search. */
  async findAccountByNumber(tierLabel: string, phone: string): Promise<void> {
    await this.page.keyboard.press('F4');
    await expect(this.accountSearch(tierLabel)).toBeFocused();
    await this.page.keyboard.type(phone);
  }

  /** F4, part of a name typed, then the arrow keys down to the hit and Enter. */
  async findAccountByName(tierLabel: string, text: string, shopName: string): Promise<void> {
    await this.page.keyboard.press('F4');
    await expect(this.accountSearch(tierLabel)).toBeFocused();
    await this.page.keyboard.type(text);
    const hits = this.root.getByRole('list', { name: 'Accounts found' });
    const wanted = hits.getByRole('button', { name: new RegExp(`^${shopName}`) });
    await expect(wanted).toBeVisible();
    const count = await hits.getByRole('button').count();
    for (let step = 0; step < count; step += 1) {
      await this.page.keyboard.press('ArrowDown');
      if (await wanted.evaluate((hit) => hit === hit.ownerDocument.activeElement)) break;
    }
    await expect(wanted).toBeFocused();
    await this.page.keyboard.press('Enter');
  }

  /** Shift+Enter in the account search: bills the account found at its own tier. */
  async billAtItsTier(): Promise<void> {
    await expect(this.root.getByRole('button', { name: /^Bill as / })).toBeVisible();
    await this.page.keyboard.press('Shift+Enter');
  }

  /** Fills the new-account form that opened for a number not found, and creates with Enter. */
  async createAccount(name: string, owner = ''): Promise<void> {
    const accountName = this.root.getByLabel('Account name');
    await expect(accountName).toBeFocused();
    await this.page.keyboard.type(name);
    if (owner !== '') {
      await this.page.keyboard.press('Tab');
      await this.page.keyboard.type(owner);
    }
    await this.page.keyboard.press('Enter');
  }
}
