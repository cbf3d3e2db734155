// The till's side of pairing a device: open a channel, show its link, follow the device, and
// stop (which revokes the device) or leave (which keeps the server's channel to its own end).
import type { CustomerChannel, RelayConnection } from '../../core/api/types';
import type { ViewReceiver } from '../publish';
import type { RelayChannel, RelayHandlers } from '../relay/channel';
import type { CustomerView } from '../view';
import { deliverShot, deliverSignal, markDevicePresent, setCurrentChannel } from './currentChannel';
import { pairingLink } from './pairingLink';
import { failureText } from '../../core/errors';

export interface PairingServices {
  start: () => Promise<CustomerChannel>;
  stop: (channel: string) => Promise<unknown>;
  open: (connection: RelayConnection, handlers: RelayHandlers) => RelayChannel;
  setRelay: (receiver: ViewReceiver | null) => void;
  currentView: () => CustomerView;
  origin: () => string;
}

export interface TillPairingState {
  opening: boolean;
  error: string;
  /** The active pairing: its channel and the link a device opens. */
  pairing: { channel: string; link: string } | null;
  present: boolean;
  codeHidden: boolean;
}

export const START_FAILED = 'Could not open a channel. Please try again.';

const NO_PAIRING: TillPairingState = {
  opening: false,
  error: '',
  pairing: null,
  present: false,
  codeHidden: false,
};

/** The record a device is sent: everything but the till camera's still. */
export function deviceView(view: CustomerView): CustomerView {
  const { capture: _capture, ...rest } = view;
  return rest;
}

function keyOf(data: unknown): string {
  if (typeof data !== 'object' || data === null) return '';
  const key = (data as Record<string, unknown>).key;
  return typeof key === 'string' ? key : '';
}

export interface TillPairing {
  state: () => TillPairingState;
  subscribe: (listener: () => void) => () => void;
  start: () => Promise<void>;
  stop: () => Promise<void>;
  newCode: () => Promise<void>;
  /** The chooser left the screen: close the channel but let the server's pairing run out. */
  leave: () => void;
  setCodeHidden: (hidden: boolean) => void;
}

export function createTillPairing(services: PairingServices): TillPairing {
  let state = NO_PAIRING;
  let relay: RelayChannel | null = null;
  // Each start, stop and leave begins a new generation; a start that finishes late is dropped.
  let generation = 0;
  const listeners = new Set<() => void>();

  function update(patch: Partial<TillPairingState>) {
    state = { ...state, ...patch };
    listeners.forEach((listener) => listener());
  }

  function forget() {
    generation += 1;
    relay?.close();
    relay = null;
    setCurrentChannel(null);
    services.setRelay(null);
    const channel = state.pairing?.channel ?? null;
    update({ pairing: null, present: false, opening: false });
    return channel;
  }

  function setPresent(present: boolean, channel: RelayChannel) {
    if (channel !== relay) return;
    markDevicePresent(present);
    update({ present });
  }

  async function start() {
    if (state.opening || state.pairing) return;
    const mine = ++generation;
    update({ opening: true, error: '' });
    try {
      const opened = await services.start();
      if (mine !== generation) {
        // Stopped or left meanwhile: this channel was never shown, so let it go.
        void services.stop(opened.channel).catch(() => undefined);
        return;
      }
      const connection = {
        ...opened.connection,
        channel: opened.connection.channel ?? opened.channel,
      };
      const channel: RelayChannel = services.open(connection, {
        onOpened: () => {
          if (channel !== relay) return;
          services.setRelay((view) => channel.send('view', deviceView(view)));
        },
        onMessage: (message) => {
          if (channel !== relay) return;
          if (message.kind === 'hello') {
            setPresent(true, channel);
            // A device that has just come needs the record now, not at the next change.
            channel.send('view', deviceView(services.currentView()));
          } else if (message.kind === 'bye') setPresent(false, channel);
          else if (message.kind === 'shot' && keyOf(message.data)) deliverShot(keyOf(message.data));
          else if (message.kind === 'signal') deliverSignal(message.data);
        },
      });
      relay = channel;
      setCurrentChannel(channel);
      update({
        opening: false,
        pairing: {
          channel: opened.channel,
          link: pairingLink(services.origin(), opened.pair_code),
        },
      });
    } catch (error) {
      if (mine !== generation) return;
      // The refusal's own sentence; no answer at all is not worth a browser's "Failed to fetch".
      update({ opening: false, error: failureText(error, START_FAILED) });
    }
  }

  async function stop() {
    const channel = forget();
    if (channel) await services.stop(channel).catch(() => undefined);
  }

  return {
    state: () => state,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    start,
    stop,
    async newCode() {
      update({ codeHidden: false });
      await stop();
      await start();
    },
    leave: () => {
      forget();
    },
    setCodeHidden: (codeHidden) => update({ codeHidden }),
  };
}
