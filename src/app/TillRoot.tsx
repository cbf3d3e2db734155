import { lazy, Suspense, useCallback, useEffect, useState } from 'react';
import { InstallGate, TILL_INSTALL } from '../access/install';
import { MODE_EVENT } from '../access/theme/mode';
import { applyTenantColours } from '../access/theme/applyColours';
import { endSessionOnServer } from '../core/api/auth';
import type { Organisation, SignInReply } from '../core/api/types';
import { identify } from './signin/identify';
import { OrgChooser } from './signin/OrgChooser';
import { initialRootState, SIGNED_OUT, type RootState } from './signin/rootState';
import { SignInScreen } from './signin/SignInScreen';
import { clearSession } from '../core/session';

// The signed-in frame and every screen behind it load apart from the sign-in, so the page starts
// with only what signing in needs; they are fetched while the sign-in shows.
const loadFrame = () => import('./frame/Frame');
const Frame = lazy(() => loadFrame().then((module) => ({ default: module.Frame })));

function OpeningTill() {
  return (
    <p className="till-opening" role="status">
      Opening…
    </p>
  );
}

/** The till's root: signed out, choosing an organisation, or signed in. */
export function TillRoot() {
  const [root, setRoot] = useState<RootState>(initialRootState);

  useEffect(() => {
    // A failed fetch is tried again when the frame is drawn.
    const warm = () => void loadFrame().catch(() => undefined);
    const timer = window.setTimeout(warm, 0);
    return () => window.clearTimeout(timer);
  }, []);

  // The tenant's colours when signed in, the defaults otherwise; the dark-mode part follows
  // every change of mode.
  useEffect(() => {
    const theme = root.state === 'signed-in' ? root.org.theme : null;
    const apply = () => applyTenantColours(theme);
    apply();
    window.addEventListener(MODE_EVENT, apply);
    return () => window.removeEventListener(MODE_EVENT, apply);
  }, [root]);

  const signOut = useCallback(() => {
    void endSessionOnServer();
    clearSession();
    setRoot(SIGNED_OUT);
  }, []);

  const onReply = useCallback(
    (reply: SignInReply, login: string) => setRoot(identify(reply, login)),
    [],
  );
  const onChosen = useCallback((org: Organisation) => setRoot({ state: 'signed-in', org }), []);

  switch (root.state) {
    case 'signed-out':
      return (
        <>
          <SignInScreen onReply={onReply} />
          <InstallGate settings={TILL_INSTALL} />
        </>
      );
    case 'choosing':
      return (
        <OrgChooser
          orgs={root.orgs}
          ticket={root.ticket}
          onSignedIn={onChosen}
          onSignOut={signOut}
        />
      );
    case 'signed-in':
      return (
        <>
          <Suspense fallback={<OpeningTill />}>
            <Frame org={root.org} onSignOut={signOut} />
          </Suspense>
          <InstallGate settings={TILL_INSTALL} />
        </>
      );
  }
}
