// Photos as a phone's camera makes them, and what the upload store keeps of one.
import Database from 'better-sqlite3';
import type { Page } from '@playwright/test';

/** The EXIF block of a JPEG whose picture is to be shown turned 90° clockwise (orientation 6). */
function turnedClockwiseExif(): Buffer {
  const tiff = Buffer.from([
    ...[0x4d, 0x4d, 0x00, 0x2a, 0, 0, 0, 8], // big-endian header, first directory at 8
    ...[0, 1], // one entry
    ...[0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, 6, 0, 0], // Orientation, SHORT, 1 value: 6
    ...[0, 0, 0, 0], // no further directory
  ]);
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const size = body.length + 2;
  return Buffer.concat([Buffer.from([0xff, 0xe1, size >> 8, size & 0xff]), body]);
}

/** A `width`×`height` JPEG drawn by the page, stored sideways as a phone held upright would. */
export async function sidewaysJpeg(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    ({ w, h }) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No 2D canvas in this browser.');
      context.fillStyle = '#e8f5e9';
      context.fillRect(0, 0, w, h);
      context.fillStyle = '#1b5e20';
      context.font = `bold ${Math.round(h / 5)}px sans-serif`;
      context.fillText('Paid ₹108', w / 10, h / 2);
      return canvas.toDataURL('image/jpeg', 0.85).split(',')[1] ?? '';
    },
    { w: width, h: height },
  );
  const jpeg = Buffer.from(base64, 'base64');
  // The EXIF block goes right after the start-of-image marker.
  return Buffer.concat([jpeg.subarray(0, 2), turnedClockwiseExif(), jpeg.subarray(2)]);
}

/** The bytes the upload store holds under `key`, or null before anything was uploaded. */
export function storedUpload(dbFile: string, key: string): Buffer | null {
  const db = new Database(dbFile, { readonly: true });
  try {
    db.pragma('busy_timeout = 5000');
    const row = db
      .prepare('SELECT body FROM upload_grants WHERE key = ? AND uploaded IS NOT NULL')
      .get(key) as { body: Buffer | null } | undefined;
    return row?.body ?? null;
  } finally {
    db.close();
  }
}

/** The size of a JPEG as the page decodes it, its stored orientation applied. */
export function pictureSize(page: Page, jpeg: Buffer): Promise<[number, number]> {
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
    return [bitmap.width, bitmap.height] as [number, number];
  }, jpeg.toString('base64'));
}
