/*
 * Follows sales whose payment needs proof, from the sale to the moment the payment is booked, by
 * customer code for cash and by uploaded photo for UPI. The demo outbox stands in for the
 * customer's phone: the tests read the codes from it. Photos take the real route of asking for an
 * upload address, putting the bytes there and handing in the key. Each test makes its own sales,
 * though all share one office, and the sign-in decides which proof is asked for.
 */
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DemoOffice, type Json, type Till, startDemoOffice } from '../testing/demo-office';

let office: DemoOffice;
beforeAll(async () => {
  office = await startDemoOffice();
}, 60_000);
afterAll(() => office.close());

const msg = (reply: Json) => reply.resp_msg as Json;

/**
 * Returns the codes sent for one sale, newest first, as the restating test relies on. A message
 * whose wording no longer matches gives an empty string, which fails the six-digit check instead
 * of vanishing from the list.
 */
async function codesSent(till: Till, saleId: number): Promise<string[]> {
  const outbox = msg(await till.call('GET', '/api/demo/outbox/'));
  return (outbox.results as Json[])
    .filter((m) => m.sale_id === saleId && m.purpose === 'payment_code')
    .map((m) => /^(\d{6}) is your code/.exec(String(m.body))?.[1] ?? '');
}

const authorize = (till: Till, saleId: number, body: Json) =>
  till.call('POST', `/api/sales/payment/authorize/counter/${saleId}/`, body);

describe('confirming a payment with the customer’s code', () => {
  let till: Till;
  let shop: Awaited<ReturnType<Till['shop']>>;
  beforeAll(async () => {
    till = await office.signIn('9000000004'); // cash needs the customer's code here
    shop = await till.shop();
  });

  it('sends a code, refuses wrong ones with a sentence and books the payment once right', async () => {
    const sale = await till.sell(shop, { payment: 'all', mode: 'cash' });
    const saleId = Number(msg(sale).id);
    expect(msg(sale)).toMatchObject({ authorized: false, otp_required: true });
    const [code] = await codesSent(till, saleId);
    expect(code).toMatch(/^\d{6}$/);
    // Picks a code sure to differ from the real one, even if that happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';

    // Five tries are allowed by default, so the first miss leaves four.
    const refused = await authorize(till, saleId, { otp: wrong });
    expect(refused).toMatchObject({
      resp_code: 400,
      resp_msg: 'That code is not right. 4 tries left.',
    });

    // Read after the wrong code and before the right one, so the drop in what is owed can only
    // come from the accepted code.
    const before = msg(await till.call('GET', `/api/sales/counter/parties/shop/${shop.id}/`));
    const accepted = msg(await authorize(till, saleId, { otp: code }));
    expect(accepted).toMatchObject({
      authorized: true,
      otp_required: false,
      proof_required: false,
    });
    const after = msg(await till.call('GET', `/api/sales/counter/parties/shop/${shop.id}/`));
    expect(Number(before.outstanding) - Number(after.outstanding)).toBeCloseTo(sale.total, 2);

    // Asking again changes nothing.
    expect(msg(await authorize(till, saleId, { otp: code }))).toMatchObject({ authorized: true });
    // Sending the used code again still answers authorized, but the amount owed must stay put, or
    // the payment would have been booked twice.
    expect(
      msg(await till.call('GET', `/api/sales/counter/parties/shop/${shop.id}/`)).outstanding,
    ).toBe(after.outstanding);
  });

  it('stops after too many wrong codes until the payment is restated with a fresh code', async () => {
    const sale = await till.sell(shop, { payment: 'all', mode: 'cash' });
    const saleId = Number(msg(sale).id);
    // Rounded down to whole rupees, so the restated amount has no paise and differs from the full
    // total.
    const half = Math.floor(sale.total / 2);
    const [first] = await codesSent(till, saleId);
    const wrong = first === '000000' ? '111111' : '000000';
    const answers: string[] = [];
    for (let i = 0; i < 6; i += 1)
      answers.push(String((await authorize(till, saleId, { otp: wrong })).resp_msg));
    // Of six wrong tries, the first three answers (4, 3 and 2 left) are skipped. The fourth leaves
    // 1, the fifth uses up the last, and the sixth meets the lock.
    expect(answers.slice(3)).toEqual([
      'That code is not right. 1 try left.',
      'That code is not right, and no tries are left. Change the payment to send the customer a fresh code.',
      'Too many wrong codes. Change the payment to send the customer a fresh code.',
    ]);
    // Even the right code is refused now.
    expect((await authorize(till, saleId, { otp: first })).resp_code).toBe(400);

    // Restating is the way out of the lock: it sends a new code and gives the sale new tries.
    const restated = msg(
      await till.call('POST', `/api/sales/payment/restate/counter/${saleId}/`, {
        payment: half,
        payment_mode: 'cash',
      }),
    );
    expect(restated).toMatchObject({ payment: half, otp_required: true, proof_required: false });
    const codes = await codesSent(till, saleId);
    // The old code stays in the outbox, so there are two, and the first in the list is the new
    // one.
    expect(codes).toHaveLength(2);
    const fresh = codes[0] ?? '';
    expect(msg(await authorize(till, saleId, { otp: fresh }))).toMatchObject({ authorized: true });
  });

  // None of these reaches the stored code: the route refuses no proof at all, a code that is too
  // short, and both proofs at once before comparing anything.
  it.each([
    [{}, /Send the customer’s code/],
    [{ otp: '12' }, /6 digits/],
    [{ otp: '123456', payment_proof_key: 'x' }, /not both/],
  ])('refuses %j with a sentence', async (body, sentence) => {
    const sale = await till.sell(shop, { payment: 'all', mode: 'cash' });
    expect(String((await authorize(till, Number(msg(sale).id), body)).resp_msg)).toMatch(sentence);
  });
});

