/*
 * Checks the geometry of the mark over a QR code: its aspect, its centring and how little of the
 * code its box covers. It calls only the pure placement function, so no canvas or picture is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { MARK_HEIGHT_SHARE, markPlacement } from './qrDrawing';

describe('the mark over the code', () => {
  it.each([
    ['a portrait picture', { width: 74, height: 100 }, 0.74],
    ['a square picture', { width: 50, height: 50 }, 1],
    ['a picture without a size', { width: 0, height: 0 }, 0.74],
  ])('%s keeps its aspect inside a box centred on the code', (_, natural, aspect) => {
    // At 500 the mark is 65 high; the portrait case is 48.1 wide in a box of 72.15 by 85.8, about
    // 2.5% of the code.
    const size = 500;
    const { box, mark } = markPlacement(size, natural);
    expect(mark.height).toBeCloseTo(size * MARK_HEIGHT_SHARE);
    expect(mark.width).toBeCloseTo(mark.height * aspect);
    expect([box.width, box.height]).toEqual([mark.width * 1.5, mark.height * 1.32]);
    expect(box.radius).toBeCloseTo(box.height * 0.16);
    for (const rect of [box, mark]) {
      expect(rect.x + rect.width / 2).toBeCloseTo(size / 2);
      expect(rect.y + rect.height / 2).toBeCloseTo(size / 2);
    }
    // Level H gives back about 30% of the symbol; the box must cover far less than that.
    expect((box.width * box.height) / size ** 2).toBeLessThan(0.1);
  });
});
