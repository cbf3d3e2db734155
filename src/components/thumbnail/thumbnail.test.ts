import { describe, expect, it } from 'vitest';
import { hueOf, initialsOf, pictureOf } from './thumbnail';

describe('a product thumbnail without a picture', () => {
  // A null hue means the hue is not checked. Tea hashes to 83952, which divides evenly by the six
  // hues and so picks the first, 152; an empty name hashes to 0 and gets the same.
  it.each([
    ['Tea', 'TE', 152],
    ['Green Tea', 'GT', 330],
    ['', '?', 152],
    ['   ', '?', null],
    ['  amul   gold  milk ', 'AG', null],
  ])('%j gives %s', (name, initials, hue) => {
    expect(initialsOf(name)).toBe(initials);
    if (hue !== null) expect(hueOf(name)).toBe(hue);
  });

  it('keeps the hash within 32 bits for long names', () => {
    const name = 'Annapurna Basmati Rice 10 kg (case of 12) — premium export quality';
    expect([152, 200, 260, 330, 20, 45]).toContain(hueOf(name));
    expect(hueOf(name)).toBe(hueOf(name));
  });

  it.each([
    ['https://cdn.example/rice.jpg', 'https://cdn.example/rice.jpg'],
    ['http://cdn.example/rice.jpg', 'http://cdn.example/rice.jpg'],
    ['default_product.png', null],
    ['/media/rice.jpg', null],
    [null, null],
    ['', null],
  ])('shows the picture %j as %j', (image, shown) => {
    expect(pictureOf(image)).toBe(shown);
  });
});
