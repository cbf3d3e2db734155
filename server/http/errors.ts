// A refusal carries the sentence the till shows. Most refusals travel inside a 200 reply's
// envelope (the till reads resp_code and resp_msg); session failures use the HTTP status itself
// so that the till clears its session.

export class Refusal extends Error {
  constructor(
    /** The envelope's resp_code. */
    readonly code: number,
    message: string,
    /** The HTTP status of the reply. */
    readonly httpStatus: number = 200,
    /** Headers the reply carries besides the usual ones (Retry-After). */
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

/** The request is wrong: a missing or malformed field, or a rule of the business broken. */
export function badRequest(message: string): Refusal {
  return new Refusal(400, message);
}

export function notFound(message: string): Refusal {
  return new Refusal(404, message);
}

/** The request clashes with what is stored (a duplicate, stock that has gone). */
export function conflict(message: string): Refusal {
  return new Refusal(409, message);
}

/** No valid session: the till signs out. */
export function unauthorised(message = 'Your session has expired. Sign in again.'): Refusal {
  return new Refusal(401, message, 401);
}

/** Signed in, but not allowed to do this; the till shows the sentence. */
export function forbidden(message: string): Refusal {
  return new Refusal(403, message);
}

/** A session used for another business: refused by HTTP status as well. */
export function wrongTenant(message: string): Refusal {
  return new Refusal(403, message, 403);
}
