// Which screen the frame shows for each route; screenProps.ts says what each one receives.
import type { ReactNode } from 'react';
import type { Screen } from '../../records/routes';
import type { FrameScreenInput } from '../../records/screenProps';
import {
  billProps,
  billsProps,
  dashboardProps,
  ledgersProps,
  offlineProps,
  posProps,
  settlementsProps,
  transactionsProps,
  type LoadedScreenInput,
} from './screenPropsFor';
import { BillDetailScreen } from '../../office/bill/BillDetailScreen';
import { BillsScreen } from '../../office/bills/BillsScreen';
import { Dashboard } from '../../office/dashboard/Dashboard';
import { LedgersScreen } from '../../office/ledgers/LedgersScreen';
import { OfflineSalesScreen } from '../../office/offline/OfflineSalesScreen';
import { SettlementsScreen } from '../../office/settlements/SettlementsScreen';
import { TransactionsScreen } from '../../office/transactions/TransactionsScreen';
import { SaleScreen } from '../../till/sale/SaleScreen';

/**
 * Passed on so that a caller of the table can type its input without importing the props builders.
 */
export type { LoadedScreenInput };

/** `pos` opens without the till context; every other screen waits for it. */
export type ScreenTable = {
  /**
   * The mapped type demands an entry for each member of Screen, so a screen added to the routes
   * without a renderer below fails to compile. The condition is resolved key by key, which gives
   * each arrow in the table its own input type without an annotation.
   */
  [S in Screen]: (input: S extends 'pos' ? FrameScreenInput : LoadedScreenInput) => ReactNode;
};

export const screenTable: ScreenTable = {
  dashboard: (input) => <Dashboard {...dashboardProps(input)} />,
  pos: (input) => <SaleScreen {...posProps(input)} />,
  // One route serves two screens: a null bill shows the list, and bill 42 shows the detail screen
  // with billId 42. The test is against null, so an id of 0 would count as a bill, and it also
  // narrows the type to the number billProps needs.
  bills: (input) =>
    input.route.bill === null ? (
      <BillsScreen {...billsProps(input)} />
    ) : (
      <BillDetailScreen {...billProps(input, input.route.bill)} />
    ),
  ledgers: (input) => <LedgersScreen {...ledgersProps(input)} />,
  transactions: (input) => <TransactionsScreen {...transactionsProps(input)} />,
  settlements: (input) => <SettlementsScreen {...settlementsProps(input)} />,
  offline: (input) => <OfflineSalesScreen {...offlineProps(input)} />,
};
