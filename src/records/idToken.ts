import * as v from './valibot';

// The claims of an OpenID Connect ID token that the app reads; the signature is the portal's
// business, which verifies the token when it is exchanged.
const claimsSchema = v.looseObject({ sub: v.pipe(v.string(), v.minLength(1)) });

function decodeSegment(segment: string): string {
  const base64 = segment.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(base64.padEnd(Math.ceil(base64.length / 4) * 4, '='));
  const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
  return new TextDecoder().decode(bytes);
}

/** The provider's stable subject of the dealer an ID token was issued to, when it names one. */
export function subjectOfIdToken(idToken: string): string | undefined {
  const payload = idToken.split('.')[1];
  if (!payload) return undefined;
  try {
    const claims = v.safeParse(claimsSchema, JSON.parse(decodeSegment(payload)));
    return claims.success ? claims.output.sub : undefined;
  } catch {
    return undefined;
  }
}
