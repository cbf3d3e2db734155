import { expect, type Locator, type Page } from '@playwright/test';
import { SignInPage } from './SignInPage';

/** Presses Tab until `target` has the focus, as a keyboard user walks a screen. */
export async function tabTo(
  page: Page,
  target: Locator,
  { backwards = false, limit = 200 } = {},
): Promise<void> {
  for (let step = 0; step < limit; step += 1) {
    const focused = await target.evaluate((element) =>
      (element as unknown as { matches(selector: string): boolean }).matches(':focus'),
    );
    if (focused) return;
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
  }
  await expect(target).toBeFocused();
}

/** Walks to a control by Tab and presses Enter on it. */
export async function pressByKeyboard(
  page: Page,
  target: Locator,
  options: { backwards?: boolean } = {},
): Promise<void> {
  await tabTo(page, target, options);
  await page.keyboard.press('Enter');
}

/** The signed-in home with its tiles. */
export class DashboardPage {
  readonly heading: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { name: 'Dashboard', level: 1 });
  }

  /** Signs the demo cashier in and waits for the dashboard. */
  async open(login = '9000000001'): Promise<void> {
    const signIn = new SignInPage(this.page);
    await signIn.open();
    await signIn.signIn(login);
    await expect(this.heading).toBeVisible();
  }

  tile(title: string): Locator {
    return this.page.getByRole('button', { name: new RegExp(`^${title}`) });
  }

  /** Walks to a tile by Tab and opens it with Enter. */
  async openByKeyboard(title: string): Promise<void> {
    await pressByKeyboard(this.page, this.tile(title));
  }
}
