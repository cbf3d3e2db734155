// Shared by this folder's component tests: the code drawing and the UPI accounts at their edges.
import { vi } from 'vitest';

/** Stands in for the drawn image: the link itself, readable by the test. */
export function drawnImage(link: string): string {
  return `data:image/png;link=${encodeURIComponent(link)}`;
}

/** The link a drawn image was made from. */
export function linkOfImage(image: HTMLElement | null): string {
  const src = image?.getAttribute('src') ?? '';
  return decodeURIComponent(src.slice('data:image/png;link='.length));
}

export const accounts = vi.fn<() => Promise<Array<{ upi_id: string; upi_name?: string }>>>();
