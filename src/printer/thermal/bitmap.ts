// One-bit pictures: what a thermal head prints. A dot is black (1) or left white (0).

export interface Bitmap {
  width: number;
  height: number;
  /** Row by row, one entry a dot. */
  dots: Uint8Array;
}

export function blankBitmap(width: number, height: number): Bitmap {
  return { width, height, dots: new Uint8Array(width * height) };
}

/** Colour pixels as a canvas gives them, four bytes a pixel (red, green, blue, alpha). */
export interface Pixels {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

// Darker than this on white paper prints black. Above the middle, so the soft edges a canvas
// gives small type print and the strokes stay whole.
const THRESHOLD = 160;

/** Turns drawn pixels into dots; a transparent pixel is white paper. */
export function toBitmap(pixels: Pixels, threshold = THRESHOLD): Bitmap {
  const bitmap = blankBitmap(pixels.width, pixels.height);
  for (let at = 0; at < bitmap.dots.length; at += 1) {
    const [red = 255, green = 255, blue = 255, alpha = 0] = pixels.data.subarray(
      at * 4,
      at * 4 + 4,
    );
    const light =
      (0.299 * red + 0.587 * green + 0.114 * blue) * (alpha / 255) + 255 * (1 - alpha / 255);
    bitmap.dots[at] = light < threshold ? 1 : 0;
  }
  return bitmap;
}

/** The dots as black and white pixels, for an encoder that takes pixels. */
export function toPixels(bitmap: Bitmap): Pixels {
  const data = new Uint8ClampedArray(bitmap.width * bitmap.height * 4);
  bitmap.dots.forEach((dot, at) => {
    const value = dot === 1 ? 0 : 255;
    data.fill(value, at * 4, at * 4 + 3);
    data[at * 4 + 3] = 255;
  });
  return { width: bitmap.width, height: bitmap.height, data };
}
