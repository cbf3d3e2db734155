/*
 * Renders the photo button with the real upload hook and drives both through a user's file choice,
 * so labels, thumbnail, request and callback are checked as one flow. Only the edges are replaced:
 * the encoder is a mock, fetch is a stub, and object URLs are numbered strings whose releases land
 * in a shared list. The setup before each test resets those shared values, which is what lets
 * tests name exact URLs such as blob:photo-1. A test that holds the upload open must wait until
 * fetch has been called before it can answer it.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UploadGrant } from '../../core/api';
import { encodeDevicePhoto } from './encodePhoto';
import { PhotoButton } from './PhotoButton';
import { usePhotoUpload } from './usePhotoUpload';

// Vitest hoists this call above the imports, so modules loaded by this test receive the mock
// encoder instead of the canvas-based one.
vi.mock('./encodePhoto', () => ({ encodeDevicePhoto: vi.fn() }));
const encode = vi.mocked(encodeDevicePhoto);

/**
 * The tests expect each field back in its own place: the URL as the fetch address, the content
 * type as a request header, and the key as the argument of onSent.
 */
const GRANT: UploadGrant = {
  upload_url: 'https://store.example/proofs/k1?sig=abc',
  key: 'proofs/k1',
  content_type: 'image/jpeg',
};
/**
 * A PNG on purpose: the request is expected to say image/jpeg, so its type cannot have come from
 * the chosen file.
 */
const picture = (name = 'shot.png') => new File(['raw'], name, { type: 'image/png' });

let fetchMock: ReturnType<typeof vi.fn>;
let urls: number;
const revoked: string[] = [];

beforeEach(() => {
  urls = 0;
  // Emptied in place because the revokeObjectURL stub and the assertions share this one array.
  revoked.length = 0;
  fetchMock = vi.fn(() => Promise.resolve(new Response(null, { status: 201 })));
  vi.stubGlobal('fetch', fetchMock);
  // The counter goes up before it is read, so the first thumbnail of a test is blob:photo-1 and a
  // replacement is blob:photo-2.
  URL.createObjectURL = () => `blob:photo-${++urls}`;
  URL.revokeObjectURL = (url: string) => void revoked.push(url);
  // Set again for each test because the mockReset in afterEach removes it.
  encode.mockImplementation(async () => new Blob(['jpeg'], { type: 'image/jpeg' }));
});
afterEach(() => {
  vi.unstubAllGlobals();
  encode.mockReset();
});

interface AskProps {
  asked?: boolean;
  grant: UploadGrant | null;
  onSent: (key: string) => void;
}

/** The button while the till asks for a photo, as the customer page holds it. */
function Asked({ asked = true, grant, onSent }: AskProps) {
  // The hook runs before the check on asked, so it stays mounted when the button disappears. A
  // rerender with asked false therefore tests how the hook itself reacts, not an unmount.
  const upload = usePhotoUpload(asked, grant, onSent);
  return asked ? <PhotoButton upload={upload} /> : null;
}

function show(grant: UploadGrant | null = GRANT) {
  const onSent = vi.fn();
  const view = render(<Asked grant={grant} onSent={onSent} />);
  // A function, so each call finds the input under its current label. The pattern covers all the
  // button texts: "Photograph the payment", "Photograph again" and "Sending…".
  const chooser = () => screen.getByLabelText<HTMLInputElement>(/Photograph|Sending/);
  return { ...view, onSent, chooser };
}

