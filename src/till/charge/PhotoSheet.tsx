import { useEffect, useRef, useState } from 'react';
import { buttonLabels } from '../../core/errors';
import { CaptureControl } from '../../display/camera';
import { Dialog } from '../../ui/Dialog';
import { useDialogKeys } from '../../ui/dialogKeys';
import { FileButton } from '../../ui/FileButton';
import { KeyHint } from '../../ui/KeyHint';
import '../../ui/button.css';
import './photoSheet.css';

// The kinds the upload store takes: a photo of another kind would be refused at the sync, and
// the sale would reach the office without it.
const PHOTO_TYPES = ['image/jpeg', 'image/png', 'image/webp'];

export const photoSheetTexts = {
  title: 'Payment photo',
  explain:
    "This counter records a photo of the customer's payment. It is kept on this till and uploaded with the sale when the connection comes back.",
  taken: 'Payment photo taken ✓',
  chooseFile: 'Choose a file',
  wrongKind: 'That file is not a photo this till can keep. Choose a JPEG, PNG or WebP picture.',
  charge: 'Charge',
} as const;

export interface PhotoSheetProps {
  /** The payment photo held for the sale in progress, if one was taken. */
  photo: Blob | null;
  /** The charge's reason for asking, shown until a photo answers it. */
  error: string;
  onPhoto: (photo: File) => void;
  /** Closes the sheet and forgets the photo. */
  onGoBack: () => void;
  /** Closes the sheet and charges at once, without asking again. */
  onCharge: () => void;
}

/** Asks for a photo of the customer's UPI payment before an offline sale is queued. */
export function PhotoSheet({ photo, error, onPhoto, onGoBack, onCharge }: PhotoSheetProps) {
  const [refused, setRefused] = useState('');
  // While a capture dialog of the control is open, the sheet stands aside for it.
  const [capturing, setCapturing] = useState(false);
  const chargeButton = useRef<HTMLButtonElement>(null);
  const takeRow = useRef<HTMLDivElement>(null);

  const charge = () => {
    if (photo) onCharge();
  };

  useDialogKeys((event) => {
    if (event.key === 'Escape') {
      if (!event.repeat) onGoBack();
      return true;
    }
    if (event.key === 'F8') {
      // Without a photo F8 would only ask for one again.
      if (!event.repeat) charge();
      return true;
    }
    return false;
  }, !capturing);

  // Back from a capture dialog, or with the photo in: the caret goes where the next step is.
  // (The closing dialog cannot hand it back itself while the sheet is still hidden.)
  useEffect(() => {
    if (capturing) return;
    if (photo) chargeButton.current?.focus();
    else if (!takeRow.current?.contains(document.activeElement)) {
      takeRow.current?.querySelector<HTMLElement>('button:not(:disabled), input')?.focus();
    }
  }, [capturing, photo]);

  const choose = (file: File) => {
    if (!PHOTO_TYPES.includes(file.type)) {
      setRefused(photoSheetTexts.wrongKind);
      return;
    }
    setRefused('');
    onPhoto(file);
  };

  // The charge's own reason goes as soon as a photo answers it (setPhoto clears it).
  const shownError = refused || error;
  return (
    <Dialog
      title={photoSheetTexts.title}
      onCancel={onGoBack}
      className="photo-sheet"
      hidden={capturing}
    >
      <p className="photo-sheet__explain">{photoSheetTexts.explain}</p>
      <div ref={takeRow} className="photo-sheet__take">
        {/* The file handler alone: an offline till never offers the paired device. */}
        <CaptureControl onPhoto={choose} onOpenChange={setCapturing} />
        <FileButton
          label={photoSheetTexts.chooseFile}
          accept={PHOTO_TYPES.join(',')}
          onFile={choose}
        />
      </div>
      {photo && (
        <p role="status" className="photo-sheet__taken">
          {photoSheetTexts.taken}
        </p>
      )}
      {shownError && (
        <p role="alert" className="photo-sheet__error">
          {shownError}
        </p>
      )}
      <div className="photo-sheet__actions">
        <button
          type="button"
          className="button button--quiet"
          aria-keyshortcuts="Escape"
          onClick={onGoBack}
        >
          {buttonLabels.goBack}
          <KeyHint keys="Esc" />
        </button>
        <button
          ref={chargeButton}
          type="button"
          className="button button--go"
          aria-keyshortcuts="F8"
          disabled={!photo}
          onClick={charge}
        >
          {photoSheetTexts.charge}
          <KeyHint keys="F8" />
        </button>
      </div>
    </Dialog>
  );
}
