// What the dialogs take from a video: the customer-screen still and the payment photo.
import {
  type Area,
  fullSizeOf,
  PHOTO_QUALITY,
  photoFileName,
  STILL_QUALITY,
  STILL_SIZE,
  cropToFrame,
} from './frame';
import { drawArea, jpegAddress, jpegBlob, pictureSize } from './picture';

/** The current frame cut to 9:16 at the still's size, as a data address; null without one. */
export function stillOf(video: HTMLVideoElement): string | null {
  const size = pictureSize(video);
  const canvas = size && drawArea(video, cropToFrame(size), STILL_SIZE);
  return canvas ? jpegAddress(canvas, STILL_QUALITY) : null;
}

/** `area` of the current frame at full resolution as the photo file; null when unreadable. */
export async function photoOf(
  video: HTMLVideoElement,
  area: Area,
  now: number = Date.now(),
): Promise<File | null> {
  const canvas = drawArea(video, area, fullSizeOf(area));
  const blob = canvas && (await jpegBlob(canvas, PHOTO_QUALITY));
  return blob ? new File([blob], photoFileName(now), { type: 'image/jpeg' }) : null;
}
