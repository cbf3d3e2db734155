/*
 * Lays out the till's top bar from what its owner passes in and keeps no state of its own. The
 * wording of the offline, catalogue, stock and user badges comes from the plain functions in
 * `badges`, worked out again on each render, while clicks go straight to the callbacks. Badges
 * with nothing to say are left out, and the whole counter group goes when `narrow` is set.
 */
import type { Organisation, TillContext } from '../../core/api/types';
import { OrgSwitcher, reloadPage } from '../../components/orgSwitcher/OrgSwitcher';
import { ModeSwitch } from '../../access/theme/ModeSwitch';
import { CustomerScreenChooser } from '../../display/chooser/CustomerScreenChooser';
import { PrinterChip } from '../../printer';
import { NetworkChip, type ConnectivityStatus } from '../../store/connectivity';
import type { MirrorStats } from '../../store/mirror';
import { KeyHint } from '../../ui/KeyHint';
import { StatusChip } from '../../ui/StatusChip';
import { mirrorBadgeText, offlineSellingText, signedInAs, stockScopeText } from './badges';
import '../../ui/button.css';
import './header.css';

export interface TillHeaderProps {
  org: Organisation;
  /**
   * Its yes/no settings are compared with `=== true`, so a setting the server left out counts as
   * off.
   */
  context: TillContext;
  status: ConnectivityStatus;
  /**
   * Null, as before the first reading, gives the same 'No cache' warning as a catalogue with no
   * products.
   */
  mirror: MirrorStats | null;
  /**
   * The chip appears above zero only, so a till that has sent everything shows none.
   */
  unsynced: number;
  /** Raised when the screen changed the saved printer itself (F7). */
  printerRefresh: number;
  /** The counter group is left out where the screen is narrow. */
  narrow: boolean;
  onRefreshMirror: () => void;
  onTestPrint: () => void;
  /**
   * The header listens for no keys: F10 is only announced on the button, so the owner has to
   * handle the key. On a narrow screen the button is gone too.
   */
  onReceivePayment: () => void;
  /**
   * Without it there is no Dashboard button; Sign out is there either way.
   */
  onHome?: () => void;
  onSignOut: () => void;
}

/** The organisation's logo, else the theme's, else none. */
export function brandLogo(org: Organisation): string | null {
  // `||` rather than `??`, so an empty theme logo also falls through to the organisation's, and
  // two empty ones end as null.
  return org.theme?.logo_url || org.logo_url || null;
}

/** Where this till sells from, whether it is online and current, and the way out. */
export function TillHeader({
  org,
  context,
  status,
  mirror,
  unsynced,
  printerRefresh,
  narrow,
  onRefreshMirror,
  onTestPrint,
  onReceivePayment,
  onHome,
  onSignOut,
}: TillHeaderProps) {
  const logo = brandLogo(org);
  // Null unless the till is offline and at least one payment mode needs a code. Offline with
  // `otp_cash` on and `otp_upi` off, for example, it reads 'Offline: UPI only'.
  const offlineText = offlineSellingText(status, context.payment_checks);
  const cache = mirrorBadgeText(mirror);
  // A name of spaces trims to an empty string, which leaves the outlet label out.
  const outlet = context.outlet?.name?.trim();
  const who = signedInAs(context);
  return (
    <header className="sale-header">
      <span className="sale-header__brand">
        {logo && <img className="sale-header__logo" src={logo} alt="" />}
        <OrgSwitcher org={org} onSwitched={reloadPage} />
      </span>
      {!narrow && (
        <span className="till-header__counter">
          {outlet && <span className="till-header__outlet">{outlet}</span>}
          <StatusChip>{stockScopeText(context)}</StatusChip>
          {context.allow_out_of_stock_sale === true && (
            <StatusChip tone="warn" title="This counter may sell below zero">
              Oversell on
            </StatusChip>
          )}
          <button
            type="button"
            className="button button--quiet"
            title="Receive a payment against an account's dues (F10)"
            aria-keyshortcuts="F10"
            onClick={onReceivePayment}
          >
            Receive payment
            <KeyHint keys="F10" />
          </button>
        </span>
      )}
      <span className="sale-header__tools">
        <NetworkChip status={status} />
        {offlineText && (
          <StatusChip tone="warn" title="Codes cannot be sent while the till is offline">
            {offlineText}
          </StatusChip>
        )}
        <button
          type="button"
          className={`status-chip till-header__mirror${cache.warn ? ' status-chip--warn' : ''}`}
          title={cache.title}
          aria-label={`Catalogue on this machine: ${cache.text}`}
          onClick={onRefreshMirror}
        >
          <svg viewBox="0 0 16 16" width="14" height="14" aria-hidden="true">
            <ellipse cx="8" cy="3.5" rx="5.5" ry="2" fill="none" stroke="currentColor" />
            <path
              d="M2.5 3.5v9c0 1.1 2.5 2 5.5 2s5.5-.9 5.5-2v-9M2.5 8c0 1.1 2.5 2 5.5 2s5.5-.9 5.5-2"
              fill="none"
              stroke="currentColor"
            />
          </svg>
          {cache.text}
        </button>
        {unsynced > 0 && (
          <StatusChip tone="warn" title="Sales taken offline that have not reached the server">
            {unsynced} unsynced
          </StatusChip>
        )}
        <ModeSwitch />
        <PrinterChip refresh={printerRefresh} onTestPrint={onTestPrint} />
        <CustomerScreenChooser proofUpi={context.payment_checks?.proof_upi === true} />
        {who && <span className="till-header__user">{who}</span>}
        {onHome && (
          <button type="button" className="button button--quiet till-header__exit" onClick={onHome}>
            Dashboard
          </button>
        )}
        <button
          type="button"
          className="button button--quiet till-header__exit"
          onClick={onSignOut}
        >
          Sign out
        </button>
      </span>
    </header>
  );
}
