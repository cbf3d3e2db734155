// Reading a text field's text and putting it back, so a field a scanner typed into shows what it
// showed before, and the screen that owns it hears of the change as of any edit.
import { isTypingTarget } from '../../ui/keys';
import { takesScansIn } from '../../ui/scanFields';
import type { FieldText } from './scanBurst';

export type TextField = HTMLInputElement | HTMLTextAreaElement;

/**
 * Where a key lands: no field, a field that takes scans, or another field (whose keys are the
 * person's own).
 */
export function landingOf(target: EventTarget | null): TextField | 'no field' | 'other field' {
  if (!isTypingTarget(target)) return 'no field';
  const field =
    target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement ? target : null;
  return field && takesScansIn(field) ? field : 'other field';
}

export function readFieldText(field: TextField): FieldText {
  return {
    text: field.value,
    selectionStart: field.selectionStart,
    selectionEnd: field.selectionEnd,
  };
}

/**
 * Sets the text through the element's own value setter and announces it as typing, so a field
 * bound to a screen's state takes it as an edit.
 */
export function putBackText(field: TextField, before: FieldText): void {
  if (!field.isConnected || field.value === before.text) return;
  const setter = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(field), 'value')?.set;
  if (setter) setter.call(field, before.text);
  else field.value = before.text;
  field.dispatchEvent(new Event('input', { bubbles: true }));
  if (document.activeElement !== field || before.selectionStart === null) return;
  try {
    field.setSelectionRange(before.selectionStart, before.selectionEnd ?? before.selectionStart);
  } catch {
    // Some input types keep no selection; the text is what matters.
  }
}
