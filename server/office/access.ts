// Whose records a history list may show: cashiers see their own; the office sees anyone's.
import { forbidden } from '../http/errors';
import type { SignedInRequest } from '../http/router';

const OWN_ONLY_ROLES = new Set(['cashier']);

export function listedUser(request: SignedInRequest, key: string, what: string): number {
  const asked = request.query.optionalInteger(key, { min: 1 });
  const self = request.auth.user.id;
  if (asked === null || asked === self) return self;
  if (OWN_ONLY_ROLES.has(request.auth.role.toLowerCase())) {
    throw forbidden(`You can only list your own ${what}.`);
  }
  return asked;
}