describe('the device’s photo button', () => {
  it('offers the back camera for a picture and says what to photograph', () => {
    const { chooser } = show();
    expect(chooser()).toHaveAccessibleName('Photograph the payment');
    expect(chooser()).toHaveAttribute('accept', 'image/*');
    expect(chooser()).toHaveAttribute('capture', 'environment');
    expect(screen.getByText('Point the camera at the payment confirmation.')).toBeInTheDocument();
    expect(screen.queryByRole('img')).toBeNull();
  });

  it('sends a chosen picture with the grant, tells the till its key, and shows it', async () => {
    // Filled in only when fetch is called, so the test must see that call before it uses this to
    // answer the request.
    let stored!: (response: Response) => void;
    fetchMock.mockImplementation(() => new Promise<Response>((resolve) => (stored = resolve)));
    const { chooser, onSent } = show();
    const file = picture();
    await userEvent.upload(chooser(), file);

    expect(chooser()).toHaveAccessibleName('Sending…');
    expect(chooser()).toBeDisabled();
    // The input is emptied on each choice; otherwise picking the same file again would raise no
    // change event.
    expect(chooser().value).toBe('');
    // Encoding is asynchronous, so the request may start some time after the button already reads
    // "Sending…".
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    expect(encode).toHaveBeenCalledWith(file);
    const [address, request] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(address).toBe(GRANT.upload_url);
    // A partial match: the request may carry more fields, such as the abort signal that a later
    // test reads.
    expect(request).toMatchObject({
      method: 'PUT',
      headers: { 'Content-Type': 'image/jpeg', 'x-ms-blob-type': 'BlockBlob' },
    });
    // The request is still open here, which proves the key is not reported before the store has
    // answered.
    expect(onSent).not.toHaveBeenCalled();

    stored(new Response(null, { status: 201 }));
    expect(await screen.findByText('Sent to the till ✓')).toBeInTheDocument();
    expect(chooser()).toHaveAccessibleName('Photograph again');
    expect(chooser()).toBeEnabled();
    // Comparing the whole call list checks the key and also that it was reported exactly once.
    expect(onSent.mock.calls).toEqual([['proofs/k1']]);
    expect(screen.getByRole('img', { name: 'The photo you took' })).toHaveAttribute(
      'src',
      'blob:photo-1',
    );
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Each row gives a name, the grant, a step that breaks one stage, and whether a thumbnail should
  // remain. The steps are functions because fetchMock is only created in beforeEach, after this
  // table is built.
  it.each<[string, UploadGrant | null, () => void, boolean]>([
    ['no grant has arrived yet', null, () => undefined, true],
    [
      'the store refuses the upload',
      GRANT,
      () => void fetchMock.mockResolvedValue(new Response(null, { status: 403 })),
      true,
    ],
    [
      'the network fails',
      GRANT,
      () => void fetchMock.mockRejectedValue(new TypeError('Failed to fetch')),
      true,
    ],
    [
      'the picture cannot be read',
      GRANT,
      () => void encode.mockRejectedValue(new Error('unreadable')),
      false,
    ],
  ])('fails when %s, and nothing reaches the till', async (_case, grant, arrange, thumbnail) => {
    // Runs after beforeEach, so it overrides the default success for this test alone.
    arrange();
    const { chooser, onSent } = show(grant);
    await userEvent.upload(chooser(), picture());
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'That did not reach the till. Try again.',
    );
    expect(chooser()).toHaveAccessibleName('Photograph the payment');
    expect(chooser()).toBeEnabled();
    expect(onSent).not.toHaveBeenCalled();
    // The failed face has an alert and no note, so the camera hint must give way.
    expect(screen.queryByText('Point the camera at the payment confirmation.')).toBeNull();
    // A picture that cannot be read leaves no thumbnail, while one that was encoded but not
    // delivered stays visible.
    expect(screen.queryByRole('img') !== null).toBe(thumbnail);
    // Without a grant there is no address to send to, so the failure must come without a request.
    if (!grant) expect(fetchMock).not.toHaveBeenCalled();
  });

  it('takes the same picture again after a failure, replacing the thumbnail', async () => {
    // Only the first request fails with 500; the second falls through to the default 201.
    fetchMock.mockResolvedValueOnce(new Response(null, { status: 500 }));
    const { chooser, onSent } = show();
    const file = picture();
    await userEvent.upload(chooser(), file);
    // The input is disabled while sending, so the second choice has to wait for the failure to
    // show.
    await screen.findByRole('alert');
    await userEvent.upload(chooser(), file);
    await screen.findByText('Sent to the till ✓');
    expect(encode).toHaveBeenCalledTimes(2);
    expect(onSent).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('img')).toHaveAttribute('src', 'blob:photo-2');
    // The first URL is released once it is replaced; the second is still on screen and must not be
    // listed.
    expect(revoked).toEqual(['blob:photo-1']);
  });

  it.each([
    [
      'the till stops asking',
      (view: ReturnType<typeof show>) =>
        view.rerender(<Asked asked={false} grant={GRANT} onSent={view.onSent} />),
    ],
    ['the page goes', (view: ReturnType<typeof show>) => view.unmount()],
  ])('drops an upload that finishes after %s', async (_case, leave) => {
    let stored!: (response: Response) => void;
    fetchMock.mockImplementation(() => new Promise<Response>((resolve) => (stored = resolve)));
    const view = show();
    await userEvent.upload(view.chooser(), picture());
    await waitFor(() => expect(fetchMock).toHaveBeenCalled());
    // The signal is taken before leaving, so the next check shows that leaving aborts this very
    // request.
    const [, { signal }] = fetchMock.mock.calls[0] as [string, RequestInit];
    leave(view);
    expect(signal?.aborted).toBe(true);
    // The stubbed fetch ignores the abort and succeeds anyway, so the hook has to discard a late
    // answer by itself.
    stored(new Response(null, { status: 201 }));
    // A timer fires after the pending promise callbacks, so a wrongly delivered key would have
    // shown up before the check below.
    await new Promise((resolve) => setTimeout(resolve));
    expect(view.onSent).not.toHaveBeenCalled();
    expect(revoked).toEqual(['blob:photo-1']);
  });

  it('starts afresh when the till asks again', async () => {
    const view = show();
    await userEvent.upload(view.chooser(), picture());
    await screen.findByText('Sent to the till ✓');
    view.rerender(<Asked asked={false} grant={GRANT} onSent={view.onSent} />);
    // Leaving out asked restores its default of true, which makes this a second ask on the same
    // mounted hook.
    view.rerender(<Asked grant={GRANT} onSent={view.onSent} />);
    expect(view.chooser()).toHaveAccessibleName('Photograph the payment');
    expect(screen.getByText('Point the camera at the payment confirmation.')).toBeInTheDocument();
    expect(screen.queryByRole('img')).toBeNull();
  });
});
