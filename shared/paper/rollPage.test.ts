/*
 * Pins the arithmetic that turns measured receipt pixels into a roll length, and the rule for when
 * a document's own measurement is used instead of the paper's fixed height.
 */
import { describe, expect, it } from 'vitest';
import { printedPageHeight, rollPageMicrons } from './rollPage';

describe('rollPageMicrons', () => {
  it.each([
    [0, 4000],
    [-20, 4000],
    [96, 25_400 + 4000],
    // 1,700 px of a long bill: 449.8 mm of receipt and the cutter's 4 mm
    [1700, 449_792 + 4000],
    [1e9, 5_000_000],
  ])('%d px of receipt → %d µm of roll', (px, microns) => {
    expect(rollPageMicrons(px)).toBe(microns);
  });

  it('needs nothing outside itself, as the printed document runs its source text', () => {
    // The rebuilt copy sees globals only, so a module constant or import used inside the function
    // would throw a ReferenceError here.
    const copy = new Function(`return (${rollPageMicrons.toString()})`)() as (px: number) => number;
    expect(copy(1700)).toBe(rollPageMicrons(1700));
  });
});

describe('printedPageHeight', () => {
  // 1000 is the smallest measurement accepted.
  it.each([
    ['80mm', 400_000, 400_000],
    ['58mm', 1000, 1000],
    ['80mm', 999, 297_000],
    ['80mm', Number.NaN, 297_000],
    ['80mm', '400000', 297_000],
    ['80mm', undefined, 297_000],
    ['80mm', 9e9, 5_000_000],
    ['A5', 400_000, 210_000],
  ] as const)('%s measured %s → %d', (paper, measured, height) => {
    expect(printedPageHeight(paper, measured)).toBe(height);
  });
});
