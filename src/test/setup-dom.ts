import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';

// Every page starts as one that put the install gate off, so screens are tested on their own;
// the gate's own tests take the mark away.
export const INSTALL_SNOOZE_KEY = 'ombrix_install_snooze_till';
beforeEach(() => {
  localStorage.setItem(INSTALL_SNOOZE_KEY, String(Date.now()));
});

afterEach(() => {
  cleanup();
  localStorage.clear();
});
