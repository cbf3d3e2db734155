/*
 * Shows the two messages about offline sales: a standing alert with a sync button, and the notes
 * left by the last sync. Both draw purely from their props; the queue, the sync and its outcome
 * are held by the caller.
 */
import type { ConnectivityStatus } from '../../store/connectivity';
import type { SyncSummary } from '../../store/offline';
import { nounFor } from '../../lib/counted';

export function OfflineAlert({
  count,
  status,
  syncing,
  onSync,
}: {
  /**
   * Expected to be above 0: the dashboard leaves the alert out otherwise, and nothing here hides
   * it at 0.
   */
  count: number;
  status: ConnectivityStatus;
  syncing: boolean;
  onSync: () => void;
}) {
  // 'checking' counts as not online, so the button stays disabled and the waiting text shows until
  // the connection is confirmed.
  const online = status === 'online';
  return (
    <section className="dashboard__alert" aria-label="Sales waiting on this machine">
      <div>
        <p className="dashboard__alert-title">
          {`${count} ${count === 1 ? 'sale is' : 'sales are'} still on this machine`}
        </p>
        <p className="dashboard__alert-text">
          {'They exist in this browser and nowhere else until they sync.'}
          {!online && ' Waiting for the connection to come back.'}
        </p>
      </div>
      <button
        type="button"
        className="button button--go"
        disabled={syncing || !online}
        onClick={onSync}
      >
        {syncing ? 'Syncing…' : 'Sync now'}
      </button>
    </section>
  );
}

/**
 * A null result and an empty error draw nothing. One refused sale is enough to switch from the
 * good note to the warning: 3 synced with 1 failure gives '3 synced, 1 refused.' and a list naming
 * the failure. The error is tested separately from the result, and its alert role is announced
 * more urgently than status.
 */
export function SyncNotes({ result, error }: { result: SyncSummary | null; error: string }) {
  return (
    <>
      {result && result.failed.length === 0 && (
        <p className="dashboard__note dashboard__note--good" role="status">
          {`${result.synced} ${nounFor(result.synced, 'sale')} synced. Billing and transaction history refreshed.`}
        </p>
      )}
      {result && result.failed.length > 0 && (
        <div className="dashboard__note dashboard__note--warn" role="status">
          <p>{`${result.synced} synced, ${result.failed.length} refused.`}</p>
          <ul>
            {result.failed.map((failure) => (
              <li key={failure.reference}>{`${failure.reference} — ${failure.error}`}</li>
            ))}
          </ul>
        </div>
      )}
      {error !== '' && (
        <p className="dashboard__note dashboard__note--warn" role="alert">
          {error}
        </p>
      )}
    </>
  );
}
