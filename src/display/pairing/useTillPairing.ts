/*
 * Binds the till's pairing to the real server calls, relay channel and view publisher, and exposes
 * it to React. The hook re-renders on each state change and hands back the state along with the
 * pairing as its actions.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { startCustomerChannel, stopCustomerChannel } from '../../core/api';
import { currentCustomerView, setViewRelay } from '../publish';
import { openRelayChannel } from '../relay/channel';
import { pairingOrigin } from './pairingLink';
import { type TillPairing, createTillPairing } from './tillPairing';

function realPairing(): TillPairing {
  return createTillPairing({
    start: startCustomerChannel,
    stop: stopCustomerChannel,
    open: (connection, handlers) => openRelayChannel(connection, handlers),
    setRelay: setViewRelay,
    currentView: currentCustomerView,
    origin: pairingOrigin,
  });
}

/** The till's pairing for as long as the calling screen is shown; leaving closes its channel. */
export function useTillPairing() {
  // Passing the function itself creates one pairing per mounted screen, not one per render.
  const [pairing] = useState(realPairing);
  const state = useSyncExternalStore(pairing.subscribe, pairing.state);
  // Leaves rather than stops, so unmounting does not revoke the code.
  useEffect(() => () => pairing.leave(), [pairing]);
  return { ...state, actions: pairing };
}
