// Accounts with dues, their ledgers and statements, payments received and cash handovers.
import {
  given,
  givenTrimmed,
  readLink,
  readPaged,
  segment,
  tenantGet,
  tenantPost,
  withQuery,
} from './request';
import type {
  Collection,
  Ledger,
  Paged,
  Party,
  PartyDetail,
  PartyKind,
  PaymentMode,
  Settlement,
  SettlementSummary,
} from './types';

const PARTIES = '/api/sales/counter/parties/';

/**
 * Ends in a slash, so callers append the rest directly, such as `ledger/` or `statement_link/`.
 */
function partyPath(kind: PartyKind, id: number): string {
  return `${PARTIES}${segment(kind)}/${segment(id)}/`;
}

/**
 * Shared by the ledger and the statement link, so the same two dates give both the same period.
 * `as const` keeps each pair a tuple, as the query builder's parameters need; without it they
 * would widen to plain arrays.
 */
function period(from?: string | null, to?: string | null) {
  return [
    ['from', given(from)],
    ['to', given(to)],
  ] as const;
}

export async function listParties(
  text: string,
  owing: boolean,
  page = 1,
  signal?: AbortSignal,
): Promise<Paged<Party>> {
  // `owing` goes as '1' or as undefined, never as '0' or 'false'.
  const path = withQuery(PARTIES, [
    ['page', page],
    ['q', givenTrimmed(text)],
    ['owing', owing ? '1' : undefined],
  ]);
  return readPaged<Party>(await tenantGet(path, signal));
}

export async function fetchParty(
  kind: PartyKind,
  id: number,
  signal?: AbortSignal,
): Promise<PartyDetail> {
  return (await tenantGet(partyPath(kind, id), signal)) as PartyDetail;
}

export async function fetchLedger(
  kind: PartyKind,
  id: number,
  from?: string | null,
  to?: string | null,
  signal?: AbortSignal,
): Promise<Ledger> {
  const path = withQuery(`${partyPath(kind, id)}ledger/`, period(from, to));
  return (await tenantGet(path, signal)) as Ledger;
}

/**
 * Answers the link itself, not the reply around it; a reply without one is an ApiError.
 */
export async function fetchStatementLink(
  kind: PartyKind,
  id: number,
  from?: string | null,
  to?: string | null,
  signal?: AbortSignal,
): Promise<string> {
  const path = withQuery(`${partyPath(kind, id)}statement_link/`, period(from, to));
  return readLink(await tenantGet(path, signal));
}

export async function fetchPaymentReceiptLink(
  paymentId: number,
  signal?: AbortSignal,
): Promise<string> {
  return readLink(
    await tenantGet(`/api/sales/counter/payments/${segment(paymentId)}/receipt_link/`, signal),
  );
}

/**
 * Records money received against an account's dues. Each collection has its own request id; a
 * caller retrying one whose reply never arrived passes the same id, so it is recorded once.
 */
export async function collectPayment(
  kind: PartyKind,
  id: number,
  amount: number,
  mode: PaymentMode,
  note?: string | null,
  requestId: string = crypto.randomUUID(),
): Promise<Collection> {
  // The default id is drawn afresh on each call that leaves it out, so a retry without the first
  // attempt's id would count as a new collection. A missing note is sent as an empty text.
  return (await tenantPost('/api/sales/counter/collect/', {
    party_kind: kind,
    party_id: id,
    amount,
    payment_mode: mode,
    note: note ?? '',
    request_id: requestId,
  })) as Collection;
}

export async function fetchSettlementSummary(signal?: AbortSignal): Promise<SettlementSummary> {
  return (await tenantGet('/api/sales/counter/settlement/summary/', signal)) as SettlementSummary;
}

/**
 * The page size is fixed at 25, so page 2 starts at the 26th settlement. Missing fields in the
 * reply read as no rows, a count of 0 and one page.
 */
export async function listSettlements(page = 1, signal?: AbortSignal): Promise<Paged<Settlement>> {
  const path = withQuery('/api/auth/settlements/', [
    ['page', page],
    ['page_size', 25],
  ]);
  return readPaged<Settlement>(await tenantGet(path, signal));
}
