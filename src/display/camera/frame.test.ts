/*
 * Checks the arithmetic of the centred 9:16 crop, its rounding to canvas pixels and the photo's
 * file name. For 720 × 1600 the width stays, the height becomes 720 ÷ (9/16) = 1280, and y is
 * (1600 − 1280) / 2 = 160.
 */
import { describe, expect, it } from 'vitest';
import { cropToFrame, fullSizeOf, photoFileName } from './frame';

describe('the 9:16 crop', () => {
  it.each([
    ['a landscape frame keeps its height', 1280, 720, { x: 437.5, y: 0, width: 405, height: 720 }],
    ['a 9:16 frame is unchanged', 720, 1280, { x: 0, y: 0, width: 720, height: 1280 }],
    ['a taller frame keeps its width', 720, 1600, { x: 0, y: 160, width: 720, height: 1280 }],
    ['a square frame', 1000, 1000, { x: 218.75, y: 0, width: 562.5, height: 1000 }],
  ])('%s (%i × %i)', (_case, width, height, area) => {
    expect(cropToFrame({ width, height })).toEqual(area);
  });

  // The crop is 562.5 wide, which rounds up to 563.
  it('draws a fractional crop on whole pixels', () => {
    expect(fullSizeOf(cropToFrame({ width: 1000, height: 1000 }))).toEqual({
      width: 563,
      height: 1000,
    });
  });
});

describe('the photo file name', () => {
  it('carries the time it was taken', () => {
    expect(photoFileName(1766600000123)).toBe('payment-1766600000123.jpg');
  });
});
