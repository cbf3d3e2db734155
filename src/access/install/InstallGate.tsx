/*
 * Shows the install gate over the till, or nothing, as the view from `useInstallGate` decides. One
 * dialog frame holds either the request to install or the notice that the app is already there,
 * and their buttons call back into the hook, which then gives the next view. Only the attempt to
 * open the installed app is tracked here, in the notice's own state, because the hook plays no
 * part in it.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import '../../ui/button.css';
import { ProductLogo } from '../../components/productMark/ProductMark';
import { Dialog } from '../../ui/Dialog';
import { OPEN_APP_CHECK_MS, type Device, type InstallSettings } from './installRules';
import { useInstallGate } from './useInstallGate';
import './installGate.css';

/**
 * One settings object serves both sides: `app` goes to the hook, while the name, texts and scheme
 * are used by the panels.
 */
export interface InstallGateProps {
  settings: InstallSettings;
}

/** Asks for the app to be installed; nothing when it runs installed, in the shell or was put off. */
export function InstallGate({ settings }: InstallGateProps) {
  // Called ahead of the early return, since React needs the same hooks in the same order on every
  // render.
  const gate = useInstallGate(settings.app);
  if (gate.view === 'nothing') return null;
  return (
    <GatePanel
      label={
        gate.view === 'already-installed' ? `${settings.name} is already installed` : settings.title
      }
    >
      {gate.view === 'already-installed' ? (
        <AlreadyInstalled settings={settings} device={gate.device} onContinue={gate.putOff} />
      ) : (
        <InstallAsk settings={settings} gate={gate} />
      )}
    </GatePanel>
  );
}

/**
 * Both panels share this frame at the same place in the tree, so a change of view swaps the
 * contents while the dialog stays mounted.
 */
function GatePanel({ label, children }: { label: string; children: ReactNode }) {
  // The gate covers the till: neither a press beside its panel nor a stray Escape puts it off
  // for two weeks; "Not now" does.
  return (
    <Dialog label={label} className="install-gate" onCancel={() => undefined}>
      <ProductLogo />
      {children}
    </Dialog>
  );
}

/**
 * Covers the four views left over: `ios-steps` and `help` add their explanation above "Not now",
 * `install` adds the Install button, and `preparing` shows a status line with no buttons at all.
 */
function InstallAsk({
  settings,
  gate,
}: {
  settings: InstallSettings;
  /**
   * Taken from the hook itself, so a change to what it returns is checked here by the compiler.
   */
  gate: ReturnType<typeof useInstallGate>;
}) {
  return (
    <>
      <h1 className="install-gate__title">{settings.title}</h1>
      <p className="install-gate__text">{settings.text}</p>
      {gate.view === 'ios-steps' && (
        <ol className="install-gate__steps">
          <li>
            Tap <strong>Share</strong> in the browser bar
          </li>
          <li>
            Choose <strong>Add to Home Screen</strong>
          </li>
          <li>
            Tap <strong>Add</strong>, then open it from the home screen
          </li>
        </ol>
      )}
      {gate.view === 'help' && <NotOffered device={gate.device} />}
      {gate.view === 'preparing' ? (
        <p className="install-gate__preparing" role="status">
          Preparing…
        </p>
      ) : (
        <div className="install-gate__actions">
          {gate.view === 'install' && (
            <button type="button" className="button button--go button--lg" onClick={gate.install}>
              Install
            </button>
          )}
          <button type="button" className="button button--lg" onClick={gate.putOff}>
            Not now
          </button>
        </div>
      )}
    </>
  );
}

/**
 * Only the last reason depends on the device; the first two are shown on phones and desktops
 * alike.
 */
function NotOffered({ device }: { device: Device }) {
  return (
    <div className="install-gate__box">
      <p className="install-gate__box-title">This browser is not offering to install it.</p>
      <p>Usually one of:</p>
      <ul>
        <li>
          The address is not on a valid HTTPS certificate — if the browser warned you before this
          screen, that is the reason.
        </li>
        <li>It is already installed; open it from the home screen.</li>
        <li>
          {device.mobile
            ? 'Your browser does not support installing. Chrome does.'
            : 'Desktop browsers install from the icon in the address bar.'}
        </li>
      </ul>
    </div>
  );
}

/**
 * Moves from the offer to open, through "Opening…", to the failure text. Neither flag is set back
 * while the panel is mounted, so opening is tried once; "Continue in the browser" stays usable
 * throughout and puts the gate off just as "Not now" does.
 */
function AlreadyInstalled({
  settings,
  device,
  onContinue,
}: {
  settings: InstallSettings;
  device: Device;
  onContinue: () => void;
}) {
  const [opening, setOpening] = useState(false);
  const [failed, setFailed] = useState(false);
  // The timer's id sits in a ref because no render depends on it; clearing the initial 0 does
  // nothing.
  const check = useRef(0);
  const carryOn = useRef<HTMLButtonElement>(null);
  // Leaving the panel during the wait cancels the check, so it can't set state after unmounting.
  useEffect(() => () => window.clearTimeout(check.current), []);
  // The button that had the focus is gone: hand it to the way on, not to the till behind.
  useEffect(() => {
    // Runs after the render that removed the open button, and does nothing on the first one, when
    // `failed` is still false.
    if (failed) carryOn.current?.focus();
  }, [failed]);

  // `opening` is set first, which disables the button, so a second press can't start a second
  // timer.
  function openApp() {
    setOpening(true);
    try {
      window.location.href = `${settings.scheme}://open`;
    } catch {
      // The failure is already known, so the return skips the timed check.
      setFailed(true);
      return;
    }
    // Still on show after a while: no installed app took the address over.
    check.current = window.setTimeout(() => {
      // A hidden page suggests that something else came to the front, so no failure is reported
      // then.
      if (document.visibilityState === 'visible') setFailed(true);
    }, OPEN_APP_CHECK_MS);
  }

  return (
    <>
      <h1 className="install-gate__title">{settings.name} is already installed</h1>
      <p className="install-gate__text">
        You have this on the device already. It runs full screen there, opens where you left it, and
        has no address bar.
      </p>
      {failed ? (
        <div className="install-gate__box" role="status">
          <p className="install-gate__box-title">
            Open it from your {device.mobile ? 'home screen' : 'applications'}.
          </p>
          <p>
            This browser cannot launch an installed app directly — only Chrome and Edge on a
            computer can, and only once the app has registered itself.
          </p>
        </div>
      ) : null}
      <div className="install-gate__actions">
        {!failed && (
          <button
            type="button"
            className="button button--go button--lg"
            disabled={opening}
            onClick={openApp}
          >
            {opening ? 'Opening…' : 'Open the app'}
          </button>
        )}
        <button ref={carryOn} type="button" className="button button--lg" onClick={onContinue}>
          Continue in the browser
        </button>
      </div>
    </>
  );
}
