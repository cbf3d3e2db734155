// Every sale taken on this machine while the server was out of reach, and "Sync all".
import type { OfflineScreenProps } from '../../records/screenProps';
import { moneyText } from '../../lib/money';
import { useConnectivityStatus } from '../../store/connectivity';
import { readQueue, type OfflineSale } from '../../store/offline';
import { BlankState } from '../../ui/BlankState';
import { StatusChip } from '../../ui/StatusChip';
import { BackOfficeHeader } from '../header/BackOfficeHeader';
import { whenText } from '../history/whenText';
import {
  canSyncAll,
  isWaiting,
  offlineSubtitle,
  recordTag,
  showsOfflineNote,
  syncResultTag,
} from './offlineRules';
import { useQueueSync } from '../shared/useQueueSync';
import '../shared/office.css';
import '../history/officeScreen.css';
import './offlineSales.css';

/** Every record, oldest first, refused and synced ones included. */
const readAll = () => readQueue();
/**
 * One array made at load, so every render hands useQueueSync the same reference. An inline []
 * would be a new value each time, which matters to any hook that compares its arguments. It is
 * shared, so nothing should push into it.
 */
const NONE: OfflineSale[] = [];

/**
 * Takes the records and sync state from useQueueSync and leaves every decision about wording and
 * availability to offlineRules. Until loaded is true the subtitle is undefined and the list area
 * renders nothing, so an unread queue is not mistaken for an empty one.
 */
export function OfflineSalesScreen({ org, onBack }: OfflineScreenProps) {
  const status = useConnectivityStatus();
  const {
    queue: records,
    loaded,
    syncing,
    result,
    error,
    syncNow,
  } = useQueueSync(status, readAll, NONE);
  // Counts records without a saleId, refused ones included: of four records with saleIds none,
  // none, -1 and 812, two are waiting. The subtitle, the button and the offline note all use this
  // one number, so they agree.
  const waiting = records.filter(isWaiting).length;
  // Stays empty until there is a summary. The tone becomes part of a class name, so one refusal
  // out of two gives "1 synced, 1 refused." with offline-sales__result--warn, and the stylesheet
  // has to know each tone used.
  const resultTag = result && syncResultTag(result);
  return (
    <div className="office-screen">
      <BackOfficeHeader
        org={org}
        title="Offline sales"
        subtitle={loaded ? offlineSubtitle(waiting) : undefined}
        onBack={onBack}
      />
      <main className="office-screen__body">
        <div className="offline-sales__bar">
          <button
            type="button"
            className="button button--go"
            disabled={!canSyncAll(status, syncing, waiting)}
            onClick={syncNow}
          >
            {syncing ? 'Syncing…' : 'Sync all'}
          </button>
          {showsOfflineNote(status, waiting) && (
            <p className="offline-sales__note">
              The till cannot reach the server. These will go up on their own when the connection
              comes back.
            </p>
          )}
        </div>
        {error !== '' && (
          <p className="office-alert" role="alert">
            {error}
          </p>
        )}
        {resultTag && (
          <p className={`offline-sales__result offline-sales__result--${resultTag.tone}`}>
            {resultTag.text}
          </p>
        )}
        {!loaded ? null : records.length === 0 ? (
          <BlankState
            icon="offline"
            title="No sale has been taken offline on this machine."
            hint="If the network drops mid-sale the till keeps billing and holds the sale here until it can send it. An empty list means everything has gone through."
          />
        ) : (
          <ul className="office-list" aria-label="Offline sales">
            {records.map((record) => (
              <OfflineSaleRow key={record.localId} record={record} />
            ))}
          </ul>
        )}
      </main>
    </div>
  );
}

/**
 * Shows one sale, with a second chip only when it was paid by UPI; other payment modes get no
 * chip.
 */
function OfflineSaleRow({ record }: { record: OfflineSale }) {
  // An error wins over everything else, so a refused sale shows its reason instead of "Waiting to
  // sync" even though it still counts as waiting in the subtitle.
  const tag = recordTag(record);
  return (
    <li className="office-list__row offline-sales__row">
      <div className="office-list__main">
        <span className="office-list__strong">{record.reference}</span>
        <span className="office-list__sub">{record.label}</span>
      </div>
      <div className="office-list__end">
        <span className="office-list__amount">₹{moneyText(record.amount)}</span>
        <span className="office-list__sub">{whenText(record.at)}</span>
      </div>
      <div className="offline-sales__tags">
        <StatusChip tone={tag.tone}>{tag.text}</StatusChip>
        {record.paymentMode === 'upi' && <StatusChip tone="accent">UPI</StatusChip>}
      </div>
    </li>
  );
}
