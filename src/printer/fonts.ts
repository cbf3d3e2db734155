// Embeds the web fonts a printed copy needs, so the copy prints the same with no network. Only
// the faces of the families the document uses whose character range meets its text are kept:
// the rest would never be used, and each embedded face adds tens of kilobytes to the job.

const FONT_FACE = /@font-face\s*\{[^}]*\}/g;
const URL_IN_RULE = /url\(\s*(["']?)([^"')]+)\1\s*\)/g;

type Range = readonly [number, number];

/** The code point ranges of a `unicode-range` value; no value means every character. */
export function unicodeRanges(rule: string): Range[] {
  const declared = /unicode-range\s*:\s*([^;}]+)/i.exec(rule)?.[1];
  if (!declared) return [[0, 0x10ffff]];
  return declared.split(',').flatMap((part): Range[] => {
    const match = /U\+([0-9a-f?]+)(?:-([0-9a-f]+))?/i.exec(part.trim());
    if (!match?.[1]) return [];
    const [first, last = first] = [match[1], match[2] ?? match[1]];
    return [[parseInt(first.replace(/\?/g, '0'), 16), parseInt(last.replace(/\?/g, 'f'), 16)]];
  });
}

export function meetsText(ranges: readonly Range[], codePoints: ReadonlySet<number>): boolean {
  for (const point of codePoints) {
    if (ranges.some(([from, to]) => point >= from && point <= to)) return true;
  }
  return false;
}

export function codePointsOf(text: string): Set<number> {
  const points = new Set<number>();
  for (const character of text) points.add(character.codePointAt(0) ?? 0);
  return points;
}

/** The family a `@font-face` rule declares, without quotes. */
export function faceFamily(rule: string): string {
  const declared = /font-family\s*:\s*([^;}]+)/i.exec(rule)?.[1] ?? '';
  return declared.trim().replace(/^["']|["']$/g, '');
}

/** The family names of a `font-family` value, in order, without quotes. */
export function familyNames(value: string): string[] {
  return value
    .split(',')
    .map((name) => name.trim().replace(/^["']|["']$/g, ''))
    .filter((name) => name !== '');
}

export type FetchDataUrl = (url: string) => Promise<string>;

const embedded = new Map<string, Promise<string>>();

async function fetchDataUrl(url: string): Promise<string> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Font ${url} answered ${response.status}`);
  const blob = await response.blob();
  return await new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error(`Could not read ${url}`));
    reader.readAsDataURL(blob);
  });
}

/** Fetches each font once per page; a failed fetch is forgotten so a later print tries again. */
function cachedDataUrl(url: string): Promise<string> {
  let pending = embedded.get(url);
  if (!pending) {
    pending = fetchDataUrl(url);
    embedded.set(url, pending);
    pending.catch(() => embedded.delete(url));
  }
  return pending;
}

/**
 * Rewrites the `@font-face` rules of `css` (written relative to `base`): faces of the `families`
 * the document uses that meet its `text` get their files as data addresses, the others are dropped. A face whose file cannot be fetched
 * is dropped too, and the text falls back to the next font of its family list.
 */
export async function embedFonts(
  css: string,
  base: string,
  text: string,
  families: ReadonlySet<string>,
  toDataUrl: FetchDataUrl = cachedDataUrl,
): Promise<string> {
  const points = codePointsOf(text);
  const faces = [...css.matchAll(FONT_FACE)].map((match) => match[0]);
  const rewritten = await Promise.all(
    faces.map(async (face) => {
      if (!families.has(faceFamily(face)) || !meetsText(unicodeRanges(face), points)) return '';
      try {
        const urls = [...face.matchAll(URL_IN_RULE)].map((match) => match[2] ?? '');
        const data = await Promise.all(
          urls.map((url) => (url.startsWith('data:') ? url : toDataUrl(new URL(url, base).href))),
        );
        let at = 0;
        return face.replace(URL_IN_RULE, () => `url("${data[at++] ?? ''}")`);
      } catch {
        return '';
      }
    }),
  );
  let at = 0;
  return css.replace(FONT_FACE, () => rewritten[at++] ?? '');
}
