// Small tests on key events shared by every keyboard handler of the page.

/** The parts of a key event these tests read, so plain objects serve in tests. */
export interface KeyLike {
  key: string;
  code?: string;
  keyCode?: number;
  shiftKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
}

/** Enter, Return or the keypad's Enter (some scanners only send key code 13). */
export function isEnterKey(event: KeyLike): boolean {
  return (
    event.key === 'Enter' ||
    event.key === 'Return' ||
    event.code === 'NumpadEnter' ||
    event.keyCode === 13
  );
}

/** F1 to F24: the keys that act even while the caret is in a field. */
export function isFunctionKey(event: KeyLike): boolean {
  return /^F\d{1,2}$/.test(event.key);
}

/** The chord written "Ctrl+Shift+Enter" in hints; the command key counts as Ctrl. */
export function isCtrlShiftEnter(event: KeyLike): boolean {
  return (
    isEnterKey(event) &&
    event.shiftKey === true &&
    (event.ctrlKey === true || event.metaKey === true)
  );
}

// Input types that take no typing; a key pressed on them is not text entry.
const NON_TEXT_INPUTS = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'hidden',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
]);

/** True when the key lands where the caret types: a text input, a text area or editable content. */
export function isTypingTarget(target: EventTarget | null): boolean {
  if (typeof Element === 'undefined' || !(target instanceof Element)) return false;
  if (target instanceof HTMLTextAreaElement) return true;
  if (target instanceof HTMLInputElement) return !NON_TEXT_INPUTS.has(target.type);
  // isContentEditable is not reliable outside browsers; the attribute decides the same thing.
  const editable = target.closest('[contenteditable]');
  return editable !== null && editable.getAttribute('contenteditable') !== 'false';
}

/** Enter on its own (Shift allowed), not the Ctrl or command chords that other listeners take. */
export function isPlainEnter(event: KeyLike): boolean {
  return isEnterKey(event) && event.ctrlKey !== true && event.metaKey !== true;
}
