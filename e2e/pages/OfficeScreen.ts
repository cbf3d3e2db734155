import { expect, type Locator, type Page } from '@playwright/test';

/** What every back-office screen has: its heading and subtitle, its back button, and Tab. */
export class OfficeScreen {
  constructor(readonly page: Page) {}

  heading(): Locator {
    return this.page.getByRole('heading', { level: 1 });
  }

  subtitle(): Locator {
    return this.page.locator('.office-header__subtitle');
  }

  back(label: string | RegExp = '‹ Dashboard'): Locator {
    return this.page.getByRole('button', { name: label });
  }

  alert(): Locator {
    return this.page.getByRole('main').getByRole('alert');
  }

  /** Moves the caret by Tab alone until `target` has it, then presses Enter on it. */
  async tabAndPress(target: Locator, limit = 60): Promise<void> {
    await this.tabTo(target, limit);
    await this.page.keyboard.press('Enter');
  }

  async tabTo(target: Locator, limit = 60): Promise<void> {
    await expect(target).toBeVisible();
    for (let i = 0; i < limit; i += 1) {
      if (await target.evaluate((el) => el === el.ownerDocument.activeElement)) return;
      await this.page.keyboard.press('Tab');
    }
    await expect(target).toBeFocused();
  }

  /** The dashboard's tile of a screen. */
  tile(title: string): Locator {
    return this.page
      .getByRole('navigation', { name: 'Back office' })
      .getByRole('button', { name: new RegExp(`^${title}`) });
  }
}
