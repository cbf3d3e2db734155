/*
 * Checks that a focus put off by one frame gives way to a dialog opened in the meantime. Animation
 * frames go into a queue, so the test decides when the frame comes: after the focus is asked for
 * and the page is rendered again.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Dialog } from './Dialog';
import { focusAfterFrame } from './focusAfterFrame';

function Page({ dialogOpen }: { dialogOpen: boolean }) {
  return (
    <>
      <input aria-label="Scan box" />
      {dialogOpen && (
        <Dialog title="Receive a payment" onCancel={vi.fn()}>
          <input aria-label="Find an account" />
        </Dialog>
      )}
    </>
  );
}

describe('focusAfterFrame', () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    frames = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['nothing else took the focus', false, 'Scan box'],
    ['a dialog opened before the frame', true, 'Find an account'],
  ])('when %s, the focus ends on %s', (_case, dialogOpen, focused) => {
    const { rerender } = render(<Page dialogOpen={false} />);
    focusAfterFrame(() => screen.getByLabelText('Scan box').focus());
    // With `true`, Dialog focuses its own input during this render, so the waiting callback finds
    // the focus inside a modal and does nothing.
    rerender(<Page dialogOpen={dialogOpen} />);
    // `splice(0)` empties the queue before the callbacks run.
    act(() => frames.splice(0).forEach((callback) => callback(0)));
    expect(document.activeElement).toBe(screen.getByLabelText(focused));
  });
});
