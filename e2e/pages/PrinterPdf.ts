// Reading printed PDFs back with poppler's tools: the text as laid out, where each word sits,
// which fonts went in, and pictures of the pages to look at.
import { execFile } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { promisify } from 'node:util';

const run = promisify(execFile);

async function tool(command: string, args: string[], pdf: Buffer): Promise<string> {
  const file = `test-results/print/${command}-${process.pid}-${Math.random().toString(36).slice(2)}.pdf`;
  mkdirSync('test-results/print', { recursive: true });
  writeFileSync(file, pdf);
  const { stdout } = await run(command, [...args, file, ...(command === 'pdffonts' ? [] : ['-'])], {
    maxBuffer: 32 * 1024 * 1024,
  });
  return stdout;
}

/** The text with its layout kept: a row's label and figure stay on one line. */
export function layoutText(pdf: Buffer): Promise<string> {
  return tool('pdftotext', ['-layout', '-enc', 'UTF-8'], pdf);
}

export const POINTS_PER_MM = 72 / 25.4;

export interface Word {
  text: string;
  /** Millimetres from the page's left edge. */
  left: number;
  right: number;
  /** Millimetres from the page's top edge. */
  top: number;
  bottom: number;
}

export interface PrintedPage {
  widthMm: number;
  heightMm: number;
  words: Word[];
}

/** Every page with the position of each word on it, in millimetres. */
export async function printedPages(pdf: Buffer): Promise<PrintedPage[]> {
  const html = await tool('pdftotext', ['-bbox', '-enc', 'UTF-8'], pdf);
  return html
    .split('<page ')
    .slice(1)
    .map((page) => ({
      widthMm: Number(/width="([\d.]+)"/.exec(page)?.[1]) / POINTS_PER_MM,
      heightMm: Number(/height="([\d.]+)"/.exec(page)?.[1]) / POINTS_PER_MM,
      words: [
        ...page.matchAll(
          /<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)"[^>]*>([^<]*)</g,
        ),
      ].map(([, left, top, right, bottom, text]) => ({
        text: text ?? '',
        left: Number(left) / POINTS_PER_MM,
        right: Number(right) / POINTS_PER_MM,
        top: Number(top) / POINTS_PER_MM,
        bottom: Number(bottom) / POINTS_PER_MM,
      })),
    }));
}

/** The names of the fonts embedded in the PDF. */
export async function embeddedFonts(pdf: Buffer): Promise<string[]> {
  const listing = await tool('pdffonts', [], pdf);
  return listing
    .split('\n')
    .slice(2)
    .filter((line) => line.trim() !== '')
    .map((line) => line.split(/\s+/)[0] ?? '');
}

/** The fonts pdffonts lists as not embedded in the PDF (each line's name and type). */
export async function fontsNotEmbedded(pdf: Buffer): Promise<string[]> {
  const listing = await tool('pdffonts', [], pdf);
  const [header = '', , ...rows] = listing.split('\n');
  // The "emb" column starts where its heading does; names may hold spaces ("[none]" does not).
  const at = header.indexOf('emb');
  return rows
    .filter((row) => row.trim() !== '' && !row.slice(at, at + 3).startsWith('yes'))
    .map((row) => row.slice(0, at).trim());
}

/** Draws the first page at 150 dpi under test-results/print/ and answers the picture's path. */
async function drawFirstPage(pdf: Buffer, name: string, format: 'png' | 'gray'): Promise<string> {
  mkdirSync('test-results/print', { recursive: true });
  const file = `test-results/print/${name}.pdf`;
  writeFileSync(file, pdf);
  const out = `test-results/print/${name}`;
  await run('pdftoppm', [
    `-${format}`,
    '-r',
    '150',
    '-f',
    '1',
    '-l',
    '1',
    '-singlefile',
    file,
    out,
  ]);
  return `${out}.${format === 'png' ? 'png' : 'pgm'}`;
}

/** Writes the first page as a PNG under test-results/print/ to be looked at, and answers its path. */
export function picture(pdf: Buffer, name: string): Promise<string> {
  return drawFirstPage(pdf, name, 'png');
}

/** The texts of the QR codes zbarimg finds in a picture. */
export async function decodedQr(png: string): Promise<string> {
  const { stdout } = await run('zbarimg', ['--quiet', '--raw', png]);
  return stdout.trim();
}

async function grey(pdf: Buffer, name: string): Promise<{ width: number; pixels: Buffer }> {
  const image = readFileSync(await drawFirstPage(pdf, name, 'gray'));
  // A binary PGM: "P5", width and height, the largest value, then one byte per pixel.
  const header = /^P5\s+(\d+)\s+(\d+)\s+\d+\s/.exec(image.toString('latin1', 0, 64));
  if (!header) throw new Error(`${name}.pgm is not a grey picture`);
  const width = Number(header[1]);
  const height = Number(header[2]);
  return { width, pixels: image.subarray(image.length - width * height) };
}

/**
 * How many pixels differ between the first pages of two PDFs drawn at 150 dpi. Anti-aliasing at
 * the edge of a box can move a pixel or two; a missing font or picture changes thousands.
 */
export async function differingPixels(a: Buffer, b: Buffer, name: string): Promise<number> {
  const [first, second] = await Promise.all([grey(a, `${name}-a`), grey(b, `${name}-b`)]);
  if (first.width !== second.width || first.pixels.length !== second.pixels.length) {
    return Number.POSITIVE_INFINITY;
  }
  let count = 0;
  for (let at = 0; at < first.pixels.length; at += 1) {
    if (Math.abs((first.pixels[at] ?? 0) - (second.pixels[at] ?? 0)) > 24) count += 1;
  }
  return count;
}
