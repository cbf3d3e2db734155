// Draws a UPI code: a QR symbol that survives a covered middle (level H), with our UPI mark in a
// white rounded box over that middle.
import QRCode from 'qrcode';

/** The code's drawn width in pixels; the page scales the surface to its place. */
export const QR_PIXELS = 512;
/** The mark's height as a share of the code's: small enough for level H to read around. */
export const MARK_HEIGHT_SHARE = 0.13;
export const UPI_MARK_ADDRESS = '/upi/mark.svg';
/** Width ÷ height assumed for a mark picture that reports no size. */
const FALLBACK_ASPECT = 0.74;

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface MarkPlacement {
  box: Rect & { radius: number };
  mark: Rect;
}

function centred(size: number, width: number, height: number): Rect {
  return { x: (size - width) / 2, y: (size - height) / 2, width, height };
}

/** Where the white box and the mark go on a code `size` pixels square. */
export function markPlacement(
  size: number,
  natural: { width: number; height: number },
): MarkPlacement {
  const aspect = natural.width > 0 && natural.height > 0 ? natural.width / natural.height : 0;
  const height = size * MARK_HEIGHT_SHARE;
  const width = height * (aspect || FALLBACK_ASPECT);
  const box = centred(size, width * 1.5, height * 1.32);
  return { box: { ...box, radius: box.height * 0.16 }, mark: centred(size, width, height) };
}

let markPicture: Promise<HTMLImageElement> | null = null;

// Loaded once per page; a failed load is forgotten so the next drawing tries again.
function loadMark(): Promise<HTMLImageElement> {
  markPicture ??= new Promise<HTMLImageElement>((resolve, reject) => {
    const picture = new Image();
    picture.onload = () => resolve(picture);
    picture.onerror = () => reject(new Error('The UPI mark did not load.'));
    picture.src = UPI_MARK_ADDRESS;
  }).catch((error: unknown) => {
    markPicture = null;
    throw error;
  });
  return markPicture;
}

function drawMark(context: CanvasRenderingContext2D, size: number, picture: HTMLImageElement) {
  const { box, mark } = markPlacement(size, {
    width: picture.naturalWidth,
    height: picture.naturalHeight,
  });
  context.fillStyle = '#ffffff';
  context.beginPath();
  if (typeof context.roundRect === 'function') {
    context.roundRect(box.x, box.y, box.width, box.height, box.radius);
  } else {
    context.rect(box.x, box.y, box.width, box.height);
  }
  context.fill();
  context.drawImage(picture, mark.x, mark.y, mark.width, mark.height);
}

/** Draws `text` as the code onto the caller's surface; without the mark if it cannot be had. */
export async function drawUpiQr(surface: HTMLCanvasElement, text: string): Promise<void> {
  await QRCode.toCanvas(surface, text, {
    errorCorrectionLevel: 'H',
    margin: 1,
    width: QR_PIXELS,
    color: { dark: '#000000', light: '#ffffff' },
  });
  // The encoder fixes a display size; the surface's place on screen decides it instead.
  surface.style.removeProperty('width');
  surface.style.removeProperty('height');
  try {
    const picture = await loadMark();
    const context = surface.getContext('2d');
    if (context) drawMark(context, surface.width, picture);
  } catch {
    // The plain code still scans.
  }
}

/** The same drawing on a fresh surface, as a PNG image address. */
export async function upiQrImage(text: string): Promise<string> {
  const surface = document.createElement('canvas');
  await drawUpiQr(surface, text);
  return surface.toDataURL('image/png');
}
