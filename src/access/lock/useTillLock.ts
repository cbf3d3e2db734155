import { useEffect, useState } from 'react';
import { isLocked, LOCK_EVENT, LOCKED_KEY, lockNow } from './lockState';
import { isPinSet, PIN_KEY } from './pin';

/** Three minutes without a press, a key, a touch or a wheel turn lock a till that has a PIN. */
export const IDLE_LOCK_MS = 180_000;

const ACTIVITY = ['pointerdown', 'keydown', 'touchstart', 'wheel'] as const;

interface LockView {
  locked: boolean;
  pinSet: boolean;
}

function readLockView(): LockView {
  return { locked: isLocked(), pinSet: isPinSet() };
}

/**
 * The till's lock as this page sees it: re-read on every lock event and every change another page
 * makes to the store; while a PIN is set and the till is open, the idle countdown runs.
 */
export function useTillLock(idleMs: number = IDLE_LOCK_MS): boolean {
  const [{ locked, pinSet }, setView] = useState(readLockView);

  useEffect(() => {
    const reread = () => setView(readLockView());
    const onStorage = (event: StorageEvent) => {
      if (event.key === null || event.key === LOCKED_KEY || event.key === PIN_KEY) reread();
    };
    window.addEventListener(LOCK_EVENT, reread);
    window.addEventListener('storage', onStorage);
    return () => {
      window.removeEventListener(LOCK_EVENT, reread);
      window.removeEventListener('storage', onStorage);
    };
  }, []);

  useEffect(() => {
    if (!pinSet || locked) return;
    let countdown = 0;
    const restart = () => {
      window.clearTimeout(countdown);
      countdown = window.setTimeout(() => {
        try {
          lockNow();
        } catch {
          // A store that takes no writes cannot hold the lock; the till stays as it is.
        }
      }, idleMs);
    };
    for (const name of ACTIVITY) window.addEventListener(name, restart, { passive: true });
    restart();
    return () => {
      window.clearTimeout(countdown);
      for (const name of ACTIVITY) window.removeEventListener(name, restart);
    };
  }, [pinSet, locked, idleMs]);

  return locked;
}
