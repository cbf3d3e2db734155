import { useCallback, useEffect, useMemo, useState } from 'react';
import { LockScreen, removePin, useTillLock } from '../../access/lock';
import { UpdateBar } from '../../update/UpdateBar';
import { useConnectivityStatus } from '../../store/connectivity/useConnectivityStatus';
import { prepareMirrorIndexes } from '../../store/search/mirrorIndex';
import type { Organisation } from '../../core/api/types';
import { BlockedView } from './BlockedView';
import { DEFAULT_ROUTE, screenRoute, type PartyKind, type Screen } from '../../records/routes';
import type { FrameNavigation, FrameScreenInput } from '../../records/screenProps';
import { screenTable as defaultScreens, type ScreenTable } from './screenTable';
import { useAddressRoute } from './useAddressRoute';
import { useCaretAcrossLock } from './useCaretAcrossLock';
import { useEscapeHome } from './useEscapeHome';
import { useSyncOnReconnect } from './useSyncOnReconnect';
import { useTillContext } from './useTillContext';
import './frame.css';

export interface FrameProps {
  org: Organisation;
  onSignOut: () => void;
  /** Tests give their own screens. */
  screens?: ScreenTable;
  /** Tests shorten the idle time before the till locks itself. */
  idleLockMs?: number;
}

/** The signed-in frame: routes between the screens and loads the till context once. */
export function Frame({ org, onSignOut, screens = defaultScreens, idleLockMs }: FrameProps) {
  const [route, navigate] = useAddressRoute();
  const { context, blocked } = useTillContext();
  const [busy, setBusy] = useState(false);
  useSyncOnReconnect(useConnectivityStatus());
  const locked = useTillLock(idleLockMs);
  useCaretAcrossLock(locked);
  // The mirrors' search indexes are read now, in the background, ready before the first key.
  useEffect(() => prepareMirrorIndexes(), [org.id]);

  const nav = useMemo<FrameNavigation>(
    () => ({
      open: (screen: Screen) => navigate(screenRoute(screen)),
      openLedger: (kind: PartyKind, id: number) =>
        navigate({ screen: 'ledgers', bill: null, party: { kind, id } }),
      openBill: (id: number) => navigate({ screen: 'bills', bill: id, party: null }),
      home: () => navigate(DEFAULT_ROUTE),
      signOut: onSignOut,
    }),
    [navigate, onSignOut],
  );
  // The sale screen keeps its own Escape table; every other screen but home goes home with it.
  const backOffice = route.screen !== 'dashboard' && route.screen !== 'pos';
  useEscapeHome(backOffice && !locked, nav.home);
  const reportBusy = useCallback((value: boolean) => setBusy(value), []);
  const forgetPinAndSignOut = useCallback(() => {
    removePin();
    onSignOut();
  }, [onSignOut]);

  // Nothing of the till is drawn behind the lock, the sale screen included.
  if (locked) return <LockScreen onSignOut={forgetPinAndSignOut} />;

  const input: FrameScreenInput = { route, org, context, nav, reportBusy };
  let shown;
  if (route.screen === 'pos') shown = screens.pos(input);
  else if (blocked !== '') shown = <BlockedView message={blocked} onSignOut={onSignOut} />;
  else if (context === null) shown = <BlockedView message="Opening…" />;
  else shown = screens[route.screen]({ ...input, context });

  return (
    <div className="frame" data-screen={route.screen} data-busy={busy || undefined}>
      {shown}
      <UpdateBar busy={busy} />
    </div>
  );
}
