import * as fc from 'fast-check';

import { parseRecord, type Schema } from '../records/parse';
import {
  buildEnvelope,
  buildList,
  listPlansArb,
  mustBeTaken,
  recordPlanArb,
  transportArb,
  type BuiltList,
  type EntryPlan,
  type RecordPlan,
  type Transport,
} from './damage';

// Cases of the portal's answers: lists of records around valid seeds, and single records.

export interface ListCase {
  readonly plans: readonly EntryPlan[];
  readonly envelope: RecordPlan;
  readonly transport: Transport;
}

export const listCaseArb = (
  maxLength: number,
  tolerant: readonly string[],
  required: readonly string[],
): fc.Arbitrary<ListCase> =>
  fc.record({
    plans: listPlansArb(maxLength),
    envelope: recordPlanArb(tolerant, required),
    transport: transportArb,
  });

// Entries of fixed cases: a valid seed, and a copy of the first entry with its id as it was or in
// the other kind (7 and "7").
export const VALID: EntryPlan = { kind: 'valid' };
export const REPEATED: EntryPlan = { kind: 'repeat', of: 0, retyped: false };
export const RETYPED: EntryPlan = { kind: 'repeat', of: 0, retyped: true };

/** A list of these entries, its envelope whole, sent as JSON: for fixed cases. */
export const wholeList = (...plans: EntryPlan[]): ListCase => ({
  plans,
  envelope: { kind: 'intact' },
  transport: { kind: 'json' },
});

export interface RecordCase {
  readonly plan: RecordPlan;
  readonly transport: Transport;
}

export const recordCaseArb = (
  tolerant: readonly string[],
  required: readonly string[],
): fc.Arbitrary<RecordCase> =>
  fc.record({ plan: recordPlanArb(tolerant, required), transport: transportArb });

/** Whether the app must take the answer: sent as JSON, damaged only where tolerated. */
export const taken = (plan: RecordPlan, transport: Transport) =>
  transport.kind === 'json' && mustBeTaken(plan);

export interface BuiltAnswer {
  readonly value: unknown;
  readonly list: BuiltList;
}

/** A list answer: the list alone or under `listField` of `fields`. */
export function listAnswer(
  plan: ListCase,
  seed: (n: number) => unknown,
  fields: Record<string, unknown> = {},
  listField?: string,
): BuiltAnswer {
  const list = buildList(plan.plans, seed);
  return { value: buildEnvelope(fields, listField, list.entries, plan.envelope), list };
}

export interface BuiltPage {
  readonly entries: unknown[];
  // Valid entries that stay: the first with their id in their page, and repeated in no later one
  // (whose copy may take their place).
  readonly valid: number[];
}

/** Pages in turn; repeated entries may repeat an entry of an earlier page. */
export function pageAnswers(
  pages: readonly ListCase[],
  seed: (page: number, n: number) => unknown,
  envelope: (page: number) => Record<string, unknown>,
): { values: unknown[]; lists: BuiltPage[] } {
  const starts: number[] = [];
  const plans: EntryPlan[] = [];
  const pageOfEntry: number[] = [];
  pages.forEach((page, at) => {
    starts.push(plans.length);
    for (const plan of page.plans) {
      plans.push(plan);
      pageOfEntry.push(at);
    }
  });
  const all = buildList(plans, (n) => seed(pageOfEntry[n], n - starts[pageOfEntry[n]]));
  const lists = pages.map((page, at) => {
    const from = starts[at];
    const to = from + page.plans.length;
    const keys = all.keys.slice(from, to);
    const later = new Set(all.keys.slice(to));
    const valid = keys.flatMap((key, n) =>
      all.intact[from + n] &&
      (key === undefined || (!keys.slice(0, n).includes(key) && !later.has(key)))
        ? [n]
        : [],
    );
    return { entries: all.entries.slice(from, to), valid };
  });
  const values = pages.map((page, at) =>
    buildEnvelope(envelope(at), 'content', lists[at].entries, page.envelope),
  );
  return { values, lists };
}

/**
 * The valid records to be held after the pages: those of the pages that must be taken, unless a
 * later page could have been the first again and replaced them.
 */
export function expectedOfPages(pages: readonly ListCase[], lists: readonly BuiltPage[]) {
  return pages.flatMap((page, at) => {
    const replacedLater = pages.slice(at + 1).some((later) => later.envelope.kind === 'edited');
    return taken(page.envelope, page.transport) && !replacedLater
      ? lists[at].valid.map((n) => lists[at].entries[n])
      : [];
  });
}

/** The schema's reading of a value before serialisation (NaN, undefined still in it). */
export function parsedDirectly<T>(schema: Schema<T>, value: unknown): T | undefined {
  const result = parseRecord(schema, value);
  return result.ok ? result.value : undefined;
}

/** A valid record as the app holds it, for stores set up before a case. */
export function held<T>(schema: Schema<T>, value: unknown): T {
  const result = parseRecord(schema, value);
  if (!result.ok) throw new Error(`Not a valid record: ${result.paths.join(', ')}`);
  return result.value;
}
