import { expect, type Locator, type Page } from '@playwright/test';
import { drawnImage, linkOfCode } from './CustomerPage';

/** The sale screen header's customer-screen chooser, driven from the keyboard. */
export class CustomerChooser {
  readonly chip: Locator;
  readonly menu: Locator;
  readonly code: Locator;

  constructor(readonly page: Page) {
    this.chip = page.getByRole('button', { name: 'Customer screen', exact: true });
    this.menu = page.getByRole('group', { name: 'Customer screen', exact: true });
    this.code = page.getByRole('button', { name: 'Scan to pair a device' }).locator('img');
  }

  async open(): Promise<void> {
    if ((await this.chip.getAttribute('aria-expanded')) === 'true') return;
    await this.chip.focus();
    await this.page.keyboard.press('Enter');
    await expect(this.menu).toBeVisible();
  }

  async close(): Promise<void> {
    await this.page.keyboard.press('Escape');
    await expect(this.menu).toBeHidden();
  }

  /** Presses a menu button by keyboard. */
  async press(name: string): Promise<void> {
    await this.open();
    const button = this.menu.getByRole('button', { name, exact: true });
    await button.focus();
    await this.page.keyboard.press('Enter');
  }

  /** Starts pairing and reads the link from the drawn code, as a phone's camera would. */
  async pairingLink(): Promise<string> {
    await this.press('On a phone or tablet any network');
    return this.pairingLinkShown();
  }

  /** The link the code on show carries. */
  async pairingLinkShown(): Promise<string> {
    await this.open();
    await drawnImage(this.code);
    let link = '';
    await expect.poll(async () => (link = await linkOfCode(this.code))).toMatch(/\/\?pair=/);
    return link;
  }

  presence(): Locator {
    return this.menu.getByRole('status');
  }
}
