/*
 * Renders the payment photo sheet with the camera control replaced, and drives it by mouse and
 * keyboard as a cashier would. The sheet holds no photo of its own, so a test either passes one in
 * as the parent would or wraps the sheet in a small component that keeps it. The checks follow the
 * sheet from asking for a photo, through taking or choosing one, to charging, and watch where the
 * focus lands between steps.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { CaptureControlProps } from '../../display/camera';
import { PhotoSheet, type PhotoSheetProps } from './PhotoSheet';

// Stands in for the camera: a button that opens its dialog, and the dialog's Take and Cancel.
vi.mock('../../display/camera', async () => {
  // Vitest hoists `vi.mock` above the imports, so the factory loads React for itself and leaves
  // the `useState` imported at the top alone.
  const { useState: useOpen } = await import('react');
  const { createPortal } = await import('react-dom');
  return {
    CaptureControl({ onPhoto, onKey, onOpenChange }: CaptureControlProps) {
      const [open, setOpen] = useOpen(false);
      const show = (shown: boolean) => {
        setOpen(shown);
        onOpenChange?.(shown);
      };
      // The dialog is portalled to the body so that hiding the sheet does not hide it too. The
      // label changes when an `onKey` handler is passed, so finding "Photograph the payment" also
      // shows that the sheet passes none.
      return (
        <>
          <button type="button" onClick={() => show(true)}>
            {onKey ? 'Offers the device' : 'Photograph the payment'}
          </button>
          {open &&
            createPortal(
              <div role="dialog" aria-label="Capture the payment">
                <button
                  type="button"
                  onClick={() => {
                    // Both updates fall within one click, so the sheet comes back already holding
                    // its photo and the focus can go straight to Charge.
                    onPhoto(new File(['jpeg'], 'payment-1.jpg', { type: 'image/jpeg' }));
                    show(false);
                  }}
                >
                  Take the photo
                </button>
                <button type="button" onClick={() => show(false)}>
                  Cancel
                </button>
              </div>,
              document.body,
            )}
        </>
      );
    },
  };
});

const NEEDS_PHOTO = 'This counter needs a photo of the UPI payment. Take it below, then charge.';

/**
 * `props` is spread last and may override a spy; the returned handlers are still the ones made
 * here.
 */
function sheet(props: Partial<PhotoSheetProps> = {}) {
  const handlers = { onPhoto: vi.fn(), onGoBack: vi.fn(), onCharge: vi.fn() };
  const view = render(<PhotoSheet photo={null} error={NEEDS_PHOTO} {...handlers} {...props} />);
  return { ...handlers, view };
}

/**
 * Matched by its start only, because the button also renders a key hint after the label.
 */
const chargeButton = () => screen.getByRole('button', { name: /^Charge/ });

describe('the payment photo sheet', () => {
  it('explains itself and charges nothing until a photo is held', async () => {
    const user = userEvent.setup();
    const { onCharge, onGoBack } = sheet();
    const dialog = screen.getByRole('dialog', { name: 'Payment photo' });
    expect(dialog).toHaveTextContent(
      "This counter records a photo of the customer's payment. It is kept on this till and uploaded with the sale when the connection comes back.",
    );
    expect(screen.getByRole('alert')).toHaveTextContent(NEEDS_PHOTO);
    expect(chargeButton()).toBeDisabled();
    expect(screen.queryByText('Payment photo taken ✓')).not.toBeInTheDocument();

    // F8 does not go through the disabled button, so this exercises the photo check inside
    // `charge`.
    await user.keyboard('{F8}');
    expect(onCharge).not.toHaveBeenCalled();
    await user.keyboard('{Escape}');
    expect(onGoBack).toHaveBeenCalledTimes(1);
  });

  it('takes a chosen photo, then charges from the Charge button or F8', async () => {
    const user = userEvent.setup();
    const { onPhoto, onCharge, view } = sheet();
    const photo = new File(['jpeg'], 'payment.jpg', { type: 'image/jpeg' });
    await user.upload(screen.getByLabelText('Choose a file'), photo);
    expect(onPhoto).toHaveBeenCalledWith(photo);

    // The sheet only reports the file; this plays the parent, which stores the photo and clears
    // the error.
    view.rerender(
      <PhotoSheet
        photo={photo}
        error=""
        onPhoto={onPhoto}
        onGoBack={vi.fn()}
        onCharge={onCharge}
      />,
    );
    expect(screen.getByRole('status')).toHaveTextContent('Payment photo taken ✓');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(chargeButton()).toHaveFocus();
    await user.keyboard('{F8}');
    await user.click(chargeButton());
    expect(onCharge).toHaveBeenCalledTimes(2);
  });

  it('stands aside while the camera is open and comes back to charge with its photo', async () => {
    const user = userEvent.setup();
    const onCharge = vi.fn();
    function Holder() {
      const [photo, setPhoto] = useState<Blob | null>(null);
      return (
        <PhotoSheet
          photo={photo}
          error={NEEDS_PHOTO}
          onPhoto={setPhoto}
          onGoBack={vi.fn()}
          onCharge={onCharge}
        />
      );
    }
    render(<Holder />);
    const photograph = screen.getByRole('button', { name: 'Photograph the payment' });
    expect(photograph).toHaveFocus();

    await user.click(photograph);
    // Role queries skip hidden elements. The sheet stays mounted meanwhile, which is why the same
    // `photograph` node can hold the focus again afterwards.
    expect(screen.queryByRole('dialog', { name: 'Payment photo' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByRole('dialog', { name: 'Payment photo' })).toBeVisible();
    expect(photograph).toHaveFocus();

    await user.click(photograph);
    await user.click(screen.getByRole('button', { name: 'Take the photo' }));
    expect(screen.getByRole('status')).toHaveTextContent('Payment photo taken ✓');
    expect(chargeButton()).toHaveFocus();
    await user.keyboard('{Enter}');
    expect(onCharge).toHaveBeenCalledTimes(1);
  });

  it('refuses a file the till could not send with the sale', async () => {
    // With its default setting user-event drops files that the input's `accept` excludes, and the
    // sheet's own type check would never run.
    const user = userEvent.setup({ applyAccept: false });
    const { onPhoto } = sheet();
    await user.upload(
      screen.getByLabelText('Choose a file'),
      new File(['heic'], 'payment.heic', { type: 'image/heic' }),
    );
    expect(onPhoto).not.toHaveBeenCalled();
    // The sheet still has its `error` prop here; a refusal takes its place in the one alert.
    expect(screen.getByRole('alert')).toHaveTextContent(
      'That file is not a photo this till can keep. Choose a JPEG, PNG or WebP picture.',
    );
  });
});
