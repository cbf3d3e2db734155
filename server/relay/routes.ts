// The customer-screen channel: start and stop (the till), join (a device, without a session).
// Replies use the strict form: on refusal `err` carries the sentence.
import { clientAddress } from '../auth/client-address';
import { waitRefusal } from '../auth/throttle';
import { businessById } from '../business/records';
import { Refusal, badRequest } from '../http/errors';
import type { Reply } from '../http/reply';
import {
  type ApiRequest,
  type Outcome,
  type Route,
  publicRoute,
  sessionRoute,
} from '../http/router';
import { webSocketOrigin } from '../links/public-address';
import { joinChannel, openChannel, stopChannel } from './channels';
import { RELAY_PATH, relayFor } from './hub';

/**
 * A refusal travels as HTTP 200 with its real code in the body: an unknown channel gives status
 * 200 and resp_code 404, so callers must read resp_code, not the HTTP status.
 */
function strictRefusal(code: number, message: string): Reply {
  return { status: 200, body: { resp_code: code, err: message } };
}

/**
 * Wraps a handler so that a thrown Refusal with httpStatus 200 becomes a strict reply; any other
 * error is rethrown unchanged.
 */
function strict<R extends ApiRequest>(handle: (request: R) => Outcome) {
  return async (request: R): Promise<Reply | undefined> => {
    try {
      // The await keeps a rejected promise inside this try; returning the promise bare would let
      // async refusals skip the catch.
      return await handle(request);
    } catch (error) {
      // Session refusals keep their HTTP status so the till signs out.
      if (error instanceof Refusal && error.httpStatus === 200) {
        return strictRefusal(error.code, error.message);
      }
      throw error;
    }
  };
}

function connection(request: ApiRequest, channel: string, token: string) {
  const { relayUrl, relayTransport } = request.app.config.office;
  // An empty relayUrl also falls back to the origin of the request, because || treats '' as unset.
  const base = relayUrl || webSocketOrigin(request.origin);
  return {
    transport: relayTransport,
    url: `${base}${RELAY_PATH}?access_token=${encodeURIComponent(token)}`,
    channel,
  };
}

const ok = (value: unknown): Reply => ({ status: 200, body: { resp_code: 200, resp_msg: value } });

export const customerScreenRoutes: Route[] = [
  sessionRoute(
    'POST',
    '/api/events/customer-screen/start/',
    strict((request) => {
      const opened = openChannel(request.app.db, request.auth.business.id, request.auth.user.id);
      return ok({
        connection: connection(request, opened.channel, opened.tillToken),
        channel: opened.channel,
        pair_code: opened.pairCode,
      });
    }),
  ),

  sessionRoute(
    'POST',
    '/api/events/customer-screen/stop/',
    strict(async (request) => {
      const channel = (await request.body()).text('channel', { max: 100 });
      if (!stopChannel(request.app.db, request.auth.business.id, channel)) {
        return strictRefusal(404, 'That customer-screen channel was not found.');
      }
      // The channel doubles as the relay's group name. This runs only after stopChannel accepted
      // the business and channel; the sockets close with the default code 4401 and no farewell is
      // sent.
      relayFor(request.app.db).closeGroup(channel);
      return ok({ stopped: true });
    }),
  ),

  publicRoute(
    'POST',
    '/api/events/customer-screen/join/',
    strict(async (request) => {
      const code = (await request.body()).optionalText('pair_code', { max: 64 });
      // Thrown before the throttle is touched, so a request without a code does not call begin.
      if (!code) throw badRequest('Give the pair code shown on the till.');
      const { pairingThrottle, config } = request.app;
      const address = clientAddress(request.req, !!config.trustForwarded);
      // A positive wait returns before joinChannel, so the code is not tried at all.
      const waitMs = pairingThrottle.begin(address);
      if (waitMs > 0) {
        const refusal = waitRefusal(waitMs, 'with pair codes');
        return { ...strictRefusal(refusal.code, refusal.message), headers: refusal.headers };
      }
      const joined = joinChannel(request.app.db, code);
      // Returning here skips succeeded, so only a code that joined reports success for this
      // address.
      if (!joined.ok) return strictRefusal(410, joined.message);
      pairingThrottle.succeeded(address);
      const business = businessById(request.app.db, joined.businessId);
      // An empty brand_name falls back to name, and a business that is not found gives ''.
      return ok({
        brand: business ? business.brand_name || business.name : '',
        channel: joined.channel,
        connection: connection(request, joined.channel, joined.deviceToken),
      });
    }),
  ),
];
