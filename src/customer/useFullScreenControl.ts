import { useCallback, useEffect, useState } from 'react';

/** How long the control stays after it shows; activity while shown does not extend it. */
export const FULL_SCREEN_CONTROL_MS = 6000;

export interface FullScreenControl {
  /** False where the web view offers no full screen, or the control is not offered. */
  available: boolean;
  isFull: boolean;
  visible: boolean;
  toggle: () => void;
}

function fullScreenOffered(): boolean {
  return (
    document.fullscreenEnabled === true &&
    typeof document.documentElement.requestFullscreen === 'function'
  );
}

export function useFullScreenControl(offered: boolean): FullScreenControl {
  const [available] = useState(() => offered && fullScreenOffered());
  const [isFull, setIsFull] = useState(() => Boolean(document.fullscreenElement));
  const [visible, setVisible] = useState(true);

  useEffect(() => {
    if (!available) return;
    const follow = () => setIsFull(Boolean(document.fullscreenElement));
    // Showing it again while it shows changes nothing, so activity never extends its time.
    const wake = () => setVisible(true);
    document.addEventListener('fullscreenchange', follow);
    window.addEventListener('pointerdown', wake, true);
    window.addEventListener('keydown', wake, true);
    return () => {
      document.removeEventListener('fullscreenchange', follow);
      window.removeEventListener('pointerdown', wake, true);
      window.removeEventListener('keydown', wake, true);
    };
  }, [available]);

  useEffect(() => {
    if (!available || !visible) return;
    const hide = window.setTimeout(() => setVisible(false), FULL_SCREEN_CONTROL_MS);
    return () => window.clearTimeout(hide);
  }, [available, visible]);

  const toggle = useCallback(() => {
    // A refusal changes nothing on screen; the state follows the change events alone.
    const asked = document.fullscreenElement
      ? document.exitFullscreen()
      : document.documentElement.requestFullscreen();
    Promise.resolve(asked).catch(() => undefined);
  }, []);

  return { available, isFull, visible, toggle };
}
