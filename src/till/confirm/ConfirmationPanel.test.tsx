/*
 * Drives the confirmation panel through its fields, buttons and keys, with the server calls
 * replaced by mocks. A test sets the reply or failure it needs, renders through the panel helper,
 * then checks what was sent to the server and what the cashier sees or the host callbacks receive.
 * The mocks are shared by the whole module, so they are reset before each test.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { authorizePayment, restatePayment, uploadPhoto } from '../../core/api';
import { ApiError } from '../../core/errors';
import type { CaptureControlProps } from '../../display/camera';
import { ConfirmationPanel, type ConfirmationPanelProps } from './ConfirmationPanel';

vi.mock('../../core/api', () => ({
  authorizePayment: vi.fn(),
  restatePayment: vi.fn(),
  uploadPhoto: vi.fn(),
}));

// The capture control hands over a file from a camera, or a key the customer's device uploaded to.
vi.mock('../../display/camera', () => ({
  // Both buttons pass disabled on, which is how the last test can see that the panel is busy.
  CaptureControl: ({ disabled, onPhoto, onKey }: CaptureControlProps) => (
    <>
      <button
        type="button"
        disabled={disabled}
        onClick={() => onPhoto(new File(['x'], 'payment-1.jpg', { type: 'image/jpeg' }))}
      >
        Camera photo
      </button>
      <button type="button" disabled={disabled} onClick={() => onKey?.('proofs/device.jpg')}>
        Device photo
      </button>
    </>
  ),
}));

/**
 * The defaults describe a sale waiting for the code alone. Props are spread last, so a test that
 * passes its own handler replaces the spy returned here.
 */
function panel(props: Partial<ConfirmationPanelProps> = {}) {
  const handlers = { onSettled: vi.fn(), onProgress: vi.fn(), onRestated: vi.fn() };
  render(
    <ConfirmationPanel
      channel="counter"
      saleId={41}
      otpRequired
      proofRequired={false}
      {...handlers}
      {...props}
    />,
  );
  return handlers;
}

/**
 * A function, because the field exists only after rendering and should be looked up afresh at each
 * use.
 */
const code = () => screen.getByRole('textbox', { name: 'Confirmation code' });

beforeEach(() => {
  // mockReset drops prepared replies as well as recorded calls, so a test cannot pass on an answer
  // left by the one before.
  vi.mocked(authorizePayment).mockReset();
  vi.mocked(restatePayment).mockReset();
  vi.mocked(uploadPhoto).mockReset();
});

