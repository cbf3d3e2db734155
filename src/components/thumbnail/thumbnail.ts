// The stand-in picture of a product without one: its initials on a colour drawn from its name.

const HUES = [152, 200, 260, 330, 20, 45] as const;

export function initialsOf(name: string): string {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
  if (words.length === 0) return '?';
  if (words.length === 1) return words.join('').slice(0, 2).toUpperCase();
  return words
    .slice(0, 2)
    .map((word) => word.charAt(0))
    .join('')
    .toUpperCase();
}

/** The same name always gets the same hue, in degrees. */
export function hueOf(name: string): number {
  let h = 0;
  for (let i = 0; i < name.length; i += 1) h = (Math.imul(h, 31) + name.charCodeAt(i)) | 0;
  return HUES[Math.abs(h) % HUES.length] ?? HUES[0];
}

/** A picture worth loading: a web address that is not the catalogue's default image. */
export function pictureOf(image: string | null | undefined): string | null {
  if (!image || image === 'default_product.png' || !image.startsWith('http')) return null;
  return image;
}
