import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

export type LookMode = 'light' | 'dark';

export const MODES: readonly LookMode[] = ['light', 'dark'];

/** The window sizes every screen is looked at in: two counter screens and a phone. */
export const SIZES = [
  { width: 1366, height: 768 },
  { width: 1024, height: 768 },
  { width: 390, height: 844 },
] as const;

/**
 * Shows the page in a mode the way the mode switch does, without reloading it, with the colour
 * transitions the switch starts run to their end.
 */
export async function showInMode(page: Page, mode: LookMode): Promise<void> {
  await page.evaluate((chosen) => {
    const doc = (globalThis as unknown as { document: Document }).document;
    doc.documentElement.setAttribute('data-theme', chosen);
    // Colours ease between modes; a scan or a screenshot must see where they end, not halfway.
    doc.body.getBoundingClientRect();
    // Endless ones (a scanning line, a spinner) have no end to run to and are left running.
    for (const animation of doc.getAnimations()) {
      if (animation.effect?.getComputedTiming().endTime !== Infinity) animation.finish();
    }
  }, mode);
  await expect(page.locator('html')).toHaveAttribute('data-theme', mode);
}

/** Waits until every animation with an end (a dialog fading in) has reached it. */
export async function animationsEnded(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/** Fails on any serious or critical accessibility violation axe-core finds in the page as shown. */
export async function expectNoSeriousViolations(page: Page, include?: string): Promise<void> {
  let builder = new AxeBuilder({ page });
  if (include) builder = builder.include(include);
  const { violations } = await builder.analyze();
  const serious = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      help: violation.help,
      where: violation.nodes.slice(0, 5).map((node) => node.target.join(' ')),
    }));
  expect(serious).toEqual([]);
}

/** Scans the page in both modes. */
export async function expectAccessibleInBothModes(page: Page, include?: string): Promise<void> {
  for (const mode of MODES) {
    await showInMode(page, mode);
    await expectNoSeriousViolations(page, include);
  }
}

/** Pictures are taken only by `npm run looks`; the test run asserts and scans, nothing more. */
const LOOKING = process.env.OMBRIX_LOOKS === '1';

/** Where `npm run looks` writes its pictures (kept out of git). */
export const LOOKS_DIR = 'looks';

/** Takes one picture of the page as shown, named for what it shows, when pictures are wanted. */
export async function takeLook(
  page: Page,
  name: string,
  options: { animations?: 'disabled' } = {},
): Promise<void> {
  if (!LOOKING) return;
  await page.screenshot({ path: `${LOOKS_DIR}/${name}.png`, ...options });
}

/** Takes a picture of the page as shown in both modes, when pictures are wanted. */
export async function takeLooksInBothModes(page: Page, name: string): Promise<void> {
  if (!LOOKING) return;
  for (const mode of MODES) {
    await showInMode(page, mode);
    await takeLook(page, `${name}-${mode}`);
  }
}

/**
 * Pictures of the page at every size in both modes, to be looked at; they are compared with
 * nothing. Without pictures wanted, the page is left as it is.
 */
export async function shootLooks(page: Page, name: string): Promise<void> {
  if (!LOOKING) return;
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await takeLooksInBothModes(page, `${name}-${size.width}x${size.height}`);
  }
}