describe('confirming a UPI payment with a photo', () => {
  // Gets an upload address, puts a small picture there and returns the key that names it. The body
  // is 4 fixed bytes and 508 random ones, 512 in all, so no two uploads are alike.
  async function uploadedPhotoKey(till: Till): Promise<string> {
    const grant = msg(
      await till.call('POST', '/api/sales/payment/proof_url/', { content_type: 'image/jpeg' }),
    );
    const put = await fetch(String(grant.upload_url), {
      method: 'PUT',
      headers: { 'Content-Type': 'image/jpeg', 'x-ms-blob-type': 'BlockBlob' },
      body: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...randomBytes(508)]),
    });
    expect(put.status).toBe(201);
    return String(grant.key);
  }

  it('takes a photo sent with the sale only when it was uploaded, and only once', async () => {
    const till = await office.signIn('9000000006');
    const shop = await till.shop();
    // The key was never handed out, so the sale itself is refused, rather than made and left
    // waiting for a photo.
    const madeUp = await till.sell(shop, { payment: 'all', mode: 'upi', proofKey: 'made-up' });
    expect(madeUp).toMatchObject({
      resp_code: 400,
      resp_msg: 'That payment photo was not found. Upload it again.',
    });

    const key = await uploadedPhotoKey(till);
    const paid = await till.sell(shop, { payment: 'all', mode: 'upi', proofKey: key });
    expect(msg(paid)).toMatchObject({ authorized: true, proof_required: false });
    // A key is spent once a payment has used it, even when the next sale comes from the same till
    // and shop.
    const again = await till.sell(shop, { payment: 'all', mode: 'upi', proofKey: key });
    expect(again.resp_msg).toBe('That payment photo has already been used for another payment.');
  });

  it('takes an uploaded photo once, for one sale only', async () => {
    const till = await office.signIn('9000000006'); // UPI needs a photo here
    const shop = await till.shop();
    const first = await till.sell(shop, { payment: 'all', mode: 'upi' });
    // The second sale is left waiting so that the photo of the first can be tried on it at the
    // end.
    const second = await till.sell(shop, { payment: 'all', mode: 'upi' });
    expect(msg(first)).toMatchObject({
      authorized: false,
      proof_required: true,
      otp_required: false,
    });

    const grant = msg(
      await till.call('POST', '/api/sales/payment/proof_url/', { content_type: 'image/jpeg' }),
    );
    // Having a key is not enough: the upload address was given out, but nothing has been put there
    // yet. This refusal does not spend the key, which works below after the upload.
    const notYet = await authorize(till, Number(msg(first).id), { payment_proof_key: grant.key });
    expect(notYet.resp_msg).toMatch(/has not finished uploading/);

    const put = await fetch(String(grant.upload_url), {
      method: 'PUT',
      headers: { 'Content-Type': 'image/jpeg', 'x-ms-blob-type': 'BlockBlob' },
      body: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...randomBytes(508)]),
    });
    expect(put.status).toBe(201);
    expect(
      msg(await authorize(till, Number(msg(first).id), { payment_proof_key: grant.key })),
    ).toMatchObject({
      authorized: true,
      proof_required: false,
    });
    // The second sale still needs a photo, so the refusal is due to the key and not to the state
    // of the sale.
    const reused = await authorize(till, Number(msg(second).id), { payment_proof_key: grant.key });
    expect(reused).toMatchObject({
      resp_code: 400,
      resp_msg: 'That payment photo has already been used for another payment.',
    });
  });
});
