// Confirming a held payment, and storing payment photos through upload grants.
import { ApiError } from '../errors';
import { fieldOf, segment, tenantPost } from './request';
import type {
  PaymentAuthorization,
  PaymentMode,
  PaymentProof,
  PaymentRestatement,
  SaleChannel,
  UploadGrant,
} from './types';

function salePart(channel: SaleChannel | string, saleId: number): string {
  return `${segment(channel)}/${segment(saleId)}/`;
}

/** Confirms a held payment with the customer's code or a photo's key. */
export async function authorizePayment(
  channel: SaleChannel | string,
  saleId: number,
  proof: PaymentProof,
): Promise<PaymentAuthorization> {
  const body = 'otp' in proof ? { otp: proof.otp } : { payment_proof_key: proof.payment_proof_key };
  return (await tenantPost(
    `/api/sales/payment/authorize/${salePart(channel, saleId)}`,
    body,
  )) as PaymentAuthorization;
}

/** Changes what was paid, or how, on a sale still held for confirmation. */
export async function restatePayment(
  channel: SaleChannel | string,
  saleId: number,
  payment: number,
  mode: PaymentMode,
): Promise<PaymentRestatement> {
  return (await tenantPost(`/api/sales/payment/restate/${salePart(channel, saleId)}`, {
    payment,
    payment_mode: mode,
  })) as PaymentRestatement;
}

export async function requestUploadGrant(contentType = 'image/jpeg'): Promise<UploadGrant> {
  const reply = await tenantPost('/api/sales/payment/proof_url/', { content_type: contentType });
  const text = (name: string) => {
    const value = fieldOf(reply, name);
    return typeof value === 'string' && value !== '' ? value : undefined;
  };
  const uploadUrl = text('upload_url') ?? text('url');
  if (uploadUrl === undefined) throw new ApiError('The server did not return an upload URL', 500);
  const key = text('key');
  if (key === undefined) throw new ApiError('The server did not return an upload key', 500);
  return { upload_url: uploadUrl, key, content_type: contentType };
}

/** Stores the image at the grant's address, outside the API, and answers the grant's key. */
export async function uploadToGrant(
  grant: UploadGrant,
  image: Blob,
  signal?: AbortSignal,
): Promise<string> {
  const response = await fetch(grant.upload_url, {
    method: 'PUT',
    headers: { 'Content-Type': grant.content_type, 'x-ms-blob-type': 'BlockBlob' },
    body: image,
    signal,
  });
  if (!response.ok) {
    throw new ApiError(`Could not upload the screenshot (${response.status})`, response.status);
  }
  return grant.key;
}

export async function uploadPhoto(image: Blob): Promise<string> {
  const grant = await requestUploadGrant(image.type || 'image/jpeg');
  return uploadToGrant(grant, image);
}
