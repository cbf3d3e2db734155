/*
 * Builds the office header in two layers: OfficeHeaderBar only places two groups of content, and
 * BackOfficeHeader fills them with navigation and title on one side and status and tools on the
 * other. DashboardHeader uses the same bar and SignOutLink, so a change to either shows on the
 * dashboard too.
 */
import type { ReactNode } from 'react';
import { ModeSwitch } from '../../access/theme/ModeSwitch';
import type { Organisation } from '../../core/api/types';
import { OrgSwitcher, reloadPage } from '../../components/orgSwitcher/OrgSwitcher';
import { PrinterChip } from '../../printer';
import { NetworkChip, useConnectivityStatus } from '../../store/connectivity';
import '../../ui/button.css';
import './officeHeader.css';

export interface BackOfficeHeaderProps {
  org: Organisation;
  title: string;
  /**
   * Only undefined leaves the subtitle out; an empty string still draws its paragraph.
   */
  subtitle?: string;
  /**
   * Without a handler there is no back button, and backLabel has no effect.
   */
  onBack?: () => void;
  backLabel?: string;
  /**
   * The sign-out link appears only when a handler is given.
   */
  onSignOut?: () => void;
  /**
   * An empty name is treated like a missing one.
   */
  person?: string;
}

export const DEFAULT_BACK_LABEL = '‹ Dashboard';

/** The strip at the top of every back-office screen but the dashboard. */
export function BackOfficeHeader({
  org,
  title,
  subtitle,
  onBack,
  backLabel = DEFAULT_BACK_LABEL,
  onSignOut,
  person,
}: BackOfficeHeaderProps) {
  // Read here so that screens need not pass it in; the dashboard hands its header the status
  // because it also needs it for syncing.
  const status = useConnectivityStatus();
  return (
    <OfficeHeaderBar
      start={
        <>
          {onBack && (
            <button
              type="button"
              className="button button--quiet office-header__back"
              onClick={onBack}
            >
              {backLabel}
            </button>
          )}
          <OrgSwitcher org={org} onSwitched={reloadPage} />
          <div className="office-header__title">
            <h1>{title}</h1>
            {subtitle !== undefined && <p className="office-header__subtitle">{subtitle}</p>}
          </div>
        </>
      }
      end={
        <>
          <NetworkChip status={status} />
          <PrinterChip />
          <ModeSwitch />
          {person !== undefined && person !== '' && (
            <span className="office-header__person">{person}</span>
          )}
          {onSignOut && <SignOutLink onSignOut={onSignOut} />}
        </>
      }
    />
  );
}

/** The bar itself: what leads at the left, the tools at the right. */
export function OfficeHeaderBar({ start, end }: { start: ReactNode; end: ReactNode }) {
  return (
    <header className="office-header">
      <div className="office-header__start">{start}</div>
      <div className="office-header__end">{end}</div>
    </header>
  );
}

/**
 * Calls the handler on the first press without asking to confirm, so any question or cleanup is
 * the handler's to add.
 */
export function SignOutLink({ onSignOut }: { onSignOut: () => void }) {
  return (
    <button type="button" className="office-header__link" onClick={onSignOut}>
      Sign out
    </button>
  );
}
