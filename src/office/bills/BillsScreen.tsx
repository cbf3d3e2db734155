// Billing history: the bills this person rang up, by period, search and chips, 25 at a time.
import { useCallback } from 'react';
import { listCounterSales } from '../../core/api';
import type { Sale } from '../../core/api/types';
import type { BillsScreenProps } from '../../core/frame/screenProps';
import { BlankState } from '../../ui/BlankState';
import { StatusChip } from '../../ui/StatusChip';
import { BackOfficeHeader } from '../header/BackOfficeHeader';
import { HistoryFilterBar } from '../history/HistoryFilterBar';
import { filterKey, historySubtitle } from '../history/historyFilters';
import { PagedList } from '../history/PagedList';
import { TooOldNote } from '../history/TooOldNote';
import { useHistoryFilters } from '../history/useHistoryFilters';
import { usePagedList } from '../history/usePagedList';
import { whenText } from '../history/whenText';
import { billRowView } from './billRow';
import '../history/officeScreen.css';
import './bills.css';

type Settlement = 'due' | 'paid';

const SETTLEMENT = {
  label: 'Settlement',
  chips: [
    { value: 'due', label: 'Still owing' },
    { value: 'paid', label: 'Settled' },
  ],
} as const;

const TITLE = 'Billing history';

export function BillsScreen({ org, userId, onBack, onOpenBill }: BillsScreenProps) {
  if (userId === null) {
    return (
      <TooOldNote org={org} title={TITLE} onBack={onBack}>
        This server is too old to say which bills are yours. Update the backend and this screen will
        fill in.
      </TooOldNote>
    );
  }
  return <BillsList org={org} userId={userId} onBack={onBack} onOpenBill={onOpenBill} />;
}

function BillsList({ org, userId, onBack, onOpenBill }: BillsScreenProps & { userId: number }) {
  const filters = useHistoryFilters<Settlement>();
  const { search, period, method, second } = filters.values;
  const fetchPage = useCallback(
    (page: number, signal: AbortSignal) =>
      listCounterSales(
        userId,
        page,
        {
          q: search,
          from: period.from,
          to: period.to,
          payment_mode: method ?? undefined,
          settled: second ?? undefined,
        },
        signal,
      ),
    [userId, search, period, method, second],
  );
  const list = usePagedList(fetchPage, `${userId}:${filterKey(filters.values)}`);
  return (
    <div className="office-screen">
      <BackOfficeHeader
        org={org}
        title={TITLE}
        subtitle={historySubtitle(list.count, 'bill', 'bills', filters.filtered)}
        onBack={onBack}
      />
      <main className="office-screen__body">
        <PagedList
          list={list}
          label="Bills"
          filters={
            <HistoryFilterBar
              filters={filters}
              searchLabel="Search bills by account"
              searchHint="Account name"
              second={SETTLEMENT}
            />
          }
          empty={
            filters.filtered ? (
              <BlankState
                icon="no-match"
                title="No bills match what you have asked for."
                hint="Try a wider period, or clear the filters to come back to today."
              />
            ) : (
              <BlankState
                icon="receipts"
                title="Nothing billed today yet."
                hint="Bills appear here the moment they are rung up. Widen the period to see earlier ones."
              />
            )
          }
          columns={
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
          }
          rowKey={(bill) => bill.id}
          row={(bill) => <BillRow bill={bill} onOpen={() => onOpenBill(bill.id)} />}
        />
      </main>
    </div>
  );
}

function BillRow({ bill, onOpen }: { bill: Sale; onOpen: () => void }) {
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
