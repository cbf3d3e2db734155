// Plain screens that hold each place in the screen table until the real screen lands.
import { ModeSwitch } from '../../access/theme/ModeSwitch';
import type { Organisation } from '../api/types';
import { OrgSwitcher } from '../signin/OrgSwitcher';
import { businessName } from '../signin/orgLabels';
import type { Screen } from './routes';
import '../../ui/button.css';
import './frame.css';

/**
 * The label doubles as the React key, so labels must differ within one screen.
 */
export interface StandInAction {
  label: string;
  onPress: () => void;
}

export interface StandInScreenProps {
  /** The route's name, shown as the heading. */
  name: string;
  org: Organisation;
  /** A line under the heading, such as the focused bill. */
  detail?: string;
  actions: StandInAction[];
  /**
   * Without a handler the "Sign out" button is not drawn.
   */
  onSignOut?: () => void;
}

/**
 * Loading the page afresh after a switch drops whatever is held in memory for the previous
 * organisation; the address stays the same.
 */
function reload(): void {
  window.location.reload();
}

/**
 * Draws the organisation switcher and mode switch in a bar, then the name, the business and one
 * button per action in the order given. An empty `detail` is left out like a missing one, and an
 * empty `actions` leaves an empty nav.
 */
export function StandInScreen({ name, org, detail, actions, onSignOut }: StandInScreenProps) {
  return (
    <div className="stand-in" data-screen={name}>
      <header className="stand-in__bar">
        <OrgSwitcher org={org} onSwitched={reload} />
        <span className="stand-in__tools">
          <ModeSwitch />
          {onSignOut && (
            <button type="button" className="button button--quiet" onClick={onSignOut}>
              Sign out
            </button>
          )}
        </span>
      </header>
      <main className="stand-in__body">
        <h1>{name}</h1>
        <p className="stand-in__business">{businessName(org)}</p>
        {detail && <p className="stand-in__detail">{detail}</p>}
        <nav className="stand-in__actions">
          {actions.map((action) => (
            <button key={action.label} type="button" className="button" onClick={action.onPress}>
              {action.label}
            </button>
          ))}
        </nav>
      </main>
    </div>
  );
}

/**
 * Typed by `Screen`, so a new screen without a title fails to compile. Titles can differ from
 * route names: `pos` reads "Sale".
 */
export const SCREEN_TITLES: Record<Screen, string> = {
  dashboard: 'Dashboard',
  pos: 'Sale',
  bills: 'Bills',
  ledgers: 'Ledgers',
  transactions: 'Transactions',
  settlements: 'Settlements',
  offline: 'Offline sales',
};