describe('the confirmation panel', () => {
  it('asks nothing of the server for a code shorter than four digits, and sends a longer one', async () => {
    vi.mocked(authorizePayment).mockResolvedValue({ authorized: true });
    const { onSettled } = panel();
    // The keyboard types into whatever has the focus, so the field must have taken it first.
    await waitFor(() => expect(code()).toHaveFocus());
    // The letter and the space are stripped, leaving 123. That is three digits, so neither Enter
    // nor F8 may send it.
    await userEvent.keyboard('1a2 3{Enter}{F8}');
    expect(code()).toHaveValue('123');
    expect(screen.getByRole('button', { name: /Verify/ })).toBeDisabled();
    expect(authorizePayment).not.toHaveBeenCalled();
    // The field still holds 123, so one more digit makes 1234.
    await userEvent.keyboard('4{Enter}');
    expect(authorizePayment).toHaveBeenCalledWith('counter', 41, { otp: '1234' });
    await waitFor(() => expect(onSettled).toHaveBeenCalledTimes(1));
  });

  it('after the code of a sale needing both, confirms it and asks for the photo', async () => {
    // The code is no longer wanted but the photo is, so the panel has to swap the code field for
    // its done line and keep the photo controls.
    vi.mocked(authorizePayment).mockResolvedValue({
      authorized: false,
      otp_required: false,
      proof_required: true,
    });
    const { onProgress, onSettled } = panel({ proofRequired: true });
    expect(screen.getByRole('heading')).toHaveTextContent('Confirm the payment');
    await userEvent.type(code(), '123456{Enter}');
    expect(await screen.findByText('Code confirmed')).toBeInTheDocument();
    expect(screen.getByLabelText('Choose a file')).toBeEnabled();
    expect(onProgress).toHaveBeenCalledWith({ otpRequired: false, proofRequired: true });
    expect(onSettled).not.toHaveBeenCalled();
  });

  // The first failure carries a sentence from the server, shown as it stands. The second is a
  // plain network error, whose own message gives way to the panel's fallback.
  it.each([
    [
      new ApiError('That code is not right. 4 tries left.', 400),
      'That code is not right. 4 tries left.',
    ],
    [new TypeError('Failed to fetch'), 'Could not confirm the payment. Please try again.'],
  ])('shows why a code was refused and keeps the sale pending (%s)', async (failure, sentence) => {
    vi.mocked(authorizePayment).mockRejectedValue(failure);
    const { onSettled, onProgress } = panel();
    await userEvent.type(code(), '000000{Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent(sentence);
    expect(code()).toBeEnabled();
    expect(onSettled).not.toHaveBeenCalled();
    expect(onProgress).not.toHaveBeenCalled();
  });

  it('sends a chosen photo and names it; a failed upload says so in a sentence', async () => {
    // The two replies are used in order: the first upload fails before authorizePayment is
    // reached, and the second returns the key that is sent on.
    vi.mocked(uploadPhoto).mockRejectedValueOnce(new TypeError('offline'));
    vi.mocked(uploadPhoto).mockResolvedValueOnce('proofs/abc.jpg');
    vi.mocked(authorizePayment).mockResolvedValue({
      authorized: false,
      otp_required: true,
      proof_required: false,
    });
    panel({ proofRequired: true, focusCode: false });
    const file = new File(['x'], 'paid.jpg', { type: 'image/jpeg' });
    await userEvent.upload(screen.getByLabelText('Choose a file'), file);
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Could not save the payment photo. Please try again.',
    );
    await userEvent.upload(screen.getByLabelText('Choose a file'), file);
    expect(await screen.findByText('Payment photo attached — paid.jpg')).toBeInTheDocument();
    expect(authorizePayment).toHaveBeenCalledWith('counter', 41, {
      payment_proof_key: 'proofs/abc.jpg',
    });
  });

  it('restates a changed amount when the field is left, and nothing for an unchanged one', async () => {
    // The reply carries the amount as a string, while onRestated below must receive the number
    // 300.
    vi.mocked(restatePayment).mockResolvedValue({
      payment: '300.00',
      otp_required: true,
      proof_required: false,
    });
    const { onRestated } = panel({
      restatable: { amount: 450, payment: 450, paymentMode: 'cash' },
      focusCode: false,
    });
    const amount = screen.getByRole('textbox', { name: 'Amount being taken' });
    await userEvent.click(amount);
    // Leaving the field with 450 still in it matches the recorded payment, so no request goes out.
    await userEvent.tab();
    expect(restatePayment).not.toHaveBeenCalled();
    await userEvent.clear(amount);
    await userEvent.type(amount, '300');
    await userEvent.tab();
    expect(restatePayment).toHaveBeenCalledWith('counter', 41, 300, 'cash');
    await waitFor(() =>
      expect(onRestated).toHaveBeenCalledWith({
        otpRequired: true,
        proofRequired: false,
        payment: 300,
        paymentMode: 'cash',
      }),
    );
  });

  it.each([
    ['a camera photo is uploaded', 'Camera photo', 'payment-1.jpg', 1],
    ['a device photo goes by its key', 'Device photo', 'Photographed on the customer screen', 0],
  ])('%s, and the capture control rests while it is sent', async (_case, button, name, uploads) => {
    // Holds the resolver of the promise below, so the test can look at the panel while the request
    // is still open and answer it later. The empty function is a starting value until the mock is
    // called.
    let answer: (reply: { authorized: boolean; proof_required: boolean }) => void = () => {};
    vi.mocked(uploadPhoto).mockResolvedValue('proofs/device.jpg');
    vi.mocked(authorizePayment).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    panel({ otpRequired: false, proofRequired: true, focusCode: false });

    await userEvent.click(screen.getByRole('button', { name: button }));
    await waitFor(() =>
      expect(authorizePayment).toHaveBeenCalledWith('counter', 41, {
        payment_proof_key: 'proofs/device.jpg',
      }),
    );
    // One upload for the camera file and none for the device photo, whose key goes straight to
    // authorizePayment.
    expect(uploadPhoto).toHaveBeenCalledTimes(uploads);
    expect(screen.getByRole('button', { name: 'Camera photo' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Device photo' })).toBeDisabled();

    // The sale is not authorized by this reply, so the panel stays and shows the photo's name in
    // place of the controls.
    answer({ authorized: false, proof_required: false });
    expect(await screen.findByText(`Payment photo attached — ${name}`)).toBeInTheDocument();
  });
});
