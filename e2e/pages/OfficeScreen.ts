import type { Locator, Page } from '@playwright/test';
import { pressByKeyboard, tabTo } from './DashboardPage';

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

  tabTo(target: Locator): Promise<void> {
    return tabTo(this.page, target);
  }

  /** Walks to a control by Tab alone and presses Enter on it. */
  tabAndPress(target: Locator): Promise<void> {
    return pressByKeyboard(this.page, target);
  }
}
