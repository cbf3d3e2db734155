/*
 * Identifies which screen the signed-in frame shows, and switches business or signs out by mouse.
 */
import { expect, type Page } from '@playwright/test';

/** The signed-in frame with the screen on show. */
export class FramePage {
  constructor(readonly page: Page) {}

  screen(name: string) {
    return this.page.locator(`.frame[data-screen="${name}"]`);
  }

  /**
   * Both checks look inside the named screen, so a heading left on another cannot satisfy them.
   * The business name may appear more than once, hence the first match.
   */
  async expectOn(screen: string, heading: string, business: string): Promise<void> {
    await expect(
      this.screen(screen).getByRole('heading', { name: heading, level: 1 }),
    ).toBeVisible();
    await expect(this.screen(screen).getByText(business, { exact: true }).first()).toBeVisible();
  }

  switcher() {
    return this.page.getByTitle('Switch organisation');
  }

  async switchTo(business: string): Promise<void> {
    await this.switcher().click();
    await this.page.getByRole('menuitem', { name: new RegExp(business) }).click();
  }

  async signOut(): Promise<void> {
    await this.page.getByRole('button', { name: 'Sign out' }).click();
  }
}
