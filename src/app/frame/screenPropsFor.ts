// The props each screen receives, picked from what the frame knows.
import { businessName } from '../../records/orgLabels';
import { contextCashInHand, contextPlace, contextUserId } from './contextFields';
import type {
  BillScreenProps,
  BillsScreenProps,
  DashboardScreenProps,
  FrameScreenInput,
  LedgersScreenProps,
  OfflineScreenProps,
  PosScreenProps,
  SettlementsScreenProps,
  TransactionsScreenProps,
} from '../../records/screenProps';
import type { TillContext } from '../../core/api/types';

/**
 * The intersection demands a TillContext, so a builder that takes this type cannot be called while
 * the context is still null.
 */
export type LoadedScreenInput = FrameScreenInput & { context: TillContext };

/**
 * Takes the wider input and leaves the context unread, which is what lets the sale screen be drawn
 * before the context has arrived.
 */
export function posProps({ org, nav, reportBusy }: FrameScreenInput): PosScreenProps {
  return {
    org,
    onSignOut: nav.signOut,
    onHome: nav.home,
    onBusy: reportBusy,
    // Both parts are compared with undefined and not tested for truth, so an id of 0 would still
    // open its ledger. ('customer', 9) goes to openLedger; a call that lacks either part opens the
    // list.
    onOpenLedger: (kind, id) =>
      kind !== undefined && id !== undefined ? nav.openLedger(kind, id) : nav.open('ledgers'),
  };
}

export function dashboardProps({ org, context, nav }: LoadedScreenInput): DashboardScreenProps {
  return { org, context, onOpen: nav.open, onSignOut: nav.signOut };
}

export function billsProps({ org, context, nav }: LoadedScreenInput): BillsScreenProps {
  return { org, userId: contextUserId(context), onBack: nav.home, onOpenBill: nav.openBill };
}

/**
 * The id is an argument of its own because route.bill can be null; the caller rules that out first
 * and passes a plain number.
 */
export function billProps(
  { org, context, nav }: LoadedScreenInput,
  billId: number,
): BillScreenProps {
  return {
    billId,
    org,
    brand: businessName(org),
    place: contextPlace(context),
    // A bill is reached from the list, so Back returns there, while the other screens here that
    // take onBack get nav.home.
    onBack: () => nav.open('bills'),
    onOpenLedger: nav.openLedger,
    onOpenBill: nav.openBill,
  };
}

/**
 * The party is passed on as the route holds it, null included, so the screen itself must handle a
 * route that names no party.
 */
export function ledgersProps({ org, context, nav, route }: LoadedScreenInput): LedgersScreenProps {
  return {
    org,
    onBack: nav.home,
    party: route.party,
    onOpenBill: nav.openBill,
    brand: businessName(org),
    place: contextPlace(context),
  };
}

export function transactionsProps({
  org,
  context,
  nav,
}: LoadedScreenInput): TransactionsScreenProps {
  return { org, userId: contextUserId(context), onBack: nav.home };
}

export function settlementsProps({ org, context, nav }: LoadedScreenInput): SettlementsScreenProps {
  return { org, cashInHand: contextCashInHand(context), onBack: nav.home };
}

export function offlineProps({ org, nav }: LoadedScreenInput): OfflineScreenProps {
  return { org, onBack: nav.home };
}
