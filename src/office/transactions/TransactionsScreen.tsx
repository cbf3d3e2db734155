// Transactions: the money this person took, by period, search and chips, 25 at a time.
import { listTransactions } from '../../core/api';
import type { Transaction } from '../../core/api/types';
import type { TransactionsScreenProps } from '../../records/screenProps';
import { StatusChip } from '../../ui/StatusChip';
import { HistoryScreen, type HistoryConfig } from '../history/HistoryScreen';
import { historyQuery } from '../history/historyFilters';
import { whenText } from '../history/whenText';
import { transactionRowView } from './transactionRow';
import './transactions.css';

/**
 * Kept at module level, so the screen hands over the same object on each render. The second type
 * argument limits the confirmation chips to 'no' and 'yes', the values `fetchPage` sends on.
 */
const TRANSACTIONS: HistoryConfig<Transaction, 'no' | 'yes'> = {
  title: 'Transactions',
  tooOld: 'This server is too old to say which transactions are yours.',
  noun: ['entry', 'entries'],
  listLabel: 'Transactions',
  searchLabel: 'Search transactions',
  searchHint: 'Payer or note',
  second: {
    label: 'Confirmation',
    chips: [
      { value: 'no', label: 'Awaiting' },
      { value: 'yes', label: 'Confirmed' },
    ],
  },
  // A chip's value goes out as `confirmed`, so "Awaiting" asks with 'no' and "Confirmed" with
  // 'yes'. With no chip chosen, `??` turns null into undefined. The key comes after the spread, so
  // it wins over one of the same name from `historyQuery`.
  fetchPage: (userId, page, filters, signal) =>
    listTransactions(
      userId,
      page,
      { ...historyQuery(filters), confirmed: filters.second ?? undefined },
      signal,
    ),
  noMatch: 'No transactions match what you have asked for.',
  nothingYet: {
    icon: 'exchange',
    title: 'No money taken today yet.',
    hint: 'Every payment received at this counter lands here. Widen the period to see earlier collections.',
  },
  columns: (
    <div className="paged-list__columns transaction-row" aria-hidden="true">
      <span>Ref</span>
      <span>From</span>
      <span>Method</span>
      <span>Status</span>
      <span className="numeric">Amount</span>
      <span>When</span>
    </div>
  ),
  // Rows are told apart by the entry's id, the same value the Ref column shows after a "#".
  rowKey: (entry) => entry.id,
};

/**
 * `row` is set after the spread, so entries are drawn by `TransactionRow` whatever the props hold.
 * `config` stands before it and would give way to a prop of that name.
 */
export function TransactionsScreen(props: TransactionsScreenProps) {
  return (
    <HistoryScreen
      config={TRANSACTIONS}
      {...props}
      row={(entry) => <TransactionRow entry={entry} />}
    />
  );
}

/**
 * The cells follow the order of the column headings in `TRANSACTIONS`: ref, payer, method, status,
 * amount, time. A cell added here needs its heading there too, and the reverse.
 */
function TransactionRow({ entry }: { entry: Transaction }) {
  // An entry with id 7 and type 'debit' gives "#7", an amount starting with "−₹" and the outgoing
  // style. Only `confirmed === false` shows "Awaiting"; an entry without that field shows
  // "Confirmed".
  const view = transactionRowView(entry);
  return (
    <div className="transaction-row transaction-row--entry">
      <span className="transaction-row__ref">{view.ref}</span>
      <span className="transaction-row__from">
        <strong>{view.from}</strong>
        {view.remarks !== '' && <span className="office-list__sub">{view.remarks}</span>}
      </span>
      <span data-column="Method">{view.method}</span>
      <span>
        {view.awaiting ? (
          <StatusChip tone="warn">Awaiting</StatusChip>
        ) : (
          <StatusChip tone="good">Confirmed</StatusChip>
        )}
      </span>
      <span className={view.outgoing ? 'numeric tone--out' : 'numeric'}>{view.amount}</span>
      <span className="office-list__sub">{whenText(entry.created)}</span>
    </div>
  );
}
