// Colour arithmetic for the tenant palette. Pure: no document, no storage.

export interface Rgb {
  r: number;
  g: number;
  b: number;
}

/** Reads "#abc", "aabbcc" or " #AABBCC "; anything else is not a colour. */
export function readColour(text: unknown): Rgb | null {
  if (typeof text !== 'string') return null;
  let digits = text.trim();
  if (digits.startsWith('#')) digits = digits.slice(1);
  if (digits.length === 3) digits = [...digits].map((digit) => digit + digit).join('');
  if (!/^[0-9a-f]{6}$/i.test(digits)) return null;
  return {
    r: parseInt(digits.slice(0, 2), 16),
    g: parseInt(digits.slice(2, 4), 16),
    b: parseInt(digits.slice(4, 6), 16),
  };
}

export function rgbText({ r, g, b }: Rgb): string {
  return `rgb(${r} ${g} ${b})`;
}

export function rgbaText({ r, g, b }: Rgb, alpha: number): string {
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

function eachChannel(colour: Rgb, change: (channel: number) => number): Rgb {
  return {
    r: Math.round(change(colour.r)),
    g: Math.round(change(colour.g)),
    b: Math.round(change(colour.b)),
  };
}

export function darken(colour: Rgb, by: number): Rgb {
  return eachChannel(colour, (channel) => channel * (1 - by));
}

export function lighten(colour: Rgb, by: number): Rgb {
  return eachChannel(colour, (channel) => channel + (255 - channel) * by);
}

function linear(channel: number): number {
  const v = channel / 255;
  return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance as WCAG 2.0 defines it. */
export function luminance({ r, g, b }: Rgb): number {
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

export const DARK_INK = '#0a0a0b';
export const LIGHT_INK = '#ffffff';

/** Text colour on a background of this luminance: near-black on pale colours, white otherwise. */
export function inkForLuminance(value: number): string {
  return value > 0.45 ? DARK_INK : LIGHT_INK;
}

export function inkFor(colour: Rgb): string {
  return inkForLuminance(luminance(colour));
}
