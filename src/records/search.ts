import * as v from 'valibot';

import { identifierSchema } from './identifier';
import { orDefault, text, validItems } from './parse';

export const portalSearchItemSchema = v.object({
  id: identifierSchema,
  /** "NEWS" or "EVENT"; other kinds are listed but open nothing. */
  type: text,
  title: orDefault(text, () => ''),
});

export type PortalSearchItem = v.InferOutput<typeof portalSearchItemSchema>;

// No results may come as null.
export const portalSearchSchema = v.pipe(
  v.nullable(validItems(portalSearchItemSchema)),
  v.transform((items) => items ?? []),
);
