import * as v from './valibot';

import { identifierKey, type Identifier } from './identifier';

// Where records of a list were dropped, as field paths inside each record; never the values.
export interface DroppedRecord {
  readonly index: number;
  readonly paths: readonly string[];
}

export type ParseResult<T> =
  | { readonly ok: true; readonly value: T; readonly dropped: readonly DroppedRecord[] }
  | { readonly ok: false; readonly paths: readonly string[] };

export type Schema<T> = v.GenericSchema<unknown, T>;

// Parsing is synchronous, so one collector at a time gathers the drops of nested lists.
let collector: DroppedRecord[] | undefined;

function pathsOf(issues: readonly v.BaseIssue<unknown>[]): string[] {
  const paths = new Set<string>();
  for (const issue of issues) paths.add(v.getDotPath(issue) ?? '(record)');
  return [...paths];
}

export function parseRecord<T>(schema: Schema<T>, value: unknown): ParseResult<T> {
  const outer = collector;
  const dropped: DroppedRecord[] = [];
  collector = dropped;
  try {
    const result = v.safeParse(schema, value);
    return result.success
      ? { ok: true, value: result.output, dropped }
      : { ok: false, paths: pathsOf(result.issues) };
  } finally {
    collector = outer;
    if (outer) outer.push(...dropped);
  }
}

interface ValidItemsOptions<T> {
  // Later records with an id already listed are dropped, so keys stay unique.
  readonly idOf?: (record: T) => Identifier;
}

// Takes a list as it is: an array schema of unknown items would copy a long answer's list once
// more before its records are read.
const anyList = v.custom<unknown[]>(
  (input) => Array.isArray(input),
  'Invalid type: Expected Array',
);

// A list that keeps its valid records and drops the others; anything but a list fails.
export function validItems<T>(item: Schema<T>, options: ValidItemsOptions<T> = {}): Schema<T[]> {
  return v.pipe(
    anyList,
    v.transform((entries) => {
      const kept: T[] = [];
      const seen = new Set<string>();
      entries.forEach((entry, index) => {
        const result = v.safeParse(item, entry);
        if (!result.success) {
          collector?.push({ index, paths: pathsOf(result.issues) });
          return;
        }
        if (options.idOf) {
          const key = identifierKey(options.idOf(result.output));
          if (seen.has(key)) {
            collector?.push({ index, paths: ['id (duplicate)'] });
            return;
          }
          seen.add(key);
        }
        kept.push(result.output);
      });
      return kept;
    }),
  );
}

// A field that only decorates a record: anything unusable becomes the stated default, made anew
// each time so that no two records share it.
export function orDefault<S extends v.GenericSchema>(schema: S, value: () => v.InferOutput<S>) {
  return v.fallback(schema, value);
}

// An optional field: anything unusable is left out.
export function orAbsent<S extends v.GenericSchema>(schema: S) {
  return v.fallback(v.optional(schema), undefined);
}

export const text = v.string();

// An object that is no list: what JSON calls a record.
export const plainRecord = v.custom<Readonly<Record<string, unknown>>>(
  (value) => typeof value === 'object' && value !== null && !Array.isArray(value),
);
export const count = v.pipe(v.number(), v.finite(), v.minValue(0));
