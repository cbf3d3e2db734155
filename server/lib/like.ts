// LIKE patterns built from user text: its own % and _ match only themselves (ESCAPE '\').

export function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (char) => `\\${char}`);
}

export function containsPattern(text: string): string {
  return `%${escapeLike(text)}%`;
}

/** The words of a search text, lower-cased. */
export function searchWords(text: string): string[] {
  return text
    .toLowerCase()
    .split(/\s+/)
    .filter((word) => word !== '');
}
