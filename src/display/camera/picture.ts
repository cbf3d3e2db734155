// Reading a video's current frame onto a canvas and encoding it: the drawing surface as the
// platform offers it.
import type { Area, Size } from './frame';

/** The picture's size, or null while the video has none yet. */
export function pictureSize(video: HTMLVideoElement): Size | null {
  const { videoWidth: width, videoHeight: height } = video;
  return width > 0 && height > 0 ? { width, height } : null;
}

/** Draws `area` of the current frame at `size`; null when no drawing surface is to be had. */
export function drawArea(
  video: HTMLVideoElement,
  area: Area,
  size: Size,
): HTMLCanvasElement | null {
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) return null;
  try {
    context.drawImage(
      video,
      area.x,
      area.y,
      area.width,
      area.height,
      0,
      0,
      size.width,
      size.height,
    );
  } catch {
    return null;
  }
  return canvas;
}

/** A JPEG data address of the canvas, or null when it cannot be encoded. */
export function jpegAddress(canvas: HTMLCanvasElement, quality: number): string | null {
  try {
    const address = canvas.toDataURL('image/jpeg', quality);
    return address.startsWith('data:image/') ? address : null;
  } catch {
    return null;
  }
}

/** The canvas as a JPEG, or null when it cannot be encoded. */
export function jpegBlob(canvas: HTMLCanvasElement, quality: number): Promise<Blob | null> {
  return new Promise((resolve) => {
    try {
      canvas.toBlob((blob) => resolve(blob && blob.size > 0 ? blob : null), 'image/jpeg', quality);
    } catch {
      resolve(null);
    }
  });
}
