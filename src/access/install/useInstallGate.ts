/*
 * Gathers the facts the gate's rules need, from the display mode, the stored marks, the browser's
 * install events and a timer, and turns them into one view on every draw. The first draw reads the
 * store and the device directly; after that one effect listens for changes. The actions it returns
 * write a mark and set the matching state together, so the gate goes at once and the next load can
 * know why.
 */
import { useEffect, useState } from 'react';
import { inShell } from '../../native/bridge';
import {
  deviceOf,
  gateView,
  HELP_DELAY_MS,
  INSTALLED_DISPLAY_MODES,
  isPutOff,
  type Device,
  type GateView,
} from './installRules';
import { forgetInstalled, markInstalled, markPutOff, readMarks } from './installStore';

/** The browser's install-prompt event, which the DOM's types do not describe. */
interface InstallPromptEvent extends Event {
  prompt(): Promise<void>;
  userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

/**
 * Optional because only some browsers have it.
 */
interface RelatedApps {
  getInstalledRelatedApps?: () => Promise<{ platform?: string }[]>;
}

function modeQueries(): MediaQueryList[] {
  // Without `matchMedia` no mode matches and there is nothing to listen to.
  if (typeof window.matchMedia !== 'function') return [];
  return INSTALLED_DISPLAY_MODES.map((mode) => window.matchMedia(`(display-mode: ${mode})`));
}

function installedHere(): boolean {
  // Safari on iOS sets this for a page opened from the home screen.
  const standalone = (navigator as { standalone?: boolean }).standalone === true;
  return inShell() || standalone || modeQueries().some((query) => query.matches);
}

export interface InstallGate {
  view: GateView;
  device: Device;
  install: () => void;
  putOff: () => void;
}

/** The install gate's state for one app, from the first draw on. */
export function useInstallGate(app: string): InstallGate {
  // These initialisers run during the first draw, so a till that is installed or put off never
  // flashes the gate.
  const [here, setHere] = useState(installedHere);
  const [elsewhere, setElsewhere] = useState(() => readMarks(app).installedAt !== null);
  const [putOff, setPutOff] = useState(() => isPutOff(readMarks(app), Date.now()));
  const [prompt, setPrompt] = useState<InstallPromptEvent | null>(null);
  const [helpDue, setHelpDue] = useState(false);
  const [device] = useState(() => deviceOf(navigator.userAgent, navigator.maxTouchPoints ?? 0));

  useEffect(() => {
    const onInstalled = () => {
      markInstalled(app);
      // Hides the gate for this page; the stored marker brings the already-installed screen on a
      // later load in a tab.
      setPutOff(true);
    };
    window.addEventListener('appinstalled', onInstalled);
    // A page already running installed has nothing to ask, so it needs neither the prompt nor the
    // timer.
    if (here) return () => window.removeEventListener('appinstalled', onInstalled);

    let shown = true;
    const onPrompt = (event: Event) => {
      // Keeps back the browser's own prompt; the event is held until "Install" is pressed.
      event.preventDefault();
      setPrompt(event as InstallPromptEvent);
      // A browser that offers to install does not have the app installed.
      if (readMarks(app).installedAt !== null) {
        forgetInstalled(app);
        setElsewhere(false);
        // Only reached when a marker was dropped. A plain snooze stays in force: the prompt is
        // held, but nothing is shown.
        setPutOff(false);
      }
    };
    const recheck = () => setHere(installedHere());
    const queries = modeQueries();
    window.addEventListener('beforeinstallprompt', onPrompt);
    for (const query of queries) query.addEventListener('change', recheck);
    // Not cancelled when a prompt arrives, since `gateView` ranks the prompt above the help.
    const help = window.setTimeout(() => setHelpDue(true), HELP_DELAY_MS);
    const related = (navigator as RelatedApps).getInstalledRelatedApps;
    if (related) {
      related
        .call(navigator)
        .then((apps) => {
          // `shown` is false after the clean-up, so a late answer is dropped.
          if (shown && apps.some((entry) => entry.platform === 'webapp')) setElsewhere(true);
        })
        .catch(() => undefined);
    }
    return () => {
      shown = false;
      window.removeEventListener('appinstalled', onInstalled);
      window.removeEventListener('beforeinstallprompt', onPrompt);
      for (const query of queries) query.removeEventListener('change', recheck);
      window.clearTimeout(help);
    };
  }, [app, here]);

  return {
    view: gateView(
      {
        installedHere: here,
        installedElsewhere: elsewhere,
        putOff,
        prompt: prompt !== null,
        helpDue,
      },
      device,
    ),
    device,
    install: () => {
      if (!prompt) return;
      void prompt
        .prompt()
        .then(() => prompt.userChoice)
        .then((choice) => {
          // A dismissed prompt stores nothing and leaves the gate up.
          if (choice.outcome !== 'accepted') return;
          markInstalled(app);
          setPutOff(true);
        })
        .catch(() => undefined);
    },
    putOff: () => {
      markPutOff(app);
      // Hides the gate even when the mark could not be written.
      setPutOff(true);
    },
  };
}
