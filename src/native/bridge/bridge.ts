// Whether the page runs inside the desktop shell, and what that changes.
import { PAPER_ORDER, type PaperKey } from '../../../shared/paper';
import type { OmbrixNative } from './types';

/** The only papers a browser is offered: it can neither choose a roll printer nor skip the dialog. */
export const WEB_PAPERS: readonly PaperKey[] = ['A4', 'A5'];

/** The shell's bridge, or nothing in a plain browser. */
export function nativeBridge(): OmbrixNative | undefined {
  const bridge: unknown = globalThis.ombrixNative;
  if (typeof bridge !== 'object' || bridge === null) return undefined;
  return 'version' in bridge ? (bridge as OmbrixNative) : undefined;
}

export function inShell(): boolean {
  return nativeBridge() !== undefined;
}

export function availablePapers(): readonly PaperKey[] {
  return inShell() ? PAPER_ORDER : WEB_PAPERS;
}

/**
 * Runs one bridge call. No bridge gives `absent`; a call that throws or rejects gives what
 * `failed` makes of the error, so no shell failure ever reaches a screen as an exception.
 */
export async function callBridge<T>(
  call: (bridge: OmbrixNative) => Promise<T> | T,
  absent: () => T,
  failed: (error: unknown) => T,
): Promise<T> {
  const bridge = nativeBridge();
  if (!bridge) return absent();
  try {
    return await call(bridge);
  } catch (error) {
    return failed(error);
  }
}

/**
 * Subscribes through the bridge, passing on only values `normalise` accepts. Without a bridge, or
 * when subscribing fails, the teardown does nothing; a teardown removes its own listener once.
 */
export function subscribeBridge<T>(
  subscribe: (bridge: OmbrixNative, deliver: (value: unknown) => void) => unknown,
  normalise: (value: unknown) => T | undefined,
  listener: (value: T) => void,
): () => void {
  const bridge = nativeBridge();
  if (!bridge) return () => undefined;
  let active = true;
  const deliver = (value: unknown) => {
    const read = normalise(value);
    if (active && read !== undefined) listener(read);
  };
  let teardown: unknown;
  try {
    teardown = subscribe(bridge, deliver);
  } catch {
    return () => undefined;
  }
  return () => {
    if (!active) return;
    active = false;
    try {
      if (typeof teardown === 'function') (teardown as () => void)();
    } catch {
      // The listener is already muted above; a shell that fails to drop it changes nothing here.
    }
  };
}
