// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { inkFor, inkForLuminance, luminance, readColour } from './colour';
import { applyTenantColours } from './applyColours';
import { paletteFor } from './palette';

describe('reading a colour', () => {
  // Three digits are doubled, so #abc becomes aabbcc: 170, 187, 204. Just one leading # is
  // removed, which leaves ##abc as four characters, and four are neither doubled nor accepted.
  it.each([
    ['#abc', { r: 170, g: 187, b: 204 }],
    ['22314F', { r: 34, g: 49, b: 79 }],
    ['  #22314f  ', { r: 34, g: 49, b: 79 }],
    ['#FfFfFf', { r: 255, g: 255, b: 255 }],
    ['#12345', null],
    ['red', null],
    ['', null],
    ['##abc', null],
    ['#abcd', null],
    ['#gggggg', null],
    [undefined, null],
    [34, null],
  ])('%j reads as %j', (text, colour) => {
    expect(readColour(text)).toEqual(colour);
  });
});

describe('ink', () => {
  // The limit itself still gets white, because the comparison is strictly greater than 0.45.
  it.each([
    [0.45, '#ffffff'],
    [0.4500001, '#0a0a0b'],
    [0.2, '#ffffff'],
  ])('a luminance of %d gets %s', (value, ink) => {
    expect(inkForLuminance(value)).toBe(ink);
  });

  it('follows the WCAG luminance of real colours', () => {
    expect(luminance({ r: 255, g: 255, b: 255 })).toBeCloseTo(1, 10);
    expect(luminance({ r: 0, g: 0, b: 0 })).toBe(0);
    // Both sides of the 0.03928 knee: 10/255 is below it, 11/255 above.
    expect(luminance({ r: 10, g: 10, b: 10 })).toBeCloseTo(10 / 255 / 12.92, 10);
    expect(luminance({ r: 11, g: 11, b: 11 })).toBeCloseTo(((11 / 255 + 0.055) / 1.055) ** 2.4, 10);
    // This dark blue has a luminance of about 0.03 and the pale grey below about 0.87, well to
    // either side of the 0.45 limit.
    expect(inkFor({ r: 34, g: 49, b: 79 })).toBe('#ffffff');
    expect(inkFor({ r: 240, g: 240, b: 240 })).toBe('#0a0a0b');
  });
});

describe('the palette', () => {
  it('derives every variable from the two colours', () => {
    const { base, dark } = paletteFor({ primary_color: '#abc', secondary_color: '#102030' });
    // The full objects are compared, so an added, dropped or renamed variable fails as well as a
    // changed value. Channels are rounded: accent-deep fits darken by 0.18, where 170 × 0.82 =
    // 139.4 gives 139, and accent-lift fits lighten by 0.12, where 170 + 85 × 0.12 = 180.2 gives
    // 180.
    expect(base).toEqual({
      'tenant-primary': 'rgb(170 187 204)',
      'tenant-secondary': 'rgb(16 32 48)',
      accent: 'rgb(170 187 204)',
      'accent-deep': 'rgb(139 153 167)',
      'accent-lift': 'rgb(180 195 210)',
      'accent-soft': 'rgba(170, 187, 204, 0.12)',
      'accent-line': 'rgba(170, 187, 204, 0.35)',
      'on-accent': '#0a0a0b',
      brand: 'rgb(16 32 48)',
      'brand-deep': 'rgb(13 26 38)',
      'brand-soft': 'rgba(16, 32, 48, 0.14)',
      'brand-line': 'rgba(16, 32, 48, 0.4)',
      'on-brand': '#ffffff',
    });
    // The laser variables derive from the primary colour; the secondary enters in scene-glow-2
    // alone. laser-core fits lighten by 0.45: 170 + 85 × 0.45 = 208.25, rounded to 208.
    expect(dark).toEqual({
      'laser-core': 'rgb(208 218 227)',
      'laser-mid': 'rgba(170, 187, 204, 0.35)',
      'laser-glow-near': 'rgba(170, 187, 204, 0.55)',
      'laser-glow-far': 'rgba(170, 187, 204, 0.28)',
      'laser-halo': 'rgba(170, 187, 204, 0.26)',
      'laser-halo-far': 'rgba(170, 187, 204, 0.07)',
      'scene-glow-1': 'rgba(170, 187, 204, 0.09)',
      'scene-glow-2': 'rgba(16, 32, 48, 0.08)',
    });
  });

  // Each colour falls back on its own: a missing, empty or unreadable one takes its default and
  // leaves the other as given.
  it.each([
    ['no theme', null, 'rgb(34 49 79)', 'rgb(226 80 59)'],
    ['empty theme', {}, 'rgb(34 49 79)', 'rgb(226 80 59)'],
    [
      'invalid secondary',
      { primary_color: '#abc', secondary_color: 'red' },
      'rgb(170 187 204)',
      'rgb(226 80 59)',
    ],
    [
      'invalid primary',
      { primary_color: '#12345', secondary_color: '#abc' },
      'rgb(34 49 79)',
      'rgb(170 187 204)',
    ],
    [
      'empty primary',
      { primary_color: '', secondary_color: null },
      'rgb(34 49 79)',
      'rgb(226 80 59)',
    ],
  ])('%s falls back per slot', (_name, theme, primary, secondary) => {
    const { base } = paletteFor(theme);
    expect([base['tenant-primary'], base['tenant-secondary']]).toEqual([primary, secondary]);
  });
});

describe('applying the palette to the document', () => {
  const root = document.documentElement;
  // The palette is written as inline custom properties on the root, so dropping the style
  // attribute clears all of it before the next test.
  afterEach(() => {
    root.removeAttribute('data-theme');
    root.removeAttribute('style');
  });

  it('adds the dark-mode variables in dark mode and removes them in light mode', () => {
    // The mode has to be set before the call: applyTenantColours reads data-theme once and does
    // not watch it, so a later mode change needs another call.
    root.setAttribute('data-theme', 'dark');
    applyTenantColours({ primary_color: '#abc' });
    expect(root.style.getPropertyValue('--accent')).toBe('rgb(170 187 204)');
    expect(root.style.getPropertyValue('--laser-core')).toBe('rgb(208 218 227)');

    root.setAttribute('data-theme', 'light');
    applyTenantColours({ primary_color: '#abc' });
    expect(root.style.getPropertyValue('--accent')).toBe('rgb(170 187 204)');
    // The dark call above set this property, so an empty value shows that the light call removed
    // it; --accent belongs to the base part and stays.
    expect(root.style.getPropertyValue('--laser-core')).toBe('');
    expect(root.style.getPropertyValue('--scene-glow-2')).toBe('');
  });

  it('counts a missing mode attribute as dark for the dark-mode variables', () => {
    // Only the value "light" turns the dark part off. With no theme, the glow is built from the
    // default primary, 34 49 79.
    applyTenantColours(null);
    expect(root.style.getPropertyValue('--scene-glow-1')).toBe('rgba(34, 49, 79, 0.09)');
  });
});
