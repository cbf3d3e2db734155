import { useEffect, useState } from 'react';
import { upiQrImage } from './qrDrawing';

/**
 * The drawn code for `text` as a PNG address, or null until it is drawn. A drawing overtaken by a
 * newer text is dropped, so the image always belongs to the text asked for now.
 */
export function useQrImage(text: string | null): string | null {
  const [drawn, setDrawn] = useState<{ text: string; image: string } | null>(null);
  useEffect(() => {
    if (text === null) return;
    let wanted = true;
    upiQrImage(text).then(
      (image) => {
        if (wanted) setDrawn({ text, image });
      },
      () => undefined, // No code is shown; the card stays without one.
    );
    return () => {
      wanted = false;
    };
  }, [text]);
  return drawn !== null && drawn.text === text ? drawn.image : null;
}
