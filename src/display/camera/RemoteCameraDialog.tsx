/*
 * Shows the paired device's camera and ends in one of two ways: a frame photographed from the live
 * video goes to `onPhoto`, or a key reported by useRemoteCamera goes to `onKey`. Either way the
 * dialog is closed first. Until then the hook's stream and error decide the status, the alerts and
 * whether the extra button flips the camera or tries again.
 */
import { useEffect, useRef, useState } from 'react';
import { sendToDevice } from '../pairing/currentChannel';
import { CameraDialog } from './CameraDialog';
import { wholePicture } from './frame';
import { photoOf } from './grab';
import { showStream } from './media';
import { pictureSize } from './picture';
import { useMounted } from './useMounted';
import { useRemoteCamera } from './useRemoteCamera';

export const remoteCameraTexts = {
  label: "The customer screen's camera",
  opening: 'Opening the camera on the customer’s screen…',
  noLiveView:
    'No live view from that device. Ask them to tap the button on their screen, or use this machine’s camera.',
  unreadable: 'Could not read that frame. Try again.',
} as const;

export interface RemoteCameraDialogProps {
  onPhoto: (photo: File) => void;
  onKey: (key: string) => void;
  onClose: () => void;
}

/** The paired device's camera: its live view to photograph from here, or the key of its own photo. */
export function RemoteCameraDialog({ onPhoto, onKey, onClose }: RemoteCameraDialogProps) {
  const video = useRef<HTMLVideoElement>(null);
  const remote = useRemoteCamera((key) => {
    onClose();
    onKey(key);
  });
  const [unreadable, setUnreadable] = useState(false);
  // The stream comes before the link connects; the view is live once its picture plays.
  const [playing, setPlaying] = useState<MediaStream | null>(null);
  const mounted = useMounted();
  // Comparing streams instead of keeping a flag means a replacement stream is not live until its
  // own picture plays. The null check matters because `playing` also starts as null.
  const live = remote.stream !== null && playing === remote.stream;

  useEffect(() => {
    if (video.current) showStream(video.current, remote.stream);
  }, [remote.stream]);

  async function take() {
    const element = video.current;
    const size = element && pictureSize(element);
    const photo = element && size && (await photoOf(element, wholePicture(size)));
    // The dialog may close while the photo is being made; without this check a cancelled photo
    // would still be handed on.
    if (!mounted.current) return;
    if (!photo) {
      setUnreadable(true);
      return;
    }
    onClose();
    onPhoto(photo);
  }

  const status = live
    ? undefined
    : remote.error
      ? { text: remote.error, failed: true }
      : { text: remoteCameraTexts.opening };
  const alerts = [
    remote.error ? remoteCameraTexts.noLiveView : '',
    unreadable && live ? remoteCameraTexts.unreadable : '',
  ].filter(Boolean);

  return (
    <CameraDialog
      label={remoteCameraTexts.label}
      video={video}
      picture={live}
      onPlaying={() => setPlaying(remote.stream)}
      status={status}
      alerts={alerts}
      canTake={live}
      onTake={() => void take()}
      onClose={onClose}
      actions={
        live ? (
          <button type="button" className="button" onClick={() => sendToDevice('flip')}>
            Flip
          </button>
        ) : (
          <button
            type="button"
            className="button"
            onClick={() => {
              // The alert is hidden, not cleared, while there is no live view, so it would
              // reappear with the next stream.
              setUnreadable(false);
              remote.retry();
            }}
          >
            Try again
          </button>
        )
      }
    />
  );
}
