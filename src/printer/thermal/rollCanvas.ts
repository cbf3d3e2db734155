// Draws a roll picture on a canvas at the head's width and turns it into dots. The type is the
// printed roll's: the page's monospace face, with the Devanagari face for what it lacks.
import '@fontsource-variable/jetbrains-mono';
import '@fontsource-variable/noto-sans-devanagari';
import { toBitmap, type Bitmap } from './bitmap';
import { HEAD_DOTS, type RollPaper } from './dots';
import type { RollPicture } from './rollPicture';
import { layOutRoll, type RollMarks, type TextFont } from './rollMarks';

const FAMILIES = "'JetBrains Mono Variable', 'Noto Sans Devanagari Variable', monospace";

function cssFont(font: TextFont): string {
  return `${font.bold ? 700 : 400} ${font.size}px ${FAMILIES}`;
}

function fontsOf(marks: RollMarks): Map<string, string> {
  const texts = new Map<string, string>();
  for (const mark of marks.marks) {
    if (mark.kind !== 'text') continue;
    const font = cssFont(mark.font);
    texts.set(font, (texts.get(font) ?? '') + mark.text);
  }
  return texts;
}

/** Waits for the faces the text needs; a face that will not load leaves the fallback in place. */
async function loadFaces(marks: RollMarks): Promise<boolean> {
  const faces = typeof document !== 'undefined' ? document.fonts : undefined;
  if (!faces) return false;
  const loaded = await Promise.all(
    [...fontsOf(marks)].map(([font, text]) =>
      faces.load(font, text).then(
        (found) => found.length > 0,
        () => false,
      ),
    ),
  );
  return loaded.some(Boolean);
}

function surface(width: number, height: number): CanvasRenderingContext2D {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = Math.max(1, height);
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('This browser cannot draw the receipt for the thermal printer.');
  return context;
}

function layOut(picture: RollPicture, width: number): RollMarks {
  const measuring = surface(1, 1);
  return layOutRoll(picture, width, (text, font) => {
    measuring.font = cssFont(font);
    return measuring.measureText(text).width;
  });
}

/** The receipt as the printer's dots, `HEAD_DOTS[paper]` wide. */
export async function drawRoll(picture: RollPicture, paper: RollPaper): Promise<Bitmap> {
  const width = HEAD_DOTS[paper];
  // Measured again once the faces are in, since the fallback's widths differ.
  if (await loadFaces(layOut(picture, width))) await document.fonts.ready;
  const marks = layOut(picture, width);
  const context = surface(width, marks.height);
  context.fillStyle = '#fff';
  context.fillRect(0, 0, width, marks.height);
  context.fillStyle = '#000';
  context.textBaseline = 'alphabetic';
  for (const mark of marks.marks) {
    if (mark.kind === 'box') {
      context.fillRect(mark.x, mark.y, mark.width, mark.height);
    } else {
      context.font = cssFont(mark.font);
      context.fillText(mark.text, mark.x, mark.y);
    }
  }
  return toBitmap(context.getImageData(0, 0, width, marks.height));
}
