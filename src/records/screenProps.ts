// What the frame hands each screen. Screens that later land implement these props.
import type { Organisation, TillContext } from '../core/api/types';
import type { PartyKind, PartyRef, RouteState, Screen } from './routes';

export interface FrameNavigation {
  /** That screen with no bill and no party. */
  open: (screen: Screen) => void;
  openLedger: (kind: PartyKind, id: number) => void;
  openBill: (id: number) => void;
  home: () => void;
  signOut: () => void;
}

/** Everything the frame knows, from which each entry of the screen table picks its props. */
export interface FrameScreenInput {
  route: RouteState;
  org: Organisation;
  /** Null only for `pos`, which does not wait for it. */
  context: TillContext | null;
  nav: FrameNavigation;
  /** The sale screen reports true while a sale is in progress. */
  reportBusy: (busy: boolean) => void;
}

export interface PosScreenProps {
  org: Organisation;
  onSignOut: () => void;
  onHome: () => void;
  onBusy: (busy: boolean) => void;
  /** With a kind and an id it opens that party's ledger; without them, the ledgers list. */
  onOpenLedger: (kind?: PartyKind, id?: number) => void;
}

export interface DashboardScreenProps {
  org: Organisation;
  context: TillContext;
  onOpen: (screen: Screen) => void;
  onSignOut: () => void;
}

export interface BillsScreenProps {
  org: Organisation;
  userId: number | null;
  onBack: () => void;
  onOpenBill: (id: number) => void;
}

export interface BillScreenProps {
  billId: number;
  org: Organisation;
  brand: string;
  place: string;
  onBack: () => void;
  onOpenLedger: (kind: PartyKind, id: number) => void;
  onOpenBill: (id: number) => void;
}

export interface LedgersScreenProps {
  org: Organisation;
  onBack: () => void;
  party: PartyRef | null;
  onOpenBill: (id: number) => void;
  brand: string;
  place: string;
}

export interface TransactionsScreenProps {
  org: Organisation;
  userId: number | null;
  onBack: () => void;
}

export interface SettlementsScreenProps {
  org: Organisation;
  /** The user's `cash_in_hand` as the server sent it. */
  cashInHand: number | string | null;
  onBack: () => void;
}

export interface OfflineScreenProps {
  org: Organisation;
  onBack: () => void;
}
