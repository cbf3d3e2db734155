// A small ESC/POS reader for tests: names the commands of a byte stream in order and puts the
// raster blocks (GS v 0) back together into one picture.
import { blankBitmap, type Bitmap } from './bitmap';
import type { Measure, RollMarks } from './rollMarks';

export type EscPosCommand = 'initialise' | 'raster' | 'feed' | 'cut' | 'partial cut' | 'drawer';

export interface ReadStream {
  commands: EscPosCommand[];
  /** The raster blocks stacked top to bottom; undefined when the stream has none. */
  picture: Bitmap | undefined;
}

// Commands the encoder sends that change no dot: character mode, font choice.
const SETTINGS: ReadonlyArray<readonly number[]> = [
  [0x1c, 0x2e],
  [0x1b, 0x4d],
];

export function readEscPos(bytes: Uint8Array): ReadStream {
  const commands: EscPosCommand[] = [];
  const blocks: Bitmap[] = [];
  let at = 0;
  const byte = (offset: number) => {
    const value = bytes[at + offset];
    if (value === undefined) throw new Error(`The stream ends inside a command at byte ${at}`);
    return value;
  };
  while (at < bytes.length) {
    const first = byte(0);
    if (first === 0x0a || first === 0x0d) {
      if (first === 0x0a) commands.push('feed');
      at += 1;
    } else if (first === 0x1b && byte(1) === 0x40) {
      commands.push('initialise');
      at += 2;
    } else if (first === 0x1b && byte(1) === 0x70) {
      commands.push('drawer');
      at += 5;
    } else if (first === 0x1d && byte(1) === 0x56) {
      commands.push(byte(2) === 1 || byte(2) === 0x31 ? 'partial cut' : 'cut');
      at += 3;
    } else if (first === 0x1d && byte(1) === 0x76 && byte(2) === 0x30) {
      const widthBytes = byte(4) + byte(5) * 256;
      const height = byte(6) + byte(7) * 256;
      const block = blankBitmap(widthBytes * 8, height);
      const start = at + 8;
      if (start + widthBytes * height > bytes.length)
        throw new Error('A raster block is cut short');
      for (let row = 0; row < height; row += 1) {
        for (let column = 0; column < widthBytes * 8; column += 1) {
          const packed = bytes[start + row * widthBytes + (column >> 3)] ?? 0;
          block.dots[row * block.width + column] = (packed >> (7 - (column & 7))) & 1;
        }
      }
      blocks.push(block);
      if (commands[commands.length - 1] !== 'raster') commands.push('raster');
      at = start + widthBytes * height;
    } else if (SETTINGS.some(([a, b]) => first === a && byte(1) === b)) {
      at += first === 0x1b ? 3 : 2;
    } else {
      throw new Error(`Unknown ESC/POS byte ${first.toString(16)} at ${at}`);
    }
  }
  return { commands, picture: stack(blocks) };
}

function stack(blocks: Bitmap[]): Bitmap | undefined {
  const [first] = blocks;
  if (!first) return undefined;
  if (blocks.some((block) => block.width !== first.width)) {
    throw new Error('Raster blocks of different widths');
  }
  const picture = blankBitmap(
    first.width,
    blocks.reduce((sum, block) => sum + block.height, 0),
  );
  let offset = 0;
  for (const block of blocks) {
    picture.dots.set(block.dots, offset);
    offset += block.dots.length;
  }
  return picture;
}

/** The commands with feeds folded away, to compare a stream's shape. */
export function commandShape(commands: readonly EscPosCommand[]): EscPosCommand[] {
  return commands.filter((command) => command !== 'feed');
}

const graphemes = new Intl.Segmenter('en-IN', { granularity: 'grapheme' });

/** A monospace stand-in for a canvas's measuring: every character six tenths of the type's size. */
export const fixedMeasure: Measure = (text, font) =>
  [...graphemes.segment(text)].length * Math.round(font.size * 0.6);

/**
 * Paints laid-out marks the way a canvas would, with every character a solid block, so a test
 * has a picture without a browser.
 */
export function paintBlocks(layout: RollMarks): Bitmap {
  const picture = blankBitmap(layout.width, layout.height);
  const fill = (x: number, y: number, width: number, height: number) => {
    for (let row = Math.max(0, y); row < Math.min(layout.height, y + height); row += 1) {
      for (let column = Math.max(0, x); column < Math.min(layout.width, x + width); column += 1) {
        picture.dots[row * layout.width + column] = 1;
      }
    }
  };
  for (const mark of layout.marks) {
    if (mark.kind === 'box') {
      fill(mark.x, mark.y, mark.width, mark.height);
      continue;
    }
    const advance = Math.round(mark.font.size * 0.6);
    const rise = Math.round(mark.font.size * 0.7);
    [...graphemes.segment(mark.text)].forEach(({ segment }, index) => {
      if (segment.trim() !== '') fill(mark.x + index * advance, mark.y - rise, advance - 1, rise);
    });
  }
  return picture;
}
