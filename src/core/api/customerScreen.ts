// The relay channel between the till and a customer screen.
import { ApiError } from '../errors';
import { apiRequest, joinUrl, platformApiBase, unwrapStrict } from '../http';
import { fieldOf } from './request';
import type { CustomerChannel, JoinedChannel } from './types';

async function channelCall(path: string, body: unknown): Promise<unknown> {
  return unwrapStrict(await apiRequest(path, { method: 'POST', body: JSON.stringify(body) }));
}

export async function startCustomerChannel(): Promise<CustomerChannel> {
  return (await channelCall('/api/events/customer-screen/start/', {})) as CustomerChannel;
}

export async function stopCustomerChannel(channel: string): Promise<{ stopped?: boolean }> {
  return ((await channelCall('/api/events/customer-screen/stop/', { channel })) ?? {}) as {
    stopped?: boolean;
  };
}

/** Why a device cannot use its code: refused at the join, or revoked later by the till. */
export const STALE_CODE = 'That code is not valid any more.';

/** The device's side: joins by pair code on the platform, without the till's session. */
export async function joinCustomerChannel(
  pairCode: string,
  signal?: AbortSignal,
): Promise<JoinedChannel> {
  const response = await fetch(joinUrl(platformApiBase(), '/api/events/customer-screen/join/'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ pair_code: pairCode }),
    signal,
  });
  let reply: unknown;
  try {
    reply = await response.json();
  } catch (error) {
    if (!response.ok) throw new ApiError(`Request failed (${response.status})`, response.status);
    throw error;
  }
  const code = fieldOf(reply, 'resp_code');
  const message = fieldOf(reply, 'resp_msg');
  if (response.ok && code === 200 && isPresent(message)) return message as JoinedChannel;
  const err = fieldOf(reply, 'err');
  throw new ApiError(
    typeof err === 'string' && err !== '' ? err : STALE_CODE,
    typeof code === 'number' ? code : response.status,
  );
}

function isPresent(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return false;
  return typeof value !== 'object' || Object.keys(value).length > 0;
}
