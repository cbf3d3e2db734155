import { useEffect, useRef, useState } from 'react';
import { type UploadGrant, uploadToGrant } from '../../core/api';
import { encodeDevicePhoto } from './encodePhoto';

export type PhotoState = 'idle' | 'working' | 'sent' | 'failed';

export interface PhotoUpload {
  state: PhotoState;
  /** The encoded photo last chosen, as an address the page can show. */
  thumbnail: string | null;
  choose: (file: File) => void;
}

/**
 * Sends a chosen picture to the till: encoded, uploaded with the grant held when it was chosen,
 * then its key told with `onSent`. A picture chosen before any grant arrived fails. Held by the
 * page rather than the button, so a change of stage that moves the button loses nothing; it
 * starts afresh when the till stops asking.
 */
export function usePhotoUpload(
  asked: boolean,
  grant: UploadGrant | null,
  onSent: (key: string) => void,
): PhotoUpload {
  const [state, setState] = useState<PhotoState>('idle');
  const [thumbnail, setThumbnail] = useState<string | null>(null);
  const current = useRef<AbortController | null>(null);

  // The thumbnail's address holds the photo in memory until it is revoked.
  useEffect(
    () => () => {
      if (thumbnail) URL.revokeObjectURL(thumbnail);
    },
    [thumbnail],
  );
  // When the till stops asking, or the page goes, an upload under way is dropped.
  useEffect(() => {
    if (!asked) return undefined;
    return () => {
      current.current?.abort();
      current.current = null;
      setState('idle');
      setThumbnail(null);
    };
  }, [asked]);

  function choose(file: File) {
    current.current?.abort();
    const run = new AbortController();
    current.current = run;
    const held = grant;
    setState('working');
    void (async () => {
      try {
        const photo = await encodeDevicePhoto(file);
        if (run.signal.aborted) return;
        setThumbnail(URL.createObjectURL(photo));
        if (!held) throw new Error('No upload grant has arrived from the till.');
        const key = await uploadToGrant(held, photo, run.signal);
        if (run.signal.aborted) return;
        onSent(key);
        setState('sent');
      } catch {
        if (!run.signal.aborted) setState('failed');
      }
    })();
  }

  return { state, thumbnail, choose };
}
