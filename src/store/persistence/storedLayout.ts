import * as v from '@/records/valibot';

// The layout of what a slice keeps in storage; the records inside are parsed by the slice's own
// schemas.

export const storedIndexSchema = v.object({
  v: v.pipe(v.number(), v.integer(), v.minValue(0)),
  data: v.record(v.string(), v.unknown()),
  items: v.optional(v.array(v.string())),
  secure: v.optional(v.array(v.string())),
});

export type StoredIndex = v.InferOutput<typeof storedIndexSchema>;

// Where a cut-out long string goes back into its record.
export const storedPathSchema = v.pipe(v.array(v.union([v.string(), v.number()])), v.minLength(1));

export type StoredPath = v.InferOutput<typeof storedPathSchema>;

export const storedItemSchema = v.object({
  v: v.number(),
  record: v.unknown(),
  strings: v.optional(v.array(v.object({ key: v.string(), path: storedPathSchema }))),
});
