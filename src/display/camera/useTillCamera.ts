import { useEffect, useState } from 'react';
import type { RefObject } from 'react';
import { cameraFailures, cameraFailureText } from './failures';
import {
  countCameras,
  type Facing,
  openTillCamera,
  otherFacing,
  releaseStream,
  showStream,
  whenPictureEnds,
} from './media';

export type CameraPhase = 'opening' | 'live' | 'failed';

export interface TillCamera {
  phase: CameraPhase;
  /** The failure's sentence while failed. */
  error: string;
  facing: Facing;
  /** More than one camera is listed. */
  canFlip: boolean;
  flip: () => void;
  /** The video element began to play the picture. */
  markLive: () => void;
}

/**
 * The till's camera while its dialog is mounted: opened on the back camera, opened again on each
 * flip, released on unmount. An opening that finishes after its turn has passed is released at once.
 */
export function useTillCamera(video: RefObject<HTMLVideoElement | null>): TillCamera {
  const [facing, setFacing] = useState<Facing>('environment');
  const [phase, setPhase] = useState<CameraPhase>('opening');
  const [error, setError] = useState('');
  const [cameras, setCameras] = useState(0);

  useEffect(() => {
    let current = true;
    let stream: MediaStream | null = null;
    let stopWatching = () => {};
    const fail = (text: string) => {
      if (!current) return;
      setPhase('failed');
      setError(text);
    };

    openTillCamera(facing).then(
      (opened) => {
        if (!current) {
          releaseStream(opened);
          return;
        }
        stream = opened;
        stopWatching = whenPictureEnds(opened, () => fail(cameraFailures.other));
        if (video.current) showStream(video.current, opened);
        void countCameras().then((count) => {
          if (current) setCameras(count);
        });
      },
      (failure: unknown) => fail(cameraFailureText(failure)),
    );

    return () => {
      current = false;
      stopWatching();
      if (stream) releaseStream(stream);
    };
  }, [facing, video]);

  return {
    phase,
    error,
    facing,
    canFlip: cameras > 1,
    flip: () => {
      setFacing(otherFacing);
      setPhase('opening');
      setError('');
    },
    markLive: () => setPhase((now) => (now === 'opening' ? 'live' : now)),
  };
}
