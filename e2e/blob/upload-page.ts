// The page of the photo-upload browser test: a paired device's upload of a payment photo, made
// with the blob service's own client library, bundled for the browser by the test.
import { BlockBlobClient, RestError } from '@azure/storage-blob';

export interface UploadResult {
  ok: boolean;
  bytes: number;
  status?: number;
  code?: string;
}

/** A small drawn "payment screenshot", encoded as the device's camera would hand it over. */
function paymentPhoto(): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = 405;
  canvas.height = 720;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('This browser cannot draw.');
  context.fillStyle = '#f4f6f8';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.fillStyle = '#1b5e20';
  context.font = '32px sans-serif';
  context.fillText('Paid ₹1,34,830.50', 40, 200);
  // Noise, so the picture does not shrink to a handful of bytes.
  for (let i = 0; i < 4000; i += 1) {
    context.fillStyle = `hsl(${(i * 37) % 360} 60% 50%)`;
    context.fillRect((i * 53) % 405, 260 + ((i * 29) % 440), 3, 3);
  }
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('No photo.'))),
      'image/jpeg',
      0.9,
    ),
  );
}

/** Uploads the photo to a grant's address, whole or in blocks of `blockSize` bytes. */
async function uploadPaymentPhoto(url: string, blockSize: number | null): Promise<UploadResult> {
  const photo = await paymentPhoto();
  const options = {
    blobHTTPHeaders: { blobContentType: 'image/jpeg' },
    ...(blockSize === null ? {} : { blockSize, maxSingleShotSize: blockSize }),
  };
  try {
    await new BlockBlobClient(url).uploadData(photo, options);
    return { ok: true, bytes: photo.size };
  } catch (error) {
    if (!(error instanceof RestError)) throw error;
    return { ok: false, bytes: photo.size, status: error.statusCode, code: error.code };
  }
}

declare global {
  interface Window {
    uploadPaymentPhoto: typeof uploadPaymentPhoto;
  }
}

window.uploadPaymentPhoto = uploadPaymentPhoto;
