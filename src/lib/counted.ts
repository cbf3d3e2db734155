// Counted nouns: the singular only for exactly one ("1 item", "0 items", "2 items").

/** The noun for a count: `singular` for exactly 1, else `plural` (the singular plus "s"). */
export function nounFor(count: number, singular: string, plural = `${singular}s`): string {
  return count === 1 ? singular : plural;
}

/** A count with its noun: "3 items", "1 line". */
export function counted(count: number, singular: string, plural?: string): string {
  return `${count} ${nounFor(count, singular, plural)}`;
}
