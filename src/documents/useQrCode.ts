import QRCode from 'qrcode';
import { useEffect, useState } from 'react';

/**
 * The QR code of `text` as a PNG data address, drawn in the background; undefined while it is
 * drawn, when there is no text, or when drawing failed (the receipt then has no QR block).
 */
export function useQrCode(text: string | undefined): string | undefined {
  const [drawn, setDrawn] = useState<{ text: string; image: string } | undefined>(undefined);
  useEffect(() => {
    if (!text) return;
    let live = true;
    QRCode.toDataURL(text, { margin: 1, width: 220, errorCorrectionLevel: 'M' }).then(
      (image) => {
        if (live) setDrawn({ text, image });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [text]);
  return drawn && drawn.text === text ? drawn.image : undefined;
}
