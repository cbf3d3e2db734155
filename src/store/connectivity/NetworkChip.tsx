import type { ConnectivityStatus } from './status';
import './NetworkChip.css';

const TEXTS: Record<ConnectivityStatus, string> = {
  online: 'Online',
  offline: 'Offline',
  checking: 'Checking…',
};

export function NetworkChip({ status }: { status: ConnectivityStatus }) {
  return (
    <span className="network-chip" data-status={status} role="status" aria-live="polite">
      <span className="network-chip__dot" aria-hidden="true" />
      {TEXTS[status]}
    </span>
  );
}
