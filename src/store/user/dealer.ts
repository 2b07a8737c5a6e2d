import { subjectOfIdToken } from '@/records/idToken';
import type { AuthToken } from '@/records/authToken';

// Tokens are never changed in place, so each is read once.
const subjects = new WeakMap<AuthToken, string | undefined>();

/** The dealer a session belongs to: the provider's subject, never a display name. */
export function dealerOfToken(token: AuthToken | undefined): string | undefined {
  if (!token) return undefined;
  if (token.subject !== undefined) return token.subject;
  if (!subjects.has(token)) subjects.set(token, subjectOfIdToken(token.idToken));
  return subjects.get(token);
}
