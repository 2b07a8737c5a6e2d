import * as v from './valibot';

// Ids are opaque: kept as the portal sends them, text or a finite number.
export const identifierSchema = v.union([v.string(), v.pipe(v.number(), v.finite())]);

export type Identifier = v.InferOutput<typeof identifierSchema>;

// Text and number ids never compare equal, so each keeps its kind in the key.
export function identifierKey(id: Identifier): string {
  return `${typeof id}:${id}`;
}
