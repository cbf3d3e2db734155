/*
 * Signs a user in by login and password or by a Google token, and hands the server's reply to the
 * root. Both ways meet in `send`, which calls `signIn`, passes the reply to `onReply`, and turns a
 * failure from either step into one line of text. Two refs steer it: one lets a single request run
 * at a time, the other drops answers that arrive after the screen has gone.
 */
import { useCallback, useEffect, useRef, useState, type FormEvent } from 'react';
import { GoogleButton } from '../../components/GoogleButton/GoogleButton';
import { ModeSwitch } from '../../access/theme/ModeSwitch';
import { deploymentSettings, BUILD_LABEL } from '../../lib/settings';
import { useConnectivityStatus } from '../../store/connectivity/useConnectivityStatus';
import { signIn } from '../../core/api/auth';
import type { Credentials, SignInReply } from '../../core/api/types';
import { signInFailureText } from './identify';
import { ProductLogo } from '../../components/productMark/ProductMark';
import '../../ui/button.css';
import './signin.css';

export interface SignInScreenProps {
  /** The root's answer to a reply; it throws a SignInError when the reply cannot be used. */
  onReply: (reply: SignInReply, login: string) => void;
}

const NO_GOOGLE_TOKEN = 'Google did not return a sign-in token.';

/**
 * The connectivity status indexes this table and also ends the dot's class name, so a status added
 * to the store needs a title here and a style.
 */
const STATUS_TITLES = { online: 'Online', offline: 'Offline', checking: 'Checking…' } as const;

export function SignInScreen({ onReply }: SignInScreenProps) {
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  // A ref rather than `busy`, because it changes at once: two submits before the next render would
  // both still see `busy` as false.
  const inFlight = useRef(false);
  const onScreen = useRef(true);
  const status = useConnectivityStatus();
  const settings = deploymentSettings();

  useEffect(() => {
    // Set again on each mount, since React may run the cleanup and then the effect once more on
    // the same refs, as Strict Mode does in development.
    onScreen.current = true;
    return () => {
      onScreen.current = false;
    };
  }, []);

  const send = useCallback(
    async (credentials: Credentials, loginName: string) => {
      if (inFlight.current) return;
      inFlight.current = true;
      setBusy(true);
      setError('');
      try {
        const reply = await signIn(credentials);
        // A reply that comes after unmount is dropped before `onReply`, so an abandoned attempt
        // cannot sign anyone in.
        if (!onScreen.current) return;
        // On success the screen is replaced, so it stays busy.
        onReply(reply, loginName);
      } catch (failure) {
        if (!onScreen.current) return;
        // Released only after a failure. A throw from `onReply` lands here too, so a reply without
        // a session also lets the user try again.
        inFlight.current = false;
        setBusy(false);
        setError(signInFailureText(failure));
      }
    },
    [onReply],
  );

  const ready = login !== '' && password !== '';

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (!ready) return;
    // The server gets the login as typed; the root gets it trimmed, to keep with the session.
    void send({ username: login, password }, login.trim());
  };

  const onCredential = useCallback(
    (credential: string | null) => {
      if (credential === null) {
        // While another sign-in is running, a missing token is ignored, so its message does not
        // appear over that attempt.
        if (!inFlight.current) setError(NO_GOOGLE_TOKEN);
        return;
      }
      // Google supplies no login name here, so the root receives an empty one.
      void send({ id_token: credential }, '');
    },
    [send],
  );

  return (
    <div className="signin">
      <div className="signin__backdrop" aria-hidden="true" />
      <div className="signin__mode">
        <ModeSwitch />
      </div>
      <main className="signin__card">
        <header className="signin__head">
          <ProductLogo />
          <h1 className="signin__lead">Counter, outlet and admin sign-in</h1>
        </header>
        <form className="signin__form" onSubmit={submit} noValidate>
          <label className="signin__field">
            <span>Mobile number</span>
            <input
              name="username"
              autoComplete="username"
              inputMode="text"
              placeholder="Your number, or your till's login"
              autoFocus
              value={login}
              onChange={(event) => setLogin(event.target.value)}
            />
          </label>
          <label className="signin__field">
            <span>Password</span>
            <input
              name="password"
              type="password"
              autoComplete="current-password"
              placeholder="••••••••"
              value={password}
              onChange={(event) => setPassword(event.target.value)}
            />
          </label>
          {error !== '' && (
            <p className="signin__error" role="alert">
              {error}
            </p>
          )}
          <button
            type="submit"
            className="button button--go button--lg signin__continue"
            disabled={busy || !ready}
          >
            {busy ? 'Signing in…' : 'Continue'}
          </button>
        </form>
        <div className="signin__or" role="separator">
          <span>or</span>
        </div>
        <GoogleButton onCredential={onCredential} disabled={busy} />
        <footer className="signin__footer">
          <span
            className={`signin__dot signin__dot--${status}`}
            title={STATUS_TITLES[status]}
            role="img"
            aria-label={STATUS_TITLES[status]}
          />
          <span>{settings.publicHostName}</span>
          <span aria-hidden="true">·</span>
          <span>{BUILD_LABEL}</span>
        </footer>
      </main>
    </div>
  );
}
