import { useState } from 'react';
import { canReachCamera } from './media';
import { TillCameraDialog } from './TillCameraDialog';
import { useOpenChange } from './useOpenChange';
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
  tillCameraHint: 'Photograph the payment with this till’s camera',
  noCameraHint: 'This browser cannot reach a camera here',
} as const;

/** The buttons that photograph a payment, and the camera dialog they open. */
export function CaptureControl({ disabled = false, onPhoto, onOpenChange }: CaptureControlProps) {
  const [open, setOpen] = useState(false);
  const [cameraHere] = useState(canReachCamera);
  useOpenChange(open, onOpenChange);

  return (
    <div className="capture-control">
      <button
        type="button"
        className="button"
        title={cameraHere ? captureTexts.tillCameraHint : captureTexts.noCameraHint}
        disabled={disabled || !cameraHere}
        onClick={() => setOpen(true)}
      >
        {captureTexts.photograph}
      </button>
      {open && <TillCameraDialog onPhoto={onPhoto} onClose={() => setOpen(false)} />}
    </div>
  );
}
