import type { Locator, Page } from '@playwright/test';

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

/**
 * Elements that stick out sideways past the box that holds them (a parent that does not clip or
 * scroll), or past the window: each named by its class and the start of its text. Boxes placed
 * out of the flow (menus, popovers, dialogs) are left out.
 */
export function overflowingBoxes(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    // Within a box that scrolls or clips sideways, what lies past the window is that box's own.
    const insideClippingBox = (element: Element) => {
      for (let up = element.parentElement; up; up = up.parentElement) {
        if (getComputedStyle(up).overflowX !== 'visible') return true;
      }
      return false;
    };
    const name = (element: Element) =>
      `.${element.className || element.tagName.toLowerCase()} "${(element.textContent ?? '').slice(0, 40)}"`;
    for (const element of document.body.querySelectorAll('*')) {
      const style = getComputedStyle(element);
      if (style.position === 'fixed' || style.position === 'absolute') continue;
      if (style.display === 'none' || style.visibility === 'hidden') continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const parent = element.parentElement;
      if (!parent) continue;
      const holder = getComputedStyle(parent);
      const clips = holder.overflowX !== 'visible' || holder.display === 'contents';
      if (clips) continue;
      const outer = parent.getBoundingClientRect();
      if (box.right > outer.right + 1 || box.left < outer.left - 1) {
        found.push(`${name(element)} past ${name(parent)}`);
      } else if (box.right > window.innerWidth + 1 && !insideClippingBox(element)) {
        found.push(`${name(element)} past the window`);
      }
    }
    return found;
  });
}
