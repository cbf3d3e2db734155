// Reads a PDF back with poppler's tools, for checking what a document prints and embeds.
import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

export function pdfText(pdf: Buffer): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = execFile('pdftotext', ['-layout', '-enc', 'UTF-8', '-', '-'], (error, stdout) =>
      error ? reject(error) : resolve(stdout),
    );
    child.stdin?.end(pdf);
  });
}

export interface PdfFont {
  name: string;
  type: string;
  embedded: boolean;
}

/** The fonts a PDF uses, as pdffonts lists them (it reads only from a file). */
export async function pdfFonts(pdf: Buffer): Promise<PdfFont[]> {
  const dir = await mkdtemp(path.join(tmpdir(), 'ombrix-pdf-'));
  try {
    const file = path.join(dir, 'document.pdf');
    await writeFile(file, pdf);
    const listing = await new Promise<string>((resolve, reject) => {
      execFile('pdffonts', [file], (error, stdout) => (error ? reject(error) : resolve(stdout)));
    });
    // Two heading lines, then: name, type (may hold spaces), encoding, emb, sub, uni, object, id.
    return listing
      .split('\n')
      .slice(2)
      .filter((line) => line.trim() !== '')
      .map((line) => {
        const words = line.trim().split(/\s+/);
        const [name = '', ...rest] = words;
        const emb = words.at(-5);
        return { name, type: rest.slice(0, -6).join(' '), embedded: emb === 'yes' };
      });
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
