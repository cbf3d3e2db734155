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
