/*
 * Lists the businesses a person can work in and trades the sign-in ticket for a session in the one
 * clicked. The click asks the server for a grant, opens the session from it and hands the
 * resulting organisation to onSignedIn; a failure shows its text and makes the list usable again.
 * The state decides what is drawn, while the refs hold what must be current between renders: a
 * running request, whether the chooser is still mounted, and the row that gets the focus back.
 */
import { useEffect, useRef, useState } from 'react';
import { openChosenOrg } from '../../core/api/auth';
import type { Organisation } from '../../core/api/types';
import { openSession, signInFailureText } from './identify';
import { OrgBadge } from './OrgBadge';
import { ProductMark } from '../../components/productMark/ProductMark';
import '../../ui/button.css';
import './signin.css';

export interface OrgChooserProps {
  orgs: Organisation[];
  ticket: string;
  onSignedIn: (org: Organisation) => void;
  onSignOut: () => void;
}

/**
 * React throws when given a plain object as a child, so anything but a string becomes empty text,
 * and a missing role leaves its span blank.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function OrgChooser({ orgs, ticket, onSignedIn, onSignOut }: OrgChooserProps) {
  const [choosing, setChoosing] = useState<number | null>(null);
  const [error, setError] = useState('');
  const onScreen = useRef(true);
  // A ref changes at once, while choosing changes only with the next render; two clicks before
  // that render would both see choosing as null and send two requests.
  const inFlight = useRef(false);
  const rows = useRef(new Map<number, HTMLButtonElement>());
  // A row loses the focus while disabled; after a failure it gets it back for another try.
  const refocus = useRef<number | null>(null);

  // Runs after the render that enables the rows, because a disabled button cannot take the focus.
  // On arrival refocus is null, so the autoFocus row is left alone.
  useEffect(() => {
    if (choosing !== null || refocus.current === null) return;
    rows.current.get(refocus.current)?.focus();
    refocus.current = null;
  }, [choosing]);

  useEffect(() => {
    // Set again on each mount: StrictMode runs the cleanup and then the effect once more in
    // development, and a ref left false would make choose drop its reply.
    onScreen.current = true;
    return () => {
      onScreen.current = false;
    };
  }, []);

  const choose = async (org: Organisation) => {
    if (inFlight.current) return;
    inFlight.current = true;
    setChoosing(org.id);
    setError('');
    try {
      const grant = await openChosenOrg(ticket, org.id);
      // A reply that comes after the chooser has gone is dropped before openSession is called.
      if (!onScreen.current) return;
      // Inside the try, so whatever openSession throws is shown like a refusal. On success
      // inFlight and choosing stay set, and the rows remain disabled until the parent moves on.
      onSignedIn(openSession(grant));
    } catch (failure) {
      if (!onScreen.current) return;
      inFlight.current = false;
      // Must be set by the time choosing becomes null, since the effect on choosing reads it after
      // that render.
      refocus.current = org.id;
      setChoosing(null);
      setError(signInFailureText(failure));
    }
  };

  const busy = choosing !== null;
  return (
    <div className="signin">
      <div className="signin__backdrop" aria-hidden="true" />
      <main className="signin__card chooser">
        <header className="signin__head">
          <ProductMark size="lg" />
          <h1 className="chooser__question">Which business are you working in?</h1>
        </header>
        <ul className="chooser__list">
          {orgs.map((org, index) => (
            <li key={org.id}>
              <button
                ref={(row) => {
                  // This function is new on each render, so React clears the entry through the old
                  // one and sets it through the new one, before the focus effect looks the row up.
                  if (row) rows.current.set(org.id, row);
                  else rows.current.delete(org.id);
                }}
                type="button"
                // Keyboard first: the first business has the focus on arrival.
                autoFocus={index === 0}
                className="chooser__row"
                disabled={busy}
                aria-busy={choosing === org.id || undefined}
                onClick={() => void choose(org)}
              >
                <OrgBadge org={org} />
                <span className="chooser__names">
                  <span className="chooser__name">{text(org.name)}</span>
                  <span className="chooser__role">{text(org.role)}</span>
                </span>
                <span className="chooser__go" aria-hidden="true">
                  {choosing === org.id ? '…' : '→'}
                </span>
              </button>
            </li>
          ))}
        </ul>
        {error !== '' && (
          <p className="signin__error" role="alert">
            {error}
          </p>
        )}
        <button type="button" className="chooser__other" disabled={busy} onClick={onSignOut}>
          Sign in as someone else
        </button>
      </main>
    </div>
  );
}
