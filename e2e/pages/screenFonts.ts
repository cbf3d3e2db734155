import type { Page } from '@playwright/test';

/** Where the page stands with one of its font faces: "unloaded" until it is first needed. */
export function faceStatus(page: Page, family: string): Promise<string> {
  return page.evaluate((wanted) => {
    for (const face of document.fonts) {
      if (face.family.replace(/["']/g, '') === wanted) return face.status;
    }
    return 'missing';
  }, family);
}

/** Whether text in `family` can be drawn now with a face that has its characters. */
export function drawsWith(page: Page, family: string, text: string): Promise<boolean> {
  return page.evaluate(([wanted, sample]) => document.fonts.check(`16px "${wanted}"`, sample), [
    family,
    text,
  ] as const);
}
