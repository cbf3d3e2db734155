import type { ChangeEvent } from 'react';
import type { PhotoState, PhotoUpload } from './usePhotoUpload';
import './device.css';

const FACES: Record<PhotoState, { button: string; note?: string; alert?: string }> = {
  idle: { button: 'Photograph the payment', note: 'Point the camera at the payment confirmation.' },
  working: { button: 'Sending…' },
  sent: { button: 'Photograph again', note: 'Sent to the till ✓' },
  failed: { button: 'Photograph the payment', alert: 'That did not reach the till. Try again.' },
};

/** The customer photographs their own payment on the device, which uploads it for the till. */
export function PhotoButton({ upload }: { upload: PhotoUpload }) {
  const face = FACES[upload.state];
  const working = upload.state === 'working';

  function chosen(event: ChangeEvent<HTMLInputElement>) {
    const file = event.target.files?.[0];
    // Emptied at once, so choosing the same picture again is a new choice.
    event.target.value = '';
    if (file) upload.choose(file);
  }

  return (
    <div className="device-photo">
      {upload.thumbnail && (
        <img className="device-photo__thumb" src={upload.thumbnail} alt="The photo you took" />
      )}
      <label
        className={
          working ? 'device-photo__button device-photo__button--busy' : 'device-photo__button'
        }
      >
        <input
          className="visually-hidden"
          type="file"
          accept="image/*"
          capture="environment"
          disabled={working}
          onChange={chosen}
        />
        {face.button}
      </label>
      {/* Always there, so assistive technology hears "Sent to the till ✓" when it comes. */}
      <p
        className={
          upload.state === 'sent'
            ? 'device-photo__note device-photo__note--sent'
            : 'device-photo__note'
        }
        role="status"
      >
        {face.note}
      </p>
      {face.alert && (
        <p className="customer__alert" role="alert">
          {face.alert}
        </p>
      )}
    </div>
  );
}
