/*
 * Checks boundedPhotoSize at, below and above its default bound, including rounding and extreme
 * shapes.
 */
import { describe, expect, it } from 'vitest';
import { boundedPhotoSize } from './photoSize';

describe('the size of a photo sent from the device', () => {
  it.each<[string, [number, number], [number, number]]>([
    ['twice the bound in landscape halves both sides', [3200, 2400], [1600, 1200]],
    ['twice the bound in portrait halves both sides', [1800, 3200], [900, 1600]],
    ['a longer side of 1280 keeps its size', [1280, 960], [1280, 960]],
    ['exactly the bound keeps its size', [1600, 900], [1600, 900]],
    ['a small picture is never scaled up', [300, 200], [300, 200]],
    ['odd sizes round to whole pixels', [4032, 3023], [1600, 1200]],
    ['a square scales evenly', [2000, 2000], [1600, 1600]],
    ['a very thin strip keeps at least one pixel', [100_000, 10], [1600, 1]],
  ])('%s', (_case, [width, height], [toWidth, toHeight]) => {
    // For 4032 by 3023 the scale is 1600 / 4032, about 0.397, so 3023 becomes about 1199.6 and
    // rounds to 1200. For the strip, 10 × 0.016 is 0.16, which rounds to 0 and is lifted to 1.
    expect(boundedPhotoSize({ width, height })).toEqual({
      width: toWidth,
      height: toHeight,
    });
  });
});
