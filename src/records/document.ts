import * as v from './valibot';

import { identifierSchema, type Identifier } from './identifier';
import { count, orAbsent, orDefault, text, validItems } from './parse';

export const documentSchema = v.object({
  id: identifierSchema,
  title: orAbsent(text),
  // The stored file's name and how the document opens depend on these.
  filename: text,
  type: text,
  url: text,
  documentType: v.object({ id: identifierSchema, name: orDefault(text, () => '') }),
  // Decorations of a row: missing or unusable, they take a neutral value.
  thumbnailUrl: orDefault(text, () => ''),
  updatedAt: orDefault(text, () => ''),
  size: orDefault(count, () => 0),
  language: orDefault(validItems(text), () => []),
  product: orDefault(validItems(v.object({ id: identifierSchema })), () => []),
});

export type DocumentDTO = v.InferOutput<typeof documentSchema>;

/** Which documents a list asks for: the chosen section filters and the search text. */
export interface DocumentFilter {
  sectionFilters: Record<string, Identifier[]>;
  query: string;
}

export const documentListSchema = validItems(documentSchema, { idOf: (record) => record.id });

export const sectionFilterItemSchema = v.object({
  id: identifierSchema,
  label: text,
  isLegacy: orAbsent(v.boolean()),
});

export type SectionFilterItem = v.InferOutput<typeof sectionFilterItemSchema>;

export const sectionFilterSchema = v.object({
  id: text,
  title: orDefault(text, () => ''),
  items: orDefault(validItems(sectionFilterItemSchema, { idOf: (item) => item.id }), () => []),
});

export type SectionFilter = v.InferOutput<typeof sectionFilterSchema>;

export const documentListResultSchema = v.object({
  documents: documentListSchema,
  filters: orDefault(validItems(sectionFilterSchema, { idOf: (section) => section.id }), () => []),
});

export type DocumentListResult = v.InferOutput<typeof documentListResultSchema>;
