import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { PhotoSheet, type PhotoSheetProps } from './PhotoSheet';

const NEEDS_PHOTO = 'This counter needs a photo of the UPI payment. Take it below, then charge.';

function sheet(props: Partial<PhotoSheetProps> = {}) {
  const handlers = { onPhoto: vi.fn(), onGoBack: vi.fn(), onCharge: vi.fn() };
  const view = render(<PhotoSheet photo={null} error={NEEDS_PHOTO} {...handlers} {...props} />);
  return { ...handlers, view };
}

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

  it('refuses a file the till could not send with the sale', async () => {
    const user = userEvent.setup({ applyAccept: false });
    const { onPhoto } = sheet();
    await user.upload(
      screen.getByLabelText('Choose a file'),
      new File(['heic'], 'payment.heic', { type: 'image/heic' }),
    );
    expect(onPhoto).not.toHaveBeenCalled();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'That file is not a photo this till can keep. Choose a JPEG, PNG or WebP picture.',
    );
  });
});
