// The document palette built from a business's two colours.
import { darken, inkFor, lighten, readColour, rgbaText, rgbText, type Rgb } from './colour';

/**
 * Both fields are unknown, so a value of the wrong type or shape is allowed here; slot passes each
 * one through readColour before it is used.
 */
export interface TenantTheme {
  primary_color?: unknown;
  secondary_color?: unknown;
}

export const DEFAULT_PRIMARY = '#22314f';
export const DEFAULT_SECONDARY = '#e2503b';

export type Palette = Record<string, string>;

export interface PaletteSet {
  /** Always set. */
  base: Palette;
  /** Set only in dark mode; removed otherwise so the stylesheet's light values apply. */
  dark: Palette;
}

/**
 * The cast holds only while readColour accepts the fallback, so both default constants must stay
 * readable colours.
 */
function slot(value: unknown, fallback: string): Rgb {
  return readColour(value) ?? (readColour(fallback) as Rgb);
}

/**
 * Each colour falls back separately: a theme with only primary_color keeps it and takes the
 * default secondary, and a null theme takes both defaults. Both maps are built on every call, as
 * this function knows nothing of the mode; leaving out the dark part in light mode falls to the
 * caller. With no theme, accent is #22314f written as rgb(34 49 79).
 */
export function paletteFor(theme?: TenantTheme | null): PaletteSet {
  const p = slot(theme?.primary_color, DEFAULT_PRIMARY);
  const s = slot(theme?.secondary_color, DEFAULT_SECONDARY);
  return {
    base: {
      'tenant-primary': rgbText(p),
      'tenant-secondary': rgbText(s),
      accent: rgbText(p),
      'accent-deep': rgbText(darken(p, 0.18)),
      'accent-lift': rgbText(lighten(p, 0.12)),
      'accent-soft': rgbaText(p, 0.12),
      'accent-line': rgbaText(p, 0.35),
      'on-accent': inkFor(p),
      brand: rgbText(s),
      'brand-deep': rgbText(darken(s, 0.2)),
      'brand-soft': rgbaText(s, 0.14),
      'brand-line': rgbaText(s, 0.4),
      'on-brand': inkFor(s),
    },
    dark: {
      'laser-core': rgbText(lighten(p, 0.45)),
      'laser-mid': rgbaText(p, 0.35),
      'laser-glow-near': rgbaText(p, 0.55),
      'laser-glow-far': rgbaText(p, 0.28),
      'laser-halo': rgbaText(p, 0.26),
      'laser-halo-far': rgbaText(p, 0.07),
      'scene-glow-1': rgbaText(p, 0.09),
      'scene-glow-2': rgbaText(s, 0.08),
    },
  };
}
