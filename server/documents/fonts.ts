// The documents' typeface: Noto Sans Devanagari, whose files carry Latin as well, so names in
// Hindi or Marathi print as written and every font in the PDF is embedded (and subset).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

export interface DocumentFonts {
  regular: Buffer;
  bold: Buffer;
}

const FAMILY = '@expo-google-fonts/noto-sans-devanagari';

let loaded: DocumentFonts | null = null;

/** Read once, on the first document, and kept for the life of the process. */
export function documentFonts(): DocumentFonts {
  if (!loaded) {
    const resolve = createRequire(import.meta.url).resolve;
    const file = (weight: string) =>
      readFileSync(resolve(`${FAMILY}/${weight}/NotoSansDevanagari_${weight}.ttf`));
    loaded = { regular: file('400Regular'), bold: file('700Bold') };
  }
  return loaded;
}
