import { useEffect, useState } from 'react';
import { isCustomerWindow, onCustomerView } from '../native/bridge';
import { CustomerScreen } from './CustomerScreen';
import { PhotoButton } from './device/PhotoButton';
import { useDeviceSender } from './device/useDeviceSender';
import { usePhotoUpload } from './device/usePhotoUpload';
import { useDevicePairing } from '../display/pairing/useDevicePairing';
import { INITIAL_VIEW, readCustomerView } from '../display/view';

/**
 * The page in the customer role: the shell's customer window (`screen=customer`) shows each view
 * the shell forwards; a paired device (`pair=`) joins the till by its code, shows what the till
 * sends over the relay, offers full screen and, when the till asks, photographs the payment.
 */
export function CustomerPage({ search }: { search: string }) {
  const [view, setView] = useState(INITIAL_VIEW);
  const paired = !isCustomerWindow(search);
  const code = paired ? new URLSearchParams(search).get('pair') || null : null;
  const { pairing, grant, till } = useDevicePairing(code, setView);
  const photoAsked = paired && view.askShot === true;
  const streaming = useDeviceSender(photoAsked, till);
  const upload = usePhotoUpload(photoAsked, grant, (key) => till.send('shot', { key }));

  useEffect(
    () =>
      onCustomerView((value) => {
        const read = readCustomerView(value);
        if (read) setView(read);
      }),
    [],
  );

  return (
    <CustomerScreen
      view={view}
      photoAsked={photoAsked}
      streaming={streaming}
      photoControl={<PhotoButton upload={upload} />}
      pairing={pairing}
      offerFullScreen={paired}
    />
  );
}
