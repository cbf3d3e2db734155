/*
 * Shows the current business in a header and, when the user has at least two, a menu to move the
 * session to another. The list is fetched once on mount, and until it arrives, or if it fails,
 * only the brand is drawn. Choosing an entry asks the server for a new grant, saves it as the
 * session, empties the product cache and calls the host, in that order. A failure stays in the
 * menu as a message, with the old session still in use.
 */
import { useEffect, useRef, useState } from 'react';
import { fetchMyOrgs, grantToken, switchOrg } from '../../core/api/auth';
import type { Organisation } from '../../core/api/types';
import { ApiError, errorTexts } from '../../core/errors';
import { saveSession } from '../../core/session';
import { clearProductDetailCache } from '../../store/search/productDetail';
import { brandLabel, businessName, secondLabel } from '../../records/orgLabels';
import { ProductMark } from '../productMark/ProductMark';
import './switcher.css';

/** After a switch the page starts afresh in the other business. */
export function reloadPage(): void {
  // A full load rather than a new render, so that whatever the page held in memory for the former
  // business goes with it.
  window.location.reload();
}

export interface OrgSwitcherProps {
  /** The organisation the session is in. */
  org: Organisation;
  /** Called after a switch; every host reloads the page. */
  onSwitched: () => void;
}

const OFFLINE_NOTE = 'Needs a connection — switching signs you into the other business.';

/**
 * Either sign is enough: the list's own flag, or the id of the session's organisation when the
 * flag is absent.
 */
function isCurrent(entry: Organisation, org: Organisation): boolean {
  return entry.current === true || entry.id === org.id;
}

function useBrowserOffline(): boolean {
  const [offline, setOffline] = useState(() => navigator.onLine === false);
  useEffect(() => {
    // Reads the browser's state instead of the event's type, so one handler serves both events.
    const update = () => setOffline(navigator.onLine === false);
    window.addEventListener('online', update);
    window.addEventListener('offline', update);
    return () => {
      window.removeEventListener('online', update);
      window.removeEventListener('offline', update);
    };
  }, []);
  return offline;
}

function Brand({ org }: { org: Organisation }) {
  const label = brandLabel(org);
  // A logo address that is missing, not text or only spaces counts as none, and the product mark
  // with the label is drawn instead.
  const logo = typeof org.theme?.logo_url === 'string' ? org.theme.logo_url.trim() : '';
  if (logo !== '') return <img className="switcher__logo" src={logo} alt={label} />;
  return (
    <span className="switcher__brand-text">
      <ProductMark size="sm" />
      <span className="switcher__label" title={label}>
        {label}
      </span>
    </span>
  );
}

