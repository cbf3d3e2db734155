import type { Locator } from '@playwright/test';

/**
 * The corners of an element that cannot be seen, each with why: outside the window, or under
 * another element (what the browser finds at the point is neither the element nor inside it).
 * An empty list means the whole box is in view and uncovered.
 */
export function hiddenCorners(target: Locator): Promise<string[]> {
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    // Just inside the rounded corner's curve, so a neighbour that only touches the border does
    // not count and the page behind the curve does not either.
    const radius = Math.min(
      parseFloat(getComputedStyle(element).borderTopLeftRadius) || 0,
      box.width / 2,
      box.height / 2,
    );
    const inset = 1 + Math.ceil(0.3 * radius);
    const corners: [string, number, number][] = [
      ['top left', box.left + inset, box.top + inset],
      ['top right', box.right - inset, box.top + inset],
      ['bottom left', box.left + inset, box.bottom - inset],
      ['bottom right', box.right - inset, box.bottom - inset],
    ];
    const hidden: string[] = [];
    for (const [name, x, y] of corners) {
      const inWindow = x >= 0 && y >= 0 && x < window.innerWidth && y < window.innerHeight;
      const found = inWindow ? document.elementFromPoint(x, y) : null;
      if (found === null) hidden.push(`${name} outside the window`);
      else if (!element.contains(found)) hidden.push(`${name} under .${found.className}`);
    }
    return hidden;
  });
}

/** Whether an element's text is cut: it needs more room than its box gives it. */
export function isCut(target: Locator): Promise<boolean> {
  return target.evaluate(
    (element) =>
      element.scrollWidth > element.clientWidth + 1 ||
      element.scrollHeight > element.clientHeight + 1,
  );
}
