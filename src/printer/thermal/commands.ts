// The bytes a receipt picture becomes for an ESC/POS printer: initialise, the picture as raster
// blocks, a feed past the cutter, a partial cut, and for a cash sale the drawer's pulse.
import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';
import { toPixels, type Bitmap } from './bitmap';

export interface StreamOptions {
  /** Pulse the drawer port after the cut (a cash sale, with the drawer setting on). */
  drawerKick: boolean;
}

// Font A is 12 dots wide, so the encoder's column count follows from the head's width.
const FONT_DOTS = 12;
// Lines fed before the cut, so the foot of the receipt clears the cutter above the head.
const FEED_BEFORE_CUT = 4;

export function receiptStream(picture: Bitmap, { drawerKick }: StreamOptions): Uint8Array {
  const encoder = new ReceiptPrinterEncoder({
    language: 'esc-pos',
    imageMode: 'raster',
    columns: Math.floor(picture.width / FONT_DOTS),
    feedBeforeCut: FEED_BEFORE_CUT,
  });
  // The dots are already black or white; the encoder's threshold keeps them as they are.
  encoder
    .initialize()
    .image(toPixels(picture), {
      width: picture.width,
      height: picture.height,
      algorithm: 'threshold',
      threshold: 128,
    })
    .cut('partial');
  if (drawerKick) encoder.pulse();
  return encoder.encode();
}

/** Cuts `bytes` into pieces of at most `size`, in order, for a device that takes so much at once. */
export function chunksOf(bytes: Uint8Array, size: number): Uint8Array[] {
  const chunks: Uint8Array[] = [];
  for (let at = 0; at < bytes.length; at += size) chunks.push(bytes.subarray(at, at + size));
  return chunks;
}

/** Asks for the paper sensor's status (DLE EOT 4). */
export const PAPER_STATUS_QUERY = Uint8Array.of(0x10, 0x04, 0x04);

/**
 * Reads the paper sensor's answer: true when the roll has run out, false when there is paper,
 * undefined when the byte is not a status byte (its fixed bits are wrong).
 */
export function paperOutFrom(status: number | undefined): boolean | undefined {
  if (status === undefined || (status & 0x93) !== 0x12) return undefined;
  return (status & 0x60) !== 0;
}
