// Turns a picture the customer chose into the JPEG the device sends: upright, bounded, compressed.
import { boundedPhotoSize } from './photoSize';

/**
 * Passed to toBlob, where JPEG quality runs from 0 to 1.
 */
const PHOTO_QUALITY = 0.85;

/** A picture that cannot be decoded or encoded. */
export class UnreadablePhotoError extends Error {
  constructor() {
    super('Could not read that picture.');
    this.name = 'UnreadablePhotoError';
  }
}

/**
 * The source stays usable until release is called, so drawing must come first. Release closes the
 * bitmap or revokes the object URL, depending on the decoder.
 */
interface Decoded {
  source: CanvasImageSource;
  width: number;
  height: number;
  release: () => void;
}

async function decodeWithBitmap(file: Blob): Promise<Decoded> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch (error) {
    // Older engines refuse the option itself; they decode without it.
    if (!(error instanceof TypeError)) throw error;
    bitmap = await createImageBitmap(file);
  }
  return {
    source: bitmap,
    width: bitmap.width,
    height: bitmap.height,
    release: () => bitmap.close(),
  };
}

async function decodeWithImage(file: Blob): Promise<Decoded> {
  const url = URL.createObjectURL(file);
  const image = new Image();
  image.src = url;
  try {
    await image.decode();
  } catch (error) {
    // On failure the caller gets no release function, so the URL has to be freed here.
    URL.revokeObjectURL(url);
    throw error;
  }
  return {
    source: image,
    width: image.naturalWidth,
    height: image.naturalHeight,
    release: () => URL.revokeObjectURL(url),
  };
}

/**
 * Chosen by what the browser offers, not by trial: a picture the bitmap decoder rejects is not
 * tried again with an image element.
 */
function decode(file: Blob): Promise<Decoded> {
  return typeof createImageBitmap === 'function' ? decodeWithBitmap(file) : decodeWithImage(file);
}

function toJpeg(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob && blob.size > 0 ? resolve(blob) : reject(new UnreadablePhotoError())),
      'image/jpeg',
      PHOTO_QUALITY,
    ),
  );
}

/** Decodes honouring the stored orientation, bounds the longer side, encodes JPEG 0.85. */
export async function encodeDevicePhoto(file: Blob): Promise<Blob> {
  // Decoding has its own try because, when it fails, there is nothing yet for the finally below to
  // release.
  let decoded: Decoded;
  try {
    decoded = await decode(file);
  } catch {
    throw new UnreadablePhotoError();
  }
  try {
    // Checked before sizing, which could turn a zero side into one pixel when the other side is
    // over the bound.
    if (decoded.width === 0 || decoded.height === 0) throw new UnreadablePhotoError();
    const size = boundedPhotoSize(decoded);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new UnreadablePhotoError();
    context.drawImage(decoded.source, 0, 0, size.width, size.height);
    // The await keeps the finally from running until encoding has settled, and release then
    // happens on success and failure alike.
    return await toJpeg(canvas);
  } finally {
    decoded.release();
  }
}
