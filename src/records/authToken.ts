import * as v from './valibot';

import { orDefault } from './parse';

// A token without its texts would count as signed in and send no access token. The store keeps
// `expiresIn` as the absolute instant in ms; the auth service yields seconds from receipt.
export const authTokenSchema = v.object({
  sfAccessToken: v.pipe(v.string(), v.minLength(1)),
  idToken: orDefault(v.string(), () => ''),
  refreshToken: v.string(),
  // The provider's subject of the dealer signed in; a refresh may come without an ID token.
  subject: v.optional(v.pipe(v.string(), v.minLength(1))),
  expiresIn: v.pipe(
    v.number(),
    v.check((value) => !Number.isNaN(value)),
  ),
});

export type AuthToken = v.InferOutput<typeof authTokenSchema>;
