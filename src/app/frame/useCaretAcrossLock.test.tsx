/*
 * Checks the selector built for a control both as text and by looking it up in the document, so a
 * label with quotes in it is shown to find its own element again.
 */
import { describe, expect, it } from 'vitest';
import { caretSelector } from './useCaretAcrossLock';

/**
 * The element must be attached to the document, since the lookup below searches there.
 */
function control(html: string): Element | null {
  document.body.innerHTML = html;
  return document.body.firstElementChild;
}

describe('caretSelector', () => {
  it.each([
    ['<input aria-label="Quantity of Rice 1 kg">', 'input[aria-label="Quantity of Rice 1 kg"]'],
    ['<input aria-label=\'Rate for "Gold" tea\'>', 'input[aria-label="Rate for \\"Gold\\" tea"]'],
    ['<button>Sign out</button>', null],
  ])('names %s as %s', (html, selector) => {
    const element = control(html);
    expect(caretSelector(element)).toBe(selector);
    if (selector) expect(document.querySelector(selector)).toBe(element);
  });

  it('names nothing when no control has the caret', () => {
    expect(caretSelector(null)).toBeNull();
  });
});
