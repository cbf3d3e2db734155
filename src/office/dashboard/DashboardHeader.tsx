/*
 * Fills the shared office bar for the dashboard, with the business switcher on the left and the
 * person, connection, PIN control and sign-out on the right. Whether a PIN is stored decides
 * between a Lock button and a link that opens the PIN dialog. That fact lives outside React, so
 * usePinSet keeps a copy in state and reads it again on events and after the dialog is done.
 */
import { useEffect, useState } from 'react';
import { isPinSet, LOCK_EVENT, lockNow, SetPinDialog } from '../../access/lock';
import type { Organisation } from '../../core/api/types';
import { OrgSwitcher, reloadPage } from '../../components/orgSwitcher/OrgSwitcher';
import { NetworkChip, type ConnectivityStatus } from '../../store/connectivity';
import { OfficeHeaderBar, SignOutLink } from '../header/BackOfficeHeader';

export interface DashboardHeaderProps {
  org: Organisation;
  name: string;
  role: string;
  status: ConnectivityStatus;
  onSignOut: () => void;
}

function usePinSet(): [boolean, () => void] {
  // isPinSet is passed uncalled, so React runs it for the first render only.
  const [pinSet, setPinSet] = useState(isPinSet);
  useEffect(() => {
    const reread = () => setPinSet(isPinSet());
    window.addEventListener(LOCK_EVENT, reread);
    // Browsers send 'storage' to the other tabs of a site and not to the one that wrote. It covers
    // a PIN changed in another tab, while LOCK_EVENT covers this window.
    window.addEventListener('storage', reread);
    return () => {
      window.removeEventListener(LOCK_EVENT, reread);
      window.removeEventListener('storage', reread);
    };
  }, []);
  return [pinSet, () => setPinSet(isPinSet())];
}

export function DashboardHeader({ org, name, role, status, onSignOut }: DashboardHeaderProps) {
  const [pinSet, rereadPin] = usePinSet();
  const [settingPin, setSettingPin] = useState(false);
  return (
    <OfficeHeaderBar
      start={<OrgSwitcher org={org} onSwitched={reloadPage} />}
      end={
        <>
          <span className="office-header__person">
            {name}
            {role !== '' && <span className="office-header__role">{role}</span>}
          </span>
          <NetworkChip status={status} />
          {pinSet ? (
            <button type="button" className="button" title="Lock this till" onClick={lockNow}>
              Lock
            </button>
          ) : (
            <button
              type="button"
              className="office-header__link"
              onClick={() => setSettingPin(true)}
            >
              Set a PIN
            </button>
          )}
          <SignOutLink onSignOut={onSignOut} />
          {settingPin && (
            <SetPinDialog
              onDone={() => {
                setSettingPin(false);
                // Reads the PIN again straight away, so the link gives way to Lock without
                // depending on an event.
                rereadPin();
              }}
              onCancel={() => setSettingPin(false)}
            />
          )}
        </>
      }
    />
  );
}
