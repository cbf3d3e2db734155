import type { Organisation } from '../../core/api/types';
import { businessName } from '../../core/signin/orgLabels';
import { ModeSwitch } from '../../access/theme/ModeSwitch';
import { CustomerScreenChooser } from '../../customer/chooser/CustomerScreenChooser';
import { PrinterChip } from '../../printer';
import { NetworkChip, type ConnectivityStatus } from '../../store/connectivity';
import '../../ui/button.css';

export interface SaleHeaderProps {
  org: Organisation;
  status: ConnectivityStatus;
  /** Raised when the screen changed the saved printer itself (F7). */
  printerRefresh: number;
  /** The counter asks for a photo of each UPI payment. */
  proofUpi: boolean;
  onHome?: () => void;
  onSignOut: () => void;
}

/** The organisation's logo, else the theme's, else none. */
export function brandLogo(org: Organisation): string | null {
  return org.theme?.logo_url || org.logo_url || null;
}

/** The till's header: whose till it is, whether the server answers, and the way out. */
export function SaleHeader({
  org,
  status,
  printerRefresh,
  proofUpi,
  onHome,
  onSignOut,
}: SaleHeaderProps) {
  const logo = brandLogo(org);
  return (
    <header className="sale-header">
      <span className="sale-header__brand">
        {logo && <img className="sale-header__logo" src={logo} alt="" />}
        <span className="sale-header__name">{businessName(org)}</span>
      </span>
      <span className="sale-header__tools">
        <CustomerScreenChooser proofUpi={proofUpi} />
        <PrinterChip refresh={printerRefresh} />
        <NetworkChip status={status} />
        <ModeSwitch />
        {onHome && (
          <button type="button" className="button button--quiet" onClick={onHome}>
            Dashboard
          </button>
        )}
        <button type="button" className="button button--quiet" onClick={onSignOut}>
          Sign out
        </button>
      </span>
    </header>
  );
}
