/*
 * Checks the page-level keys in two steps: keyActs alone, against detached elements of several
 * kinds, then useKeyMap inside a small component with real key events. The second part relies on
 * the return value of fireEvent, which is false when a listener called preventDefault, so false
 * means the key acted and true means it was left to the browser.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { keyActs, useKeyMap } from './keyMap';
import type { KeyHandler, KeyMap } from './keyMap';

function targetOf(kind: string): Element {
  const html: Record<string, string> = {
    page: '<div tabindex="0"></div>',
    button: '<button>Go</button>',
    text: '<input type="text">',
    number: '<input type="number">',
    checkbox: '<input type="checkbox">',
    textarea: '<textarea></textarea>',
    editable: '<div contenteditable="true"><b>x</b></div>',
    notEditable: '<div contenteditable="false">x</div>',
  };
  const box = document.createElement('div');
  box.innerHTML = html[kind] ?? '';
  const element = box.firstElementChild;
  // A misspelt kind leaves the box empty, and throwing here keeps it from passing as a target that
  // is no field.
  if (!element) throw new Error(`no target ${kind}`);
  // A key typed into editable content lands on the element under the caret.
  return kind === 'editable' ? (element.firstElementChild ?? element) : element;
}

describe('keyActs', () => {
  const f5 = vi.fn<KeyHandler>();
  const enter = vi.fn<KeyHandler>();
  // F6 and F9 hold the two kinds of "mapped to nothing" that callers produce with conditions such
  // as `hasLines && holdCart`.
  const map: KeyMap = { F5: f5, Enter: enter, a: vi.fn<KeyHandler>(), F6: false, F9: undefined };

  it.each([
    // Outside fields every mapped key acts.
    ['page', 'F5', f5],
    ['page', 'Enter', enter],
    ['button', 'Enter', enter],
    ['checkbox', 'Enter', enter],
    ['notEditable', 'Enter', enter],
    // In a field only function keys act.
    ['text', 'F5', f5],
    ['text', 'Enter', null],
    ['text', 'a', null],
    ['number', 'Enter', null],
    ['textarea', 'F5', f5],
    ['textarea', 'Enter', null],
    ['editable', 'F5', f5],
    ['editable', 'Enter', null],
    // Unmapped, or mapped to nothing, never acts.
    ['page', 'F1', null],
    ['page', 'F6', null],
    ['text', 'F9', null],
    ['page', 'toString', null],
  ])('on %s, %s gives the right handler', (kind, key, want) => {
    // Identity is compared, so a row fails if another key's handler comes back. The toString row
    // holds because only the map's own keys count, not names inherited from Object.prototype.
    expect(keyActs({ key, target: targetOf(kind) }, map)).toBe(want);
  });
});

function Till({ active = true }: { active?: boolean }) {
  const [count, setCount] = useState(0);
  const [log, setLog] = useState<string[]>([]);
  // A fresh handler each render: the listener must call the one of the latest render.
  useKeyMap(
    {
      // The count is caught by the closure, so the logged number shows which render's handler ran.
      F2: () => setLog((lines) => [...lines, `F2 at ${count}`]),
      F6: count > 0 && (() => setLog((lines) => [...lines, 'held'])),
      '+': () => setCount(count + 1),
    },
    active,
  );
  return (
    <>
      <input aria-label="Cash received" />
      <output>{log.join(', ')}</output>
    </>
  );
}

describe('useKeyMap', () => {
  it('acts on mapped keys with the latest handlers and suppresses only their defaults', () => {
    render(<Till />);
    const field = screen.getByRole('textbox', { name: 'Cash received' });
    // With count at 0, F6 is mapped to false, so its default is left alone.
    expect(fireEvent.keyDown(document.body, { key: 'F6' })).toBe(true);
    expect(fireEvent.keyDown(document.body, { key: '+' })).toBe(false);
    // This press reaches 2 only if the handler of the second render runs; the first render's
    // handler would set 1 again.
    fireEvent.keyDown(document.body, { key: '+' });
    // Typed in a field, "+" is text; F2 still acts from inside the field.
    expect(fireEvent.keyDown(field, { key: '+' })).toBe(true);
    expect(fireEvent.keyDown(field, { key: 'F2' })).toBe(false);
    expect(fireEvent.keyDown(document.body, { key: 'F6' })).toBe(false);
    expect(fireEvent.keyDown(document.body, { key: 'F3' })).toBe(true);
    // F2 logged the count of 2, and F6 began to act once the count rose above 0.
    expect(screen.getByRole('status')).toHaveTextContent('F2 at 2, held');
  });

  it('does nothing while inactive or once unmounted', () => {
    const { rerender, unmount } = render(<Till active={false} />);
    // No listener is attached while inactive, so even a mapped key keeps its default.
    expect(fireEvent.keyDown(document.body, { key: 'F2' })).toBe(true);
    rerender(<Till />);
    fireEvent.keyDown(document.body, { key: 'F2' });
    expect(screen.getByRole('status')).toHaveTextContent('F2 at 0');
    unmount();
    expect(fireEvent.keyDown(document.body, { key: 'F2' })).toBe(true);
  });
});
