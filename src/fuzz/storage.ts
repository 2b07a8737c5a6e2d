import * as fc from 'fast-check';

import { LONG_STRING_LENGTH } from '../store/persistence/sliceStore';
import {
  applyEdits,
  buildEnvelope,
  buildList,
  buildRecord,
  damagedFields,
  editsArb,
  entryPlanArb,
  listPlansArb,
  mustBeTaken,
  oddKey,
  own,
  recordPlanArb,
  type Edit,
  type EntryPlan,
  type RecordPlan,
} from './damage';

// What a slice left in storage, in the layout of src/store/persistence/sliceStore.ts, built from
// valid records and then damaged:
//   K                 index { v, data, items?, secure? }
//   K/v1/<item>       one record of the record list { v, record, strings? }
//   K/v1/<item>/<t>   one long string cut out of that record
//   secure K.<field>  a credential, JSON

const VERSION = 1;

/** How one stored text is damaged: not at all, removed, no JSON any more, or its JSON edited. */
export type TextPlan =
  | { readonly kind: 'intact' }
  | { readonly kind: 'absent' }
  | { readonly kind: 'raw'; readonly text: string }
  | { readonly kind: 'edited'; readonly edits: readonly Edit[] };

const rawText = fc.oneof(
  fc.constantFrom('', 'undefined', '{"v":1,"data":', 'NaN', '\uFEFF{}', '[object Object]', 'null'),
  fc.string({ unit: 'binary', maxLength: 20 }),
);

const textPlanArb: fc.Arbitrary<TextPlan> = fc.oneof(
  { weight: 12, arbitrary: fc.constant({ kind: 'intact' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'absent' as const }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('raw' as const), text: rawText }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('edited' as const), edits: editsArb }) },
);

/** A field of a slice's index: a list, a page of records, a record, or a plain value. */
export type StoredField =
  | { readonly kind: 'list'; readonly field: string; readonly seed: (n: number) => unknown }
  | { readonly kind: 'page'; readonly field: string; readonly seed: (n: number) => unknown }
  | {
      readonly kind: 'record';
      readonly field: string;
      readonly seed: () => Record<string, unknown>;
      readonly tolerates: readonly string[];
      readonly required: readonly string[];
    }
  | { readonly kind: 'value'; readonly field: string; readonly value: unknown };

export interface FieldPlan {
  readonly whole: RecordPlan;
  readonly entries: readonly EntryPlan[];
}

export interface StoredSlice {
  readonly name: string;
  readonly key: string;
  readonly fields: readonly StoredField[];
  // The record list stored one item each, and the credential kept in secure storage.
  readonly records?: { readonly field: string; readonly seed: (n: number) => unknown };
  readonly secure?: StoredField & { readonly kind: 'record' };
}

/** How an item of the record list is stored: its record made by the entry's plan, its item damaged. */
export interface ItemPlan {
  readonly entry: EntryPlan;
  readonly text: TextPlan;
}

export interface StoredCase {
  readonly index: TextPlan;
  readonly fields: readonly FieldPlan[];
  readonly items: readonly ItemPlan[];
  readonly secure: TextPlan;
  readonly orphans: readonly (readonly [string, string])[];
}

const PAGE_TOLERATES = ['pageSize', 'totalElements', 'last'];

const wholeArb = (field: StoredField): fc.Arbitrary<RecordPlan> => {
  if (field.kind === 'record') return recordPlanArb(field.tolerates, field.required);
  if (field.kind === 'page') return recordPlanArb(PAGE_TOLERATES, ['pageNumber', 'content']);
  // A list or a value has no envelope: it is whole, or edited or replaced as a whole.
  return recordPlanArb([], []).map((plan) =>
    plan.kind === 'tolerated' ? { kind: 'intact' as const } : plan,
  );
};

export function storedCaseArb(slice: StoredSlice): fc.Arbitrary<StoredCase> {
  const field = (at: StoredField) => fc.record({ whole: wholeArb(at), entries: listPlansArb(6) });
  const item = fc.record({ entry: entryPlanArb, text: textPlanArb });
  return fc.record({
    index: textPlanArb,
    fields: fc.tuple(...slice.fields.map(field)),
    items: slice.records ? fc.array(item, { maxLength: 6 }) : fc.constant([]),
    secure: slice.secure ? textPlanArb : fc.constant({ kind: 'intact' as const }),
    orphans: fc.array(
      fc.tuple(
        fc.oneof(
          oddKey.map((key) => `${slice.key}/v1/${key}`),
          oddKey.map((key) => `${slice.key}/v1/x/${key}`),
          fc.constantFrom(`${slice.key}/v0/1`, `${slice.key}/`, `${slice.key}x`),
        ),
        rawText,
      ),
      { maxLength: 2 },
    ),
  });
}

// A value replaced or edited as a whole by the plan.
function wholeOf(value: unknown, plan: RecordPlan): unknown {
  if (plan.kind === 'edited') return applyEdits(value, plan.edits);
  if (plan.kind === 'garbage') return buildRecord({}, plan);
  return value;
}

export interface StoredValid {
  // Valid records that a restore must bring back, by field.
  readonly entries: ReadonlyMap<string, readonly unknown[]>;
  // The record fields that must come back as they were.
  readonly records: ReadonlyMap<string, Record<string, unknown>>;
  // Whether the slice must be restored at all.
  readonly restored: boolean;
}

