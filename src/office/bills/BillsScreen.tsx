// Billing history: the bills this person rang up, by period, search and chips, 25 at a time.
import { listCounterSales } from '../../core/api';
import type { Sale } from '../../core/api/types';
import type { BillsScreenProps } from '../../records/screenProps';
import { StatusChip } from '../../ui/StatusChip';
import { HistoryScreen, type HistoryConfig } from '../history/HistoryScreen';
import { historyQuery } from '../history/historyFilters';
import { whenText } from '../history/whenText';
import { billRowView } from './billRow';
import './bills.css';

/**
 * Everything that turns the shared HistoryScreen into a list of bills: its wording, the second
 * chip group, the page loader, the column heads and the row key. It sits outside the component, so
 * each render passes the same object.
 */
const BILLS: HistoryConfig<Sale, 'due' | 'paid'> = {
  title: 'Billing history',
  tooOld:
    'This server is too old to say which bills are yours. Update the backend and this screen will fill in.',
  noun: ['bill', 'bills'],
  listLabel: 'Bills',
  searchLabel: 'Search bills by account',
  searchHint: 'Account name',
  second: {
    label: 'Settlement',
    chips: [
      { value: 'due', label: 'Still owing' },
      { value: 'paid', label: 'Settled' },
    ],
  },
  // `filters.second` holds the pressed settlement chip, 'due' or 'paid', and goes out as
  // `settled`. With no chip pressed the `??` turns null into undefined, leaving the bills
  // unfiltered by settlement. The signal is handed on, so the caller can cancel the request.
  fetchPage: (userId, page, filters, signal) =>
    listCounterSales(
      userId,
      page,
      { ...historyQuery(filters), settled: filters.second ?? undefined },
      signal,
    ),
  noMatch: 'No bills match what you have asked for.',
  nothingYet: {
    icon: 'receipts',
    title: 'Nothing billed today yet.',
    hint: 'Bills appear here the moment they are rung up. Widen the period to see earlier ones.',
  },
  columns: (
    <div className="paged-list__columns bill-row__grid" aria-hidden="true">
      <span>Invoice</span>
      <span>Account</span>
      <span className="numeric">Items</span>
      <span className="numeric">Total</span>
      <span className="numeric">Received</span>
      <span className="numeric">Due</span>
      <span>Method</span>
      <span>When</span>
    </div>
  ),
  rowKey: (bill) => bill.id,
};

/**
 * onOpenBill is taken out of the props because HistoryScreen knows rows, not bills; each row gets
 * it bound to its own bill's id. The remaining props pass straight through.
 */
export function BillsScreen({ onOpenBill, ...props }: BillsScreenProps) {
  return (
    <HistoryScreen
      config={BILLS}
      {...props}
      row={(bill) => <BillRow bill={bill} onOpen={() => onOpenBill(bill.id)} />}
    />
  );
}

/**
 * The whole row is one button. Its cells follow the order of `columns` in BILLS and share the
 * bill-row__grid class with it, so a column added or moved in one place must change in the other.
 */
function BillRow({ bill, onOpen }: { bill: Sale; onOpen: () => void }) {
  // The cell texts and the owing, UPI and unconfirmed flags are settled in billRowView; only the
  // time is read from the bill directly.
  const view = billRowView(bill);
  return (
    <button type="button" className="bill-row bill-row__grid" onClick={onOpen}>
      <span className="bill-row__invoice">{view.invoice}</span>
      <span className="bill-row__account">
        <strong>{view.account}</strong>
        <span className="office-list__sub">{view.phone}</span>
      </span>
      <span className="numeric" data-column="Items">
        {view.items}
      </span>
      <span className="numeric" data-column="Total">
        {view.total}
      </span>
      <span className="numeric" data-column="Received">
        {view.received}
      </span>
      <span className={view.owing ? 'numeric tone--owing' : 'numeric'} data-column="Due">
        {view.due}
      </span>
      <span className="bill-row__tags">
        <StatusChip tone={view.upi ? 'accent' : 'plain'}>{view.upi ? 'UPI' : 'Cash'}</StatusChip>
        {view.unconfirmed && <StatusChip tone="warn">Unconfirmed</StatusChip>}
      </span>
      <span className="office-list__sub">{whenText(bill.created)}</span>
    </button>
  );
}
