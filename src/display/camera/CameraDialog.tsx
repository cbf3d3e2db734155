import { useEffect, useRef } from 'react';
import type { ReactNode, RefObject } from 'react';
import { Dialog } from '../../ui/Dialog';
import { useEscapeKey } from '../../ui/dialogKeys';
import { KeyHint } from '../../ui/KeyHint';
import '../../ui/button.css';
import './camera.css';

export interface CameraDialogProps {
  label: string;
  video: RefObject<HTMLVideoElement | null>;
  /** Whether the video shows a picture; until then it plays unseen. */
  picture: boolean;
  /** Over the frame while there is no picture: the wait, or why there is none. */
  status?: { text: string; failed?: boolean };
  /** Alerts under the frame. */
  alerts: string[];
  onPlaying?: () => void;
  /** Buttons between "Cancel" and "Take the photo". */
  actions?: ReactNode;
  canTake: boolean;
  onTake: () => void;
  onClose: () => void;
}

/**
 * The modal both camera dialogs share: a 9:16 frame with the picture, "Cancel" (Escape, which goes
 * no further, and the backdrop do the same) and "Take the photo".
 */
export function CameraDialog({
  label,
  video,
  picture,
  status,
  alerts,
  onPlaying,
  actions,
  canTake,
  onTake,
  onClose,
}: CameraDialogProps) {
  const takeButton = useRef<HTMLButtonElement>(null);
  useEscapeKey(onClose);

  // The picture has come: Enter now takes the photo, unless the cashier has moved on already.
  useEffect(() => {
    const active = document.activeElement;
    const resting = active === null || active === document.body || active?.matches('.dialog');
    if (canTake && (resting || active?.classList.contains('camera-dialog__cancel'))) {
      takeButton.current?.focus();
    }
  }, [canTake]);

  return (
    <Dialog label={label} onCancel={onClose} className="camera-dialog">
      <div className="camera-frame">
        <video
          ref={video}
          // Kept in the layout while waiting, so the browser plays it and tells us when it does.
          className={picture ? 'camera-frame__video' : 'camera-frame__video is-waiting'}
          muted
          playsInline
          autoPlay
          onPlaying={onPlaying}
        />
        {status && (
          <p
            className={
              status.failed
                ? 'camera-frame__status camera-frame__status--failed'
                : 'camera-frame__status'
            }
          >
            {status.text}
          </p>
        )}
      </div>
      {alerts.map((alert) => (
        <p key={alert} role="alert" className="camera-dialog__alert">
          {alert}
        </p>
      ))}
      <div className="camera-dialog__actions">
        <button
          type="button"
          className="button button--quiet camera-dialog__cancel"
          aria-keyshortcuts="Escape"
          onClick={onClose}
        >
          Cancel
          <KeyHint keys="Esc" />
        </button>
        <span className="camera-dialog__spacer" />
        {actions}
        <button
          ref={takeButton}
          type="button"
          className="button button--go"
          disabled={!canTake}
          onClick={onTake}
        >
          Take the photo
        </button>
      </div>
    </Dialog>
  );
}
