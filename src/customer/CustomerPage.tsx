import { useEffect, useState } from 'react';
import { isCustomerWindow, onCustomerView } from '../native/bridge';
import { CustomerScreen } from './CustomerScreen';
import { INITIAL_VIEW, readCustomerView } from './view';

/**
 * The page in the customer role: the shell's customer window (`screen=customer`) shows each view
 * the shell forwards; a paired device (`pair=`) starts from the idle view and offers full screen.
 */
export function CustomerPage({ search }: { search: string }) {
  const [view, setView] = useState(INITIAL_VIEW);
  const paired = !isCustomerWindow(search);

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
      pairing={{ state: 'none' }}
      offerFullScreen={paired}
    />
  );
}
