import * as v from './valibot';

import { contentNodeSchema } from './content';
import { documentListSchema } from './document';
import { identifierSchema } from './identifier';
import { orAbsent, orDefault, text, validItems } from './parse';

// The related documents decorate an item: a broken one is dropped, an unusable list is none.
const relatedDocuments = orAbsent(documentListSchema);

const feedItem = {
  id: identifierSchema,
  title: text,
  summary: orDefault(text, () => ''),
  image: orAbsent(text),
  content: orAbsent(contentNodeSchema),
  documents: relatedDocuments,
};

/** Which page of which year's items a list asks the portal for. */
export interface YearPageFilter {
  year: string | number;
  size: number;
  page?: number;
}

export const newsSchema = v.object({ ...feedItem, time: orDefault(text, () => '') });

export type NewsDTO = v.InferOutput<typeof newsSchema>;

export const eventSchema = v.object({
  ...feedItem,
  from: orDefault(text, () => ''),
  location: orDefault(text, () => ''),
  register: orDefault(
    v.object({ url: orAbsent(text), email: orAbsent(text), phone: orAbsent(text) }),
    () => ({}),
  ),
});

export type EventDTO = v.InferOutput<typeof eventSchema>;

// The years are all the answer holds: without a list of them it is no answer.
export const filterOptionsSchema = v.object({
  year: validItems(v.union([text, v.pipe(v.number(), v.finite())])),
});

export type FilterOptionsDTO = v.InferOutput<typeof filterOptionsSchema>;
