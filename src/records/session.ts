import * as v from './valibot';

import { orDefault, plainRecord, text } from './parse';

// The identity exchange's answer; without an access token there is no session.
export const tokenExchangeSchema = v.object({ access_token: v.pipe(text, v.minLength(1)) });

export type TokenExchangeAnswer = v.InferOutput<typeof tokenExchangeSchema>;

// Other fields of the profile are kept as the portal sends them.
export const profileSchema = v.pipe(
  plainRecord,
  v.looseObject({
    fullName: orDefault(text, () => ''),
    dealerName: orDefault(text, () => ''),
    email: orDefault(text, () => ''),
    phone: orDefault(text, () => ''),
  }),
);

export type Profile = v.InferOutput<typeof profileSchema>;
