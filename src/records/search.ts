import * as v from './valibot';

import type { DocumentDTO } from './document';
import { identifierKey, identifierSchema } from './identifier';
import { orDefault, text, validItems } from './parse';

export const portalSearchItemSchema = v.object({
  id: identifierSchema,
  /** "NEWS" or "EVENT"; other kinds are listed but open nothing. */
  type: text,
  title: orDefault(text, () => ''),
});

export type PortalSearchItem = v.InferOutput<typeof portalSearchItemSchema>;

// No results may come as null. A hit listed twice (same kind and id) is listed once.
export const portalSearchSchema = v.pipe(
  v.nullable(
    validItems(portalSearchItemSchema, { idOf: (hit) => `${hit.type}:${identifierKey(hit.id)}` }),
  ),
  v.transform((items) => items ?? []),
);

/** One answer of the search: the portal's pages and the matching documents. */
export interface SearchResultSet {
  portal: PortalSearchItem[];
  documents: DocumentDTO[];
  // Set when the documents were found in the offline library rather than by the portal.
  origin?: 'library';
}
