import { useState } from 'react';
import { canReachCamera } from './media';
import { RemoteCameraDialog } from './RemoteCameraDialog';
import { TillCameraDialog } from './TillCameraDialog';
import { useOpenChange } from './useOpenChange';
import { useRemoteOffer } from './useRemoteOffer';
import '../../ui/button.css';
import './camera.css';

export interface CaptureControlProps {
  disabled?: boolean;
  /** A photo taken on this till (its camera) or grabbed from the device's live view. */
  onPhoto: (photo: File) => void;
  /** A storage key the paired device uploaded to; only a control given it offers the device. */
  onKey?: (key: string) => void;
  /** Told whenever a capture dialog of this control opens or closes. */
  onOpenChange?: (open: boolean) => void;
}

export const captureTexts = {
  photograph: 'Photograph the payment',
  stopWaiting: 'Stop waiting',
  remoteHint: "Open the customer screen's camera and take the photo from here",
  useTillCamera: 'Use this machine’s camera',
  tillCameraHint: 'Photograph the payment with this till’s camera',
  noCameraHint: 'This browser cannot reach a camera here',
} as const;

type OpenDialog = 'till' | 'remote' | null;

/**
 * The buttons that photograph a payment: with the till's own camera, and, while a paired device
 * can help, with the device's camera.
 */
export function CaptureControl({
  disabled = false,
  onPhoto,
  onKey,
  onOpenChange,
}: CaptureControlProps) {
  const [open, setOpen] = useState<OpenDialog>(null);
  const [cameraHere] = useState(canReachCamera);
  const remoteOffered = useRemoteOffer(onKey !== undefined);
  useOpenChange(open !== null, onOpenChange);
  const close = () => setOpen(null);

  return (
    <div className="capture-control">
      {remoteOffered && (
        <button
          type="button"
          className="button"
          title={captureTexts.remoteHint}
          disabled={disabled}
          onClick={() => setOpen((now) => (now === 'remote' ? null : 'remote'))}
        >
          {open === 'remote' ? captureTexts.stopWaiting : captureTexts.photograph}
        </button>
      )}
      <button
        type="button"
        className="button"
        title={cameraHere ? captureTexts.tillCameraHint : captureTexts.noCameraHint}
        disabled={disabled || !cameraHere}
        onClick={() => setOpen('till')}
      >
        {remoteOffered ? captureTexts.useTillCamera : captureTexts.photograph}
      </button>
      {open === 'till' && <TillCameraDialog onPhoto={onPhoto} onClose={close} />}
      {open === 'remote' && onKey && (
        <RemoteCameraDialog onPhoto={onPhoto} onKey={onKey} onClose={close} />
      )}
    </div>
  );
}