export interface BuiltDevice {
  readonly storage: [string, string][];
  readonly secure: [string, string][];
  readonly valid: StoredValid;
}

function damaged(text: string, plan: TextPlan): string | undefined {
  switch (plan.kind) {
    case 'intact':
      return text;
    case 'absent':
      return undefined;
    case 'raw':
      return plan.text;
    case 'edited':
      return JSON.stringify(applyEdits(JSON.parse(text), plan.edits)) ?? 'undefined';
  }
}

let tokens = 0;

// The record with its long strings cut out, as the slice store writes it.
function cutLongStrings(record: unknown, itemKey: string, storage: [string, string][]) {
  const strings: { key: string; path: (string | number)[] }[] = [];
  const visit = (value: unknown, path: (string | number)[]): unknown => {
    if (typeof value === 'string' && value.length >= LONG_STRING_LENGTH) {
      const key = `${itemKey}/t${(tokens++).toString(36)}`;
      storage.push([key, value]);
      strings.push({ key, path });
      return '';
    }
    if (Array.isArray(value)) return value.map((child, i) => visit(child, [...path, i]));
    if (typeof value === 'object' && value !== null) {
      return own(
        Object.entries(value).map(([name, child]) => [name, visit(child, [...path, name])]),
      );
    }
    return value;
  };
  const stored = visit(record, []);
  return strings.length > 0
    ? { v: VERSION, record: stored, strings }
    : { v: VERSION, record: stored };
}

// The id of a record of a record list: a library entry's document's, or the record's own.
function idOf(record: unknown): unknown {
  if (typeof record !== 'object' || record === null) return undefined;
  const inner = 'document' in record ? record.document : record;
  return typeof inner === 'object' && inner !== null && 'id' in inner ? inner.id : undefined;
}

// The item's name as the slice store makes it; a text no URI can carry gets a name of its own.
function itemName(id: unknown, n: number): string {
  try {
    return encodeURIComponent(String(id));
  } catch {
    return `item-${n}`;
  }
}

/** The stored items of the slice after the damage, and what must come back of it. */
export function buildDevice(slice: StoredSlice, plan: StoredCase): BuiltDevice {
  const storage: [string, string][] = [];
  const secure: [string, string][] = [];
  const entries = new Map<string, unknown[]>();
  const records = new Map<string, Record<string, unknown>>();
  const data: [string, unknown][] = [];
  let usable = plan.index.kind === 'intact';

  slice.fields.forEach((field, at) => {
    const { whole, entries: plans } = plan.fields[at];
    const keep = mustBeTaken(whole);
    usable &&= keep;
    if (field.kind === 'value') {
      data.push([field.field, wholeOf(field.value, whole)]);
      return;
    }
    if (field.kind === 'record') {
      const seed = field.seed();
      data.push([field.field, buildRecord(seed, whole)]);
      // The fields a tolerated damage left alone must come back as they were.
      const damage = damagedFields(whole);
      const left = Object.entries(seed).filter(([name]) => !damage.has(name));
      if (keep) records.set(field.field, Object.fromEntries(left));
      return;
    }
    const list = buildList(plans, field.seed);
    if (keep)
      entries.set(
        field.field,
        list.valid.map((n) => list.entries[n]),
      );
    if (field.kind === 'list') {
      data.push([field.field, wholeOf(list.entries, whole)]);
      return;
    }
    const page = { pageNumber: 0, pageSize: 10, totalElements: 40, last: false };
    data.push([field.field, buildEnvelope(page, 'content', list.entries, whole)]);
  });

  const index: [string, unknown][] = [
    ['v', VERSION],
    ['data', own(data)],
  ];
  if (slice.records) {
    const list = buildList(
      plan.items.map((item) => item.entry),
      slice.records.seed,
      false,
    );
    const names: string[] = [];
    const kept: unknown[] = [];
    list.entries.forEach((record, n) => {
      const base = itemName(idOf(record), n);
      let name = base;
      for (let copy = 2; names.includes(name); copy++) name = `${base}~${copy}`;
      names.push(name);
      const key = `${slice.key}/v${VERSION}/${name}`;
      const text = damaged(
        JSON.stringify(cutLongStrings(record, key, storage)),
        plan.items[n].text,
      );
      if (text !== undefined) storage.push([key, text]);
      if (list.intact[n] && plan.items[n].text.kind === 'intact') kept.push(record);
    });
    entries.set(slice.records.field, kept);
    index.push(['items', names]);
  }
  if (slice.secure) {
    const seed = slice.secure.seed();
    const text = damaged(JSON.stringify(seed), plan.secure);
    if (text !== undefined) secure.push([`${slice.key}.${slice.secure.field}`, text]);
    index.push(['secure', [slice.secure.field]]);
    usable &&= plan.secure.kind === 'intact';
    records.set(slice.secure.field, seed);
  }
  const indexText = damaged(JSON.stringify(own(index)), plan.index);
  if (indexText !== undefined) storage.push([slice.key, indexText]);
  for (const [key, text] of plan.orphans) storage.push([key, text]);
  return { storage, secure, valid: { entries, records, restored: usable } };
}
