/*
 * Keeps React state in step with the shell's customer window by polling the bridge, and gives the
 * chooser the actions that open and close it. The saved target lives both in storage, which the
 * polling reads, and in state, which the menu renders. Choosing or turning off updates both, so
 * the next poll acts on the latest choice.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  closeCustomerWindow,
  customerDisplays,
  inShell,
  isCustomerWindowOpen,
  openCustomerWindow,
} from '../../native/bridge';
import type { CustomerTarget, DisplayEntry } from '../../native/bridge/types';
import { resolveTarget } from './displayChoice';
import { type ScreenTarget, readSavedTarget, saveTarget } from './savedChoices';

export const WINDOW_READ_MS = 5000;

export interface CustomerWindow {
  shell: boolean;
  displays: DisplayEntry[];
  open: boolean;
  saved: ScreenTarget | null;
  choose: (target: ScreenTarget) => Promise<void>;
  turnOff: () => Promise<void>;
}

/**
 * Drops the label, which the bridge target does not carry. A choice made from the menu uses its id
 * as given, with no matching by label.
 */
function bridgeTarget(target: ScreenTarget): CustomerTarget {
  return target.kind === 'window' ? { kind: 'window' } : { kind: 'display', id: target.id };
}

/**
 * The shell's customer window as the chooser sees it: the displays and whether it is open, read
 * now and every five seconds, and reopened once on the saved target the first time it is found
 * closed. Outside the shell there is nothing to read.
 */
export function useCustomerWindow(): CustomerWindow {
  const shell = inShell();
  const [displays, setDisplays] = useState<DisplayEntry[]>([]);
  const [open, setOpen] = useState(false);
  const [saved, setSaved] = useState(readSavedTarget);
  // A ref, so that marking the attempt causes no render and the value lasts across polls.
  const reopened = useRef(false);

  useEffect(() => {
    if (!shell) return undefined;
    let current = true;
    const read = async () => {
      const [listed, isOpen] = await Promise.all([customerDisplays(), isCustomerWindowOpen()]);
      // The component may have unmounted during the wait; stopping here also prevents a window
      // from being opened after that.
      if (!current) return;
      setDisplays(listed);
      setOpen(isOpen);
      // Read from storage and not from state: the effect depends only on shell, so its closure
      // would keep the target of the first render.
      const target = readSavedTarget();
      if (isOpen || reopened.current || !target) return;
      // Marked before the open is awaited, so a poll that runs meanwhile does not open a second
      // time. A target whose display is not attached uses up the attempt too.
      reopened.current = true;
      const resolved = resolveTarget(target, listed);
      if (!resolved) return;
      const opened = await openCustomerWindow(resolved);
      if (current) setOpen(opened);
    };
    void read();
    const timer = setInterval(() => void read(), WINDOW_READ_MS);
    return () => {
      current = false;
      clearInterval(timer);
    };
  }, [shell]);

  // The target is saved only once the window has opened, so a failed choice keeps the earlier one
  // in storage and in state, although the old window is already closed.
  const choose = useCallback(async (target: ScreenTarget) => {
    await closeCustomerWindow();
    const opened = await openCustomerWindow(bridgeTarget(target));
    setOpen(opened);
    if (!opened) return;
    saveTarget(target);
    setSaved(target);
  }, []);

  const turnOff = useCallback(async () => {
    await closeCustomerWindow();
    setOpen(false);
    // With no saved target, later polls return before the reopening step, so the window stays
    // closed.
    saveTarget(null);
    setSaved(null);
  }, []);

  return { shell, displays, open, saved, choose, turnOff };
}
