/*
 * Turns a connectivity status into a toned chip with a label, inside a live region; it holds no
 * state and shows what its caller passes.
 */
import { StatusChip, type StatusTone } from '../../ui/StatusChip';
import type { ConnectivityStatus } from './status';
import './NetworkChip.css';

/**
 * Typed over the whole status union, so a new status will not compile without a look.
 */
const LOOKS: Record<ConnectivityStatus, { text: string; tone: StatusTone }> = {
  online: { text: 'Online', tone: 'good' },
  offline: { text: 'Offline', tone: 'bad' },
  checking: { text: 'Checking…', tone: 'plain' },
};

/** The connectivity status in the headers, announced politely when it changes. */
export function NetworkChip({ status }: { status: ConnectivityStatus }) {
  const { text, tone } = LOOKS[status];
  return (
    <span className="network-chip" data-status={status} role="status" aria-live="polite">
      <StatusChip tone={tone} dot>
        {text}
      </StatusChip>
    </span>
  );
}
