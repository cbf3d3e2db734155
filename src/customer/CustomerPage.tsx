import { useEffect, useState } from 'react';
import { isCustomerWindow, onCustomerView } from '../native/bridge';
import { CustomerScreen } from './CustomerScreen';
import { useDevicePairing } from './pairing/useDevicePairing';
import { INITIAL_VIEW, readCustomerView } from './view';

/**
 * The page in the customer role: the shell's customer window (`screen=customer`) shows each view
 * the shell forwards; a paired device (`pair=`) joins the till by its code, shows what the till
 * sends over the relay and offers full screen.
 */
export function CustomerPage({ search }: { search: string }) {
  const [view, setView] = useState(INITIAL_VIEW);
  const paired = !isCustomerWindow(search);
  const code = paired ? new URLSearchParams(search).get('pair') || null : null;
  const { pairing } = useDevicePairing(code, setView);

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
      photoAsked={paired && view.askShot === true}
      streaming={false}
      pairing={pairing}
      offerFullScreen={paired}
    />
  );
}