/** The business in a header; with two or more businesses it switches between them. */
export function OrgSwitcher({ org, onSwitched }: OrgSwitcherProps) {
  // Null means no list yet, or one that failed; both look the same to the user.
  const [orgs, setOrgs] = useState<Organisation[] | null>(null);
  const [open, setOpen] = useState(false);
  // The id of the entry being switched to; while it is set, the whole menu is disabled.
  const [switching, setSwitching] = useState<number | null>(null);
  const [error, setError] = useState('');
  const offline = useBrowserOffline();
  const root = useRef<HTMLDivElement>(null);
  const toggle = useRef<HTMLButtonElement>(null);
  const items = useRef(new Map<number, HTMLButtonElement>());
  // An item loses the focus while disabled; after a failure it gets it back for another try.
  const refocus = useRef<number | null>(null);

  // Runs after the render that enables the items again, because a disabled button cannot take the
  // focus. If the menu was closed meanwhile, the map has no such item and nothing is focused.
  useEffect(() => {
    if (switching !== null || refocus.current === null) return;
    items.current.get(refocus.current)?.focus();
    refocus.current = null;
  }, [switching]);
  const onScreen = useRef(true);
  // Blocks a second choice at once, before the render that disables the items.
  const inFlight = useRef(false);

  useEffect(() => {
    onScreen.current = true;
    fetchMyOrgs().then(
      (reply) => {
        if (onScreen.current) setOrgs(reply.orgs);
      },
      // Without the list the brand stays a plain label.
      () => undefined,
    );
    return () => {
      onScreen.current = false;
    };
  }, []);

  useEffect(() => {
    if (!open) return;
    const pressed = (event: MouseEvent) => {
      // The toggle lies inside `root`, so pressing it is left to its own click. Otherwise the
      // press would close the menu and the click would open it again.
      if (!root.current?.contains(event.target as Node)) setOpen(false);
    };
    const keyed = (event: KeyboardEvent) => {
      // The focus must move before the menu closes, while the focused item is still in the page.
      if (event.key !== 'Escape') return;
      // Closing takes the focus out of the menu; the keyboard carries on from the brand.
      if (root.current?.contains(document.activeElement)) toggle.current?.focus();
      setOpen(false);
    };
    document.addEventListener('mousedown', pressed);
    document.addEventListener('keydown', keyed);
    return () => {
      document.removeEventListener('mousedown', pressed);
      document.removeEventListener('keydown', keyed);
    };
  }, [open]);

  const choose = async (entry: Organisation) => {
    if (inFlight.current || isCurrent(entry, org)) return;
    inFlight.current = true;
    setSwitching(entry.id);
    setError('');
    try {
      const grant = await switchOrg(entry.id);
      const token = grantToken(grant.session);
      // Checked before anything is stored, so an incomplete grant leaves the old session whole and
      // ends in the general failure text.
      if (token === null || typeof grant.org !== 'object' || grant.org === null) {
        throw new Error('The switch brought no session.');
      }
      // Saving comes first: if it throws, the cache is kept and the host is not told. No sign-in
      // name is passed, as the same user stays signed in.
      saveSession({ token, org: grant.org });
      clearProductDetailCache();
      // On success neither `inFlight` nor `switching` is reset, so the menu stays locked until the
      // host reloads. There is no `onScreen` check either: once the session is stored, the host
      // has to know.
      onSwitched();
    } catch (failure) {
      inFlight.current = false;
      if (!onScreen.current) return;
      // Set before `switching` is cleared, since that change triggers the effect that reads it. If
      // entry 2 fails, this holds 2 and the focus returns to item 2.
      refocus.current = entry.id;
      setSwitching(null);
      // Only an `ApiError` carries a message meant for the user; a network error or an incomplete
      // grant gets the general one.
      setError(failure instanceof ApiError ? failure.message : errorTexts.couldNotSwitch);
    }
  };

  // Placed after the hooks, which must run in the same order on each render. One business leaves
  // nothing to switch to, so no button is offered.
  if (orgs === null || orgs.length < 2) {
    return (
      <div className="switcher">
        <span className="switcher__brand">
          <Brand org={org} />
        </span>
      </div>
    );
  }

  return (
    <div className="switcher" ref={root}>
      <button
        ref={toggle}
        type="button"
        className="switcher__brand switcher__toggle"
        title="Switch organisation"
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen((shown) => !shown)}
      >
        <Brand org={org} />
        <span className="switcher__caret" aria-hidden="true">
          ▾
        </span>
      </button>
      {open && (
        <div className="switcher__menu" role="menu" aria-label="Switch organisation">
          <p className="switcher__heading">Switch organisation</p>
          {offline && <p className="switcher__note">{OFFLINE_NOTE}</p>}
          {orgs.map((entry) => {
            const current = isCurrent(entry, org);
            const second = secondLabel(entry);
            return (
              <button
                key={entry.id}
                ref={(item) => {
                  // React passes the button when it appears and null when it goes, so the map
                  // holds just the items now shown.
                  if (item) items.current.set(entry.id, item);
                  else items.current.delete(entry.id);
                }}
                type="button"
                role="menuitem"
                className="switcher__item"
                disabled={current || switching !== null}
                aria-current={current || undefined}
                onClick={() => void choose(entry)}
              >
                <span className="switcher__names">
                  <span>{businessName(entry)}</span>
                  {second !== '' && <small>{second}</small>}
                </span>
                <span className="switcher__side">
                  {switching === entry.id
                    ? 'Switching…'
                    : current
                      ? 'Current'
                      : typeof entry.role === 'string'
                        ? entry.role
                        : ''}
                </span>
              </button>
            );
          })}
          {error !== '' && (
            <p className="switcher__error" role="alert">
              {error}
            </p>
          )}
        </div>
      )}
    </div>
  );
}
