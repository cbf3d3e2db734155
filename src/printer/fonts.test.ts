/*
 * Checks how unicode ranges are read and matched against text, and how a stylesheet's font rules
 * are rewritten, without any network. The sheets are short strings, and a fake fetcher is passed
 * in place of the caching one, so no font result carries over between tests. It logs each address
 * it is asked for in a shared array, which a test must empty before it checks the log.
 */
import { describe, expect, it } from 'vitest';
import { codePointsOf, embedFonts, meetsText, unicodeRanges } from './fonts';

/**
 * The rupee sign, U+20B9, lies outside 0000-00FF and is listed separately.
 */
const latin =
  '@font-face { font-family: "Inter Variable"; src: url("/assets/inter-latin.woff2") format("woff2"); unicode-range: U+0000-00FF, U+20B9; }';
/**
 * Single quotes around the family and none around the address exercise the other spellings the
 * patterns accept.
 */
const devanagari =
  "@font-face { font-family: 'Noto Sans Devanagari Variable'; src: url(noto-deva.woff2) format('woff2'); unicode-range: U+0900-097F, U+1CD0-1CF9; }";
/**
 * Same family as the Latin face, so in the mixed sheet only its range can rule it out.
 */
const greek =
  '@font-face { font-family: "Inter Variable"; src: url("/assets/inter-greek.woff2"); unicode-range: U+0370-03FF; }';
const css = [
  '.receipt { color: black; }',
  latin,
  devanagari,
  greek,
  '.total { font-weight: 700; }',
].join('\n');

const fetched: string[] = [];
const fakeFetch = async (url: string) => {
  fetched.push(url);
  // Logged before it throws, so even a failed attempt would show in `fetched`.
  if (url.includes('greek')) throw new Error('offline');
  return `data:font/woff2;base64,${btoa(url)}`;
};

describe('unicode ranges', () => {
  // Question marks become 0 in the lower bound and f in the upper, so U+4?? reads as 400 to 4FF. A
  // rule without a range covers every code point.
  it.each([
    [
      'unicode-range: U+0900-097F, U+20B9;',
      [
        [0x900, 0x97f],
        [0x20b9, 0x20b9],
      ],
    ],
    ['unicode-range: U+4??;', [[0x400, 0x4ff]]],
    ['src: url(x.woff2);', [[0, 0x10ffff]]],
  ])('reads %s', (rule, ranges) => {
    expect(unicodeRanges(rule)).toEqual(ranges);
  });

  it('tells whether a text uses a face', () => {
    const ranges = unicodeRanges(devanagari);
    expect(meetsText(ranges, codePointsOf('Total ₹ 432.50'))).toBe(false);
    expect(meetsText(ranges, codePointsOf('बासमती चावल'))).toBe(true);
  });
});

describe('embedFonts', () => {
  const families = new Set(['Inter Variable', 'Noto Sans Devanagari Variable']);

  it('embeds only the faces the text uses, resolved against the sheet, and keeps other rules', async () => {
    // Emptied in place, because the fetcher keeps pushing to this same array.
    fetched.length = 0;
    const out = await embedFonts(
      css,
      'http://till.local/assets/index.css',
      'TOTAL ₹ बासमती',
      families,
      fakeFetch,
    );
    // The root address and the bare file name both resolve under /assets/, since the base is the
    // sheet's own address. Sorting keeps the check independent of fetch order.
    expect(fetched.sort()).toEqual([
      'http://till.local/assets/inter-latin.woff2',
      'http://till.local/assets/noto-deva.woff2',
    ]);
    expect(out).toContain(
      `url("data:font/woff2;base64,${btoa('http://till.local/assets/inter-latin.woff2')}")`,
    );
    expect(out).toContain('Noto Sans Devanagari Variable');
    expect(out).not.toContain('inter-greek');
    expect(out).not.toMatch(/url\("?\/assets/);
    expect(out).toContain('.receipt { color: black; }');
    expect(out).toContain('.total { font-weight: 700; }');
  });

  it('drops a face whose file cannot be fetched instead of failing', async () => {
    // Family and range both match here, so the face is dropped by the failed fetch and not by the
    // filter.
    const out = await embedFonts(greek, 'http://till.local/', 'Ωμέγα', families, fakeFetch);
    expect(out.trim()).toBe('');
  });

  it('drops the faces of a family the document does not use', async () => {
    fetched.length = 0;
    const out = await embedFonts(
      devanagari,
      'http://till.local/',
      'बासमती',
      new Set(['Inter Variable']),
      fakeFetch,
    );
    expect(out.trim()).toBe('');
    // The family is checked before any fetch, so an unused face costs no request.
    expect(fetched).toEqual([]);
  });
});
