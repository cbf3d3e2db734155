/*
 * Shows Google's own sign-in button once the shared script has loaded, and passes the credential
 * from its reply to the parent. The display starts as loading, or as failed when there is no
 * client id. An effect that runs on mount waits for the script, initialises the client and has it
 * draw into the holder element, then moves the display to ready. A script that fails to load, or a
 * client that throws, ends in the failed message instead.
 */
import { useEffect, useRef, useState } from 'react';
import { googleClientId, googleIdentity, loadGoogleIdentity } from './googleIdentity';
import './GoogleButton.css';

type Display = 'loading' | 'ready' | 'failed';

export interface GoogleButtonProps {
  /** Called with Google's credential, or null when its reply carried none. */
  onCredential: (credential: string | null) => void;
  /** Dimmed and deaf to clicks, while the sign-in screen is busy. */
  disabled?: boolean;
}

export function GoogleButton({ onCredential, disabled = false }: GoogleButtonProps) {
  // Without a client id Google can sign no one in, so its script is not fetched at all.
  const [display, setDisplay] = useState<Display>(() =>
    googleClientId() === '' ? 'failed' : 'loading',
  );
  const holder = useRef<HTMLDivElement>(null);
  // Google keeps the callback from the single initialize call, so it reads the parent's latest
  // onCredential through this ref; calling the prop directly would freeze the one from the first
  // render.
  const handler = useRef(onCredential);

  useEffect(() => {
    handler.current = onCredential;
  }, [onCredential]);

  useEffect(() => {
    if (googleClientId() === '') return;
    let onScreen = true;
    loadGoogleIdentity().then(
      () => {
        const client = googleIdentity();
        // With no client after the load, the display stays at loading. The onScreen check stops a
        // load that finishes after unmounting from initialising anything.
        if (!onScreen || !client || !holder.current) return;
        try {
          client.initialize({
            client_id: googleClientId(),
            callback: (reply) => {
              // A missing, non-string or empty credential becomes null, so the parent never
              // receives an empty string.
              const credential = typeof reply?.credential === 'string' ? reply.credential : '';
              handler.current(credential === '' ? null : credential);
            },
          });
          client.renderButton(holder.current, {
            theme: 'filled_black',
            size: 'large',
            shape: 'rectangular',
            text: 'signin_with',
            width: 320,
          });
          setDisplay('ready');
        } catch {
          setDisplay('failed');
        }
      },
      () => {
        if (onScreen) setDisplay('failed');
      },
    );
    return () => {
      onScreen = false;
    };
  }, []);

  if (display === 'failed') {
    return (
      <p className="google-button__unavailable">
        Google sign-in is unavailable. Use your number and password.
      </p>
    );
  }
  // The holder is rendered during loading too, because the effect needs its element before the
  // display can become ready. A false flag becomes undefined so that React omits the attribute
  // instead of writing "false".
  return (
    <div
      className="google-button"
      data-disabled={disabled || undefined}
      aria-disabled={disabled || undefined}
      aria-busy={display === 'loading' || undefined}
    >
      <div className="google-button__holder" ref={holder} />
      {display === 'loading' && <p className="google-button__loading">Loading Google…</p>}
    </div>
  );
}
