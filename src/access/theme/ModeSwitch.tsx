/*
 * Draws one button that flips between light and dark. A click calls toggleMode, which marks the
 * document, tries to store the mode and fires MODE_EVENT, then returns the new mode for the local
 * state. Icon and label both come from the opposite of that state.
 */
import { useState } from 'react';
import { otherMode, storedMode, toggleMode, type Mode } from './mode';
import './ModeSwitch.css';

function MoonIcon() {
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
      <path
        d="M20 14.5A8 8 0 0 1 9.5 4a8 8 0 1 0 10.5 10.5Z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function SunIcon() {
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
      <g fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round">
        <circle cx="12" cy="12" r="4" />
        <path d="M12 2.5v2M12 19.5v2M2.5 12h2M19.5 12h2M5.3 5.3l1.4 1.4M17.3 17.3l1.4 1.4M5.3 18.7l1.4-1.4M17.3 6.7l1.4-1.4" />
      </g>
    </svg>
  );
}

/** The light/dark switch: shows the mode it would switch to. */
export function ModeSwitch({ className = '' }: { className?: string }) {
  // storedMode is passed uncalled, so React runs it for the initial state and not on later
  // renders; afterwards this button's own clicks change the state.
  const [mode, setModeState] = useState<Mode>(storedMode);
  const other = otherMode(mode);
  const label = `Switch to ${other} mode`;
  return (
    <button
      type="button"
      className={`mode-switch ${className}`.trim()}
      title={label}
      aria-label={label}
      onClick={() => setModeState(toggleMode())}
    >
      {other === 'dark' ? <MoonIcon /> : <SunIcon />}
    </button>
  );
}
