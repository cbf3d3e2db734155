// The 9:16 frame every till-side photo and the customer-screen still are cut to, and the file a
// photo is handed on as.

export interface Size {
  width: number;
  height: number;
}

/** A part of a picture, in the picture's own pixels. */
export interface Area extends Size {
  x: number;
  y: number;
}

/** Width over height of the frame. */
export const FRAME_RATIO = 9 / 16;
/** The customer-screen still: 9:16 at 720 px high. */
export const STILL_SIZE: Size = { width: 405, height: 720 };
export const STILL_QUALITY = 0.6;
export const PHOTO_QUALITY = 0.85;

/** The largest centred 9:16 part of a picture. */
export function cropToFrame({ width, height }: Size): Area {
  const wide = width / height > FRAME_RATIO;
  const cropWidth = wide ? height * FRAME_RATIO : width;
  const cropHeight = wide ? height : width / FRAME_RATIO;
  return {
    x: (width - cropWidth) / 2,
    y: (height - cropHeight) / 2,
    width: cropWidth,
    height: cropHeight,
  };
}

/** The whole picture, uncut. */
export function wholePicture(size: Size): Area {
  return { x: 0, y: 0, ...size };
}

/** An area drawn at its own resolution, on a canvas of whole pixels. */
export function fullSizeOf(area: Area): Size {
  return { width: Math.round(area.width), height: Math.round(area.height) };
}

export function photoFileName(ms: number): string {
  return `payment-${ms}.jpg`;
}
