/*
 * Puts a page with its own Escape and F2 keys under two stacked dialogs and checks who gets each
 * press. A key fired on the body first meets the window's capture listener, which asks the newest
 * dialog layer; a key no layer takes goes on to the page's key map. The onPageKey spy records what
 * got through, in order.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Confirmation } from './Confirmation';
import { Dialog } from './Dialog';
import { useEscapeKey } from './dialogKeys';
import { useKeyMap } from './keyMap';

// A dialog that closes on Escape, over a page with its own Escape and F2, and an optional
// confirmation on top of the dialog.
function Page({ onPageKey }: { onPageKey: (key: string) => void }) {
  const [dialog, setDialog] = useState(true);
  const [asking, setAsking] = useState(false);
  useKeyMap({ Escape: () => onPageKey('Escape'), F2: () => onPageKey('F2') });
  return (
    <>
      {dialog && <PendingSale onClose={() => setDialog(false)} onAsk={() => setAsking(true)} />}
      {asking && (
        <Confirmation
          title="Discard this held cart?"
          confirmLabel="Discard the held cart"
          onConfirm={() => setAsking(false)}
          onCancel={() => setAsking(false)}
        >
          Nothing puts it back.
        </Confirmation>
      )}
    </>
  );
}

function PendingSale({ onClose, onAsk }: { onClose: () => void; onAsk: () => void }) {
  // The layer lasts as long as this component: onClose unmounts it, and the hook's cleanup then
  // removes the layer.
  useEscapeKey(onClose);
  return (
    <Dialog title="Sale #7" onCancel={onClose}>
      <button type="button" onClick={onAsk}>
        Discard
      </button>
    </Dialog>
  );
}

describe('dialog keys', () => {
  it('closes the newest dialog per Escape and never lets Escape reach the page', () => {
    const onPageKey = vi.fn();
    render(<Page onPageKey={onPageKey} />);
    fireEvent.click(screen.getByRole('button', { name: 'Discard' }));
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();

    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.getByRole('dialog', { name: 'Sale #7' })).toBeInTheDocument();

    // A repeated Escape is still taken but does not call onClose, so holding the key after the
    // confirmation closes leaves the sale open.
    fireEvent.keyDown(document.body, { key: 'Escape', repeat: true });
    expect(screen.getByRole('dialog', { name: 'Sale #7' })).toBeInTheDocument();

    // F2 is not taken and reaches the page; the fresh Escape after it closes the dialog and adds
    // no call.
    fireEvent.keyDown(document.body, { key: 'F2' });
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onPageKey.mock.calls).toEqual([['F2']]);

    // With every dialog gone, Escape belongs to the page again.
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(onPageKey.mock.calls).toEqual([['F2'], ['Escape']]);
  });
});
