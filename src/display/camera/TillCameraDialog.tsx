/*
 * Ties the camera's phase to the dialog frame: the phase decides the status line, the alerts,
 * whether stills go to the customer and whether a photo can be taken. A photo runs from the video
 * element through the 9:16 crop to a JPEG file, which is handed to the caller before the dialog
 * asks to close.
 */
import { useId, useRef, useState } from 'react';
import { CameraDialog } from './CameraDialog';
import { cropToFrame } from './frame';
import { photoOf } from './grab';
import { pictureSize } from './picture';
import { useCustomerStill } from './useCustomerStill';
import { useMounted } from './useMounted';
import { useTillCamera } from './useTillCamera';

export const tillCameraTexts = {
  label: 'Capture the payment',
  opening: 'Opening the camera…',
  unreadable: 'Could not read the picture. Try again.',
  switchCamera: 'Switch camera',
  toFront: 'Switch to the front camera',
  toBack: 'Switch to the back camera',
} as const;

export interface TillCameraDialogProps {
  onPhoto: (photo: File) => void;
  onClose: () => void;
}

/** The till's own camera: the picture in a 9:16 frame, shown to the customer while it is live. */
export function TillCameraDialog({ onPhoto, onClose }: TillCameraDialogProps) {
  const video = useRef<HTMLVideoElement>(null);
  const camera = useTillCamera(video);
  const live = camera.phase === 'live';
  const [unreadable, setUnreadable] = useState(false);
  // A ref, not state, so a second click sees it at once, without waiting for a render.
  const taking = useRef(false);
  const mounted = useMounted();
  const switchId = useId();
  useCustomerStill(video, live);

  async function take() {
    const element = video.current;
    const size = element && pictureSize(element);
    if (!element || !size || taking.current) return;
    taking.current = true;
    const photo = await photoOf(element, cropToFrame(size));
    taking.current = false;
    // Encoding takes time, and the dialog may have been closed meanwhile; a photo finished after
    // that is dropped.
    if (!mounted.current) return;
    if (!photo) {
      setUnreadable(true);
      return;
    }
    onPhoto(photo);
    onClose();
  }

  // The phase is never both failed and live, so at most one sentence shows.
  const alerts = [
    camera.phase === 'failed' ? camera.error : '',
    unreadable && live ? tillCameraTexts.unreadable : '',
  ].filter(Boolean);

  return (
    <CameraDialog
      label={tillCameraTexts.label}
      video={video}
      picture={live}
      status={camera.phase === 'opening' ? { text: tillCameraTexts.opening } : undefined}
      alerts={alerts}
      onPlaying={camera.markLive}
      canTake={live}
      onTake={() => void take()}
      onClose={onClose}
      actions={
        camera.canFlip && (
          <>
            <span id={switchId} hidden>
              {tillCameraTexts.switchCamera}
            </span>
            <button
              type="button"
              className="button"
              title={
                camera.facing === 'environment' ? tillCameraTexts.toFront : tillCameraTexts.toBack
              }
              aria-describedby={switchId}
              onClick={() => {
                // Otherwise the old message would return once the other camera goes live.
                setUnreadable(false);
                camera.flip();
              }}
            >
              Flip
            </button>
          </>
        )
      }
    />
  );
}
