/*
 * Joins the parts of the home screen and holds little itself. The connection status feeds the
 * header, the alert and the offline hook; the hook's count and the cash figure are then turned
 * into tiles. Whether the payment dialog is open is the one piece of state kept here.
 */
import { useState } from 'react';
import { businessName } from '../../records/orgLabels';
import type { DashboardScreenProps } from '../../records/screenProps';
import { useConnectivityStatus } from '../../store/connectivity';
import { ReceivePaymentDialog } from '../../components/receive/ReceivePaymentDialog';
import { useCashToSettle } from '../shared/useCashToSettle';
import { DashboardHeader } from './DashboardHeader';
import { DashboardTiles, dashboardTiles } from './DashboardTiles';
import { OfflineAlert, SyncNotes } from './OfflineAlert';
import { useOfflineSync } from './useOfflineSync';
import './dashboard.css';

/** The signed-in home: who is here, sales still on this machine, and a tile per task. */
export function Dashboard({ org, context, onOpen, onSignOut }: DashboardScreenProps) {
  const status = useConnectivityStatus();
  // The count decides whether the alert is drawn, but the notes on the last sync stand outside
  // that condition, so the outcome can still be read once the queue is empty.
  const sync = useOfflineSync(status);
  const [receiving, setReceiving] = useState(false);
  // The frame reads the context once; the back office's own figure replaces it when it answers.
  const cash = useCashToSettle(context.user?.cash_in_hand ?? null);
  // Rebuilt on each render, so the cash and waiting figures on the tiles follow their hooks.
  const tiles = dashboardTiles(cash.amount, sync.count, {
    openScreen: onOpen,
    // Receiving happens in a dialog over the dashboard, so it bypasses onOpen. The dialog reports
    // what was collected to `cash.received`.
    receive: () => setReceiving(true),
  });

  return (
    <div className="dashboard">
      <DashboardHeader
        org={org}
        name={context.user?.name ?? ''}
        role={context.role ?? ''}
        status={status}
        onSignOut={onSignOut}
      />
      <main className="dashboard__body">
        <h1 className="dashboard__heading">Dashboard</h1>
        {sync.count > 0 && (
          <OfflineAlert
            count={sync.count}
            status={status}
            syncing={sync.syncing}
            onSync={sync.syncNow}
          />
        )}
        <SyncNotes result={sync.result} error={sync.error} />
        <DashboardTiles tiles={tiles} />
      </main>
      {receiving && (
        <ReceivePaymentDialog
          payer={null}
          brand={businessName(org)}
          place={context.outlet?.name ?? ''}
          onCollected={cash.received}
          onClose={() => setReceiving(false)}
        />
      )}
    </div>
  );
}
