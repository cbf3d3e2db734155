// How organisations are named and badged in lists and headers.
import type { Organisation } from '../core/api/types';

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The business name shown and printed: `brand_name`, else `name`. */
export function businessName(org: Organisation): string {
  return text(org.brand_name) || text(org.name);
}

/** The switcher's brand label. */
export function brandLabel(org: Organisation): string {
  return businessName(org) || 'Ombrix';
}

/** First letters of the first two words of `short_name`, else of `name`, upper-cased. */
export function initialsOf(org: Organisation): string {
  const source = text(org.short_name) || text(org.name);
  return source
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((word) => [...word][0] ?? '')
    .join('')
    .toUpperCase();
}

export const DEFAULT_BADGE_COLOUR = '#26262a';

export function badgeColour(org: Organisation): string {
  return text(org.theme?.primary_color) || DEFAULT_BADGE_COLOUR;
}

export function logoOf(org: Organisation): string {
  return text(org.logo_url);
}

/** A smaller second label when `short_name` is set and differs from `name`. */
export function secondLabel(org: Organisation): string {
  const short = text(org.short_name);
  return short !== '' && short !== text(org.name) ? short : '';
}
