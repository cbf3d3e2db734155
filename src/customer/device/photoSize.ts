// How big a photo taken on the paired device is sent: small enough to upload over a shop's
// mobile data, large enough to read a payment screen.

/** The longest side, in pixels, of a photo the device sends. */
export const DEVICE_PHOTO_BOUND = 1600;

export interface PixelSize {
  width: number;
  height: number;
}

/** Scales down (never up) so the longer side is at most `bound`, each side a whole pixel. */
export function boundedPhotoSize(size: PixelSize, bound = DEVICE_PHOTO_BOUND): PixelSize {
  const longer = Math.max(size.width, size.height);
  if (longer <= bound) return { width: size.width, height: size.height };
  const scale = bound / longer;
  return {
    width: Math.max(1, Math.round(size.width * scale)),
    height: Math.max(1, Math.round(size.height * scale)),
  };
}
