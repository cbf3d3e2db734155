// What the root does with a sign-in reply: store the session and sign in, or go and choose.
import { grantToken } from '../../core/api/auth';
import type { Organisation, OrganisationGrant, SignInReply } from '../../core/api/types';
import { StorageWriteError } from '../../lib/storage';
import { SignInError, errorTexts } from '../../core/errors';
import { saveSession } from '../../core/session';

export const NO_SESSION_TEXT = 'Signed in, but no session came back.';

/** The sentence for a failed sign-in or choice: its own, or that the server was not reached. */
export function signInFailureText(error: unknown): string {
  return error instanceof SignInError || error instanceof StorageWriteError
    ? error.message
    : errorTexts.noServer;
}

export type Identified =
  | { state: 'signed-in'; org: Organisation }
  | { state: 'choosing'; orgs: Organisation[]; ticket: string };

function isOrganisation(value: unknown): value is Organisation {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Stores the session the grant carries and returns its organisation. */
export function openSession(grant: OrganisationGrant, signInName?: string): Organisation {
  const token = grantToken(grant.session);
  if (token === null || !isOrganisation(grant.org)) throw new SignInError(NO_SESSION_TEXT, 500);
  saveSession({ token, org: grant.org }, signInName);
  return grant.org;
}

/** `login` is the trimmed login of a password sign-in, or empty after Google. */
export function identify(reply: SignInReply, login: string): Identified {
  if (reply.auto === true) return { state: 'signed-in', org: openSession(reply, login) };
  return {
    state: 'choosing',
    orgs: Array.isArray(reply.orgs) ? reply.orgs.filter(isOrganisation) : [],
    ticket: typeof reply.ticket === 'string' ? reply.ticket : '',
  };
}
