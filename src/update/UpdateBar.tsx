/*
 * Shows a bar once a new build is ready and starts the update on a press. Readiness comes from a
 * worker already waiting at mount, from the window event or, inside the shell, from a first query
 * and later published states. A new ready signal also undoes a dismissal. The press goes to the
 * shell's installer or to the waiting web worker.
 */
import { useEffect, useState } from 'react';
import '../ui/button.css';
import { inShell, installUpdate, onUpdateState, updateState } from '../native/bridge';
import { takeWebUpdate, UPDATE_READY_EVENT, webUpdateReady } from './webUpdates';
import './updateBar.css';

export interface UpdateBarProps {
  /** A sale is in progress: updating would restart the till under it. */
  busy: boolean;
}

/** Offers a downloaded new build; nothing installs until a person presses "Update now". */
export function UpdateBar({ busy }: UpdateBarProps) {
  // The function itself is passed, so it runs once at mount and catches a build that became ready
  // before the bar existed.
  const [ready, setReady] = useState(webUpdateReady);
  const [dismissed, setDismissed] = useState(false);
  const [pressed, setPressed] = useState(false);
  const shell = inShell();

  useEffect(() => {
    const onReady = () => {
      setReady(true);
      setDismissed(false);
    };
    window.addEventListener(UPDATE_READY_EVENT, onReady);
    if (!shell) return () => window.removeEventListener(UPDATE_READY_EVENT, onReady);
    // Keeps a query answered after cleanup from setting state.
    let shown = true;
    void updateState().then((state) => {
      // Unlike onReady, this leaves dismissed alone, so a late answer cannot reopen a bar the user
      // has just closed.
      if (shown && state?.stage === 'ready') setReady(true);
    });
    const stop = onUpdateState((state) => {
      // Other stages are ignored and do not hide a bar already shown.
      if (state.stage === 'ready') onReady();
    });
    return () => {
      shown = false;
      stop();
      window.removeEventListener(UPDATE_READY_EVENT, onReady);
    };
  }, [shell]);

  if (!ready || dismissed) return null;

  function update() {
    if (busy || pressed) return;
    setPressed(true);
    // On the web the reload comes later, from the controllerchange listener in webUpdates.
    if (shell) void installUpdate();
    else takeWebUpdate();
  }

  const tip = busy
    ? 'Finish or clear the current sale first — updating restarts the till.'
    : shell
      ? 'Restart into the new version'
      : 'Reload into the new version';

  return (
    <div className="update-bar" role="status">
      <p className="update-bar__text">
        A new version of the till is ready.
        {busy && ' It will install once this sale is finished.'}
      </p>
      <button
        type="button"
        className="button button--go update-bar__now"
        disabled={busy || pressed}
        title={tip}
        onClick={update}
      >
        {pressed ? 'Updating…' : 'Update now'}
      </button>
      <button
        type="button"
        className="button button--quiet update-bar__dismiss"
        aria-label="Dismiss until next time"
        title="Dismiss until next time"
        onClick={() => setDismissed(true)}
      >
        ✕
      </button>
    </div>
  );
}
