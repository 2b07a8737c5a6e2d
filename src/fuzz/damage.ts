import * as fc from 'fast-check';

import { identifierKey } from '../records/identifier';

// Damage to portal answers and stored values, generated from valid records. Edits are data, so
// fast-check shrinks a failing case to the fewest and simplest of them.

// Made once: a fresh 100 KB string per case would only cost memory.
const HUGE = 'Ω'.repeat(50_000) + 'x'.repeat(50_000);

// A value too large to print in a report: the case holds its name and makes it when applied.
class Made {
  constructor(
    private readonly label: string,
    readonly make: () => unknown,
  ) {}

  [fc.toStringMethod](): string {
    return this.label;
  }
}

// A value of the case as a new one: cases share the generated values, and edits change in place.
function made(value: unknown): unknown {
  if (value instanceof Made) return value.make();
  if (Array.isArray(value)) return value.map(made);
  if (typeof value !== 'object' || value === null) return value;
  return own(Object.entries(value).map(([key, child]): [string, unknown] => [key, made(child)]));
}

const hostileText = fc.constantFrom(
  '',
  ' ',
  '__proto__',
  'constructor',
  'toString',
  'hasOwnProperty',
  'prototype',
  '🚜🏗️👷‍♀️🇩🇪',
  'مرحبا بالعالم',
  '\u202Eevil\u202C',
  'a\u200Db\uFEFF',
  '\uD800',
  'x\uDC00y',
  'a\u0000b',
  '<script>alert(1)</script>',
  '../../etc/passwd',
  'NaN',
  '1e999',
  'null',
  '\n\t\r',
  '%s %d {0}',
);

const hugeText = fc.constant(new Made('a 100 KB text', () => HUGE));

const hostileNumber = fc.oneof(
  fc.constantFrom(NaN, Infinity, -Infinity, -0, 0, -1, 0.5, 2 ** 53 + 1, 1e308, -1e308, 5e-324),
  fc.integer(),
);

// An object with an own key, whatever the key: assignment to "__proto__" would set the prototype.
export function own(entries: readonly (readonly [string, unknown])[]): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const [key, value] of entries) {
    Object.defineProperty(record, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return record;
}

const prototypeObjects = fc.constantFrom<unknown>(
  own([['__proto__', { polluted: true }]]),
  own([['constructor', { prototype: { polluted: true } }]]),
  own([['toString', 'not a function']]),
  own([['length', 3]]),
  own([
    ['valueOf', {}],
    ['hasOwnProperty', null],
  ]),
);

// JSON.stringify overflows the stack not far past this depth: no portal could send deeper values.
const MAX_DEPTH = 2_500;

// Nesting too deep for recursive walkers; JSON itself carries it.
function nested(depth: number, asList: boolean): unknown {
  let value: unknown = 'bottom';
  for (let i = 0; i < depth; i++) value = asList ? [value] : { a: value };
  return value;
}

const deepValue = fc
  .tuple(fc.constantFrom(10, 100, 1000, 2000), fc.boolean())
  .map(
    ([depth, asList]) =>
      new Made(`${asList ? 'lists' : 'objects'} ${depth} deep`, () => nested(depth, asList)),
  );

// Anything that may stand where a value is expected.
export const oddValue: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom<unknown>(null, undefined, true, false, {}, []) },
  { weight: 3, arbitrary: hostileText },
  { weight: 1, arbitrary: hugeText },
  { weight: 2, arbitrary: hostileNumber },
  { weight: 1, arbitrary: fc.string({ unit: 'grapheme', maxLength: 12 }) },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 12 }) },
  { weight: 1, arbitrary: prototypeObjects },
  { weight: 1, arbitrary: deepValue },
  {
    weight: 1,
    arbitrary: fc.array(fc.constantFrom<unknown>(null, 1, 'a', {}, []), { maxLength: 4 }),
  },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
);

export const oddKey = fc.oneof(hostileText, fc.string({ maxLength: 8 }));

export type Edit =
  | { readonly op: 'drop'; readonly at: number }
  | { readonly op: 'set'; readonly at: number; readonly value: unknown }
  | { readonly op: 'add'; readonly at: number; readonly key: string; readonly value: unknown }
  | { readonly op: 'wrap'; readonly at: number }
  | { readonly op: 'unwrap'; readonly at: number }
  | { readonly op: 'deepen'; readonly at: number; readonly depth: number }
  | { readonly op: 'retype'; readonly at: number };

const editArb: fc.Arbitrary<Edit> = fc.oneof(
  { weight: 3, arbitrary: fc.record({ op: fc.constant('drop' as const), at: fc.nat() }) },
  {
    weight: 4,
    arbitrary: fc.record({ op: fc.constant('set' as const), at: fc.nat(), value: oddValue }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      op: fc.constant('add' as const),
      at: fc.nat(),
      key: oddKey,
      value: oddValue,
    }),
  },
  { weight: 1, arbitrary: fc.record({ op: fc.constant('wrap' as const), at: fc.nat() }) },
  { weight: 1, arbitrary: fc.record({ op: fc.constant('unwrap' as const), at: fc.nat() }) },
  {
    weight: 1,
    arbitrary: fc.record({
      op: fc.constant('deepen' as const),
      at: fc.nat(),
      depth: fc.constantFrom(3, 70, 300, 1000),
    }),
  },
  { weight: 1, arbitrary: fc.record({ op: fc.constant('retype' as const), at: fc.nat() }) },
);

export const editsArb = fc.array(editArb, { minLength: 1, maxLength: 4 });

type Container = Record<string, unknown> | unknown[];

interface Place {
  parent: Container | undefined;
  key: string | number;
  value: unknown;
  depth: number;
}

const isContainer = (value: unknown): value is Container =>
  typeof value === 'object' && value !== null;

// Every node of the value in pre-order, the root first; deep chains are walked only so far.
function places(root: unknown): Place[] {
  const found: Place[] = [];
  const visit = (
    parent: Container | undefined,
    key: string | number,
    value: unknown,
    depth: number,
  ) => {
    found.push({ parent, key, value, depth });
    if (!isContainer(value) || depth > 40 || found.length > 400) return;
    if (Array.isArray(value)) value.forEach((item, i) => visit(value, i, item, depth + 1));
    else for (const name of Object.keys(value)) visit(value, name, value[name], depth + 1);
  };
  visit(undefined, '', root, 1);
  return found;
}

function put(parent: Container, key: string | number, value: unknown): void {
  if (Array.isArray(parent) && typeof key === 'number') parent[key] = value;
  else
    Object.defineProperty(parent, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
}

function remove(parent: Container, key: string | number): void {
  if (Array.isArray(parent) && typeof key === 'number') parent.splice(key, 1);
  else delete (parent as Record<string, unknown>)[key];
}

// The node nested in a copy of itself along its first list (a content tree, a type tree); the
// copies keep only the node's short plain fields, as a real tree's nodes would.
function deepen(node: unknown, depth: number): unknown {
  if (!isContainer(node) || Array.isArray(node)) return nested(depth, true);
  const field = Object.keys(node).find((name) => Array.isArray(node[name])) ?? 'Content';
  const shell = Object.entries(node).filter(
    ([name, value]) =>
      name !== field && !isContainer(value) && !(typeof value === 'string' && value.length > 64),
  );
  let value: unknown = node;
  for (let i = 0; i < depth; i++) value = own([...shell, [field, [value]]]);
  return value;
}

// A number as text and a text of digits as a number: the same id in the other kind.
function retype(value: unknown): unknown {
  if (typeof value === 'number') return String(value);
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return Number(value);
  if (typeof value === 'string') return value.length;
  if (Array.isArray(value)) return Object.fromEntries(value.map((item, i) => [String(i), item]));
  if (isContainer(value)) return Object.values(value);
  return value === null ? 'null' : String(value);
}

// A copy of the JSON value; own "__proto__" keys stay own keys.
function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

// Levels of nesting, counted without recursion.
function depthOf(root: unknown): number {
  let deepest = 0;
  const pending: [unknown, number][] = [[root, 1]];
  while (pending.length > 0) {
    const [value, depth] = pending.pop()!;
    deepest = Math.max(deepest, depth);
    if (isContainer(value)) {
      for (const child of Object.values(value)) pending.push([child, depth + 1]);
    }
  }
  return deepest;
}

/**
 * The value after the edits, as a new value; `at` picks a node by its pre-order position. An edit
 * that would nest it deeper than JSON can carry is left out.
 */
export function applyEdits(value: unknown, edits: readonly Edit[]): unknown {
  const holder: unknown[] = [copy(value)];
  for (const edit of edits) {
    const all = places(holder[0]);
    const place = all[edit.at % all.length];
    const parent = place.parent ?? holder;
    const key = place.parent ? place.key : 0;
    const replacement = replacementOf(place, edit);
    if (replacement === DROP) {
      if (place.parent) remove(parent, key);
      else holder[0] = undefined;
    } else if (place.depth + depthOf(replacement) <= MAX_DEPTH) {
      put(parent, key, replacement);
    }
  }
  return holder[0];
}

const DROP = Symbol('drop');

function replacementOf(place: Place, edit: Edit): unknown {
  const { value } = place;
  switch (edit.op) {
    case 'drop':
      return DROP;
    case 'set':
      return made(edit.value);
    case 'add':
      if (Array.isArray(value)) return [...value, made(edit.value)];
      if (isContainer(value)) return own([...Object.entries(value), [edit.key, made(edit.value)]]);
      return own([[edit.key, made(edit.value)]]);
    case 'wrap':
      return [value];
    case 'unwrap':
      if (Array.isArray(value)) return value[0];
      return isContainer(value) ? Object.values(value)[0] : value;
    case 'deepen':
      return deepen(value, edit.depth);
    case 'retype':
      return retype(value);
  }
}

/** How an entry of a list is made from the valid record of its position. */
export type EntryPlan =
  | { readonly kind: 'valid' }
  | { readonly kind: 'edited'; readonly edits: readonly Edit[] }
  | { readonly kind: 'garbage'; readonly value: unknown }
  // A copy of an earlier entry, its id kept or in the other kind (7 and "7").
  | { readonly kind: 'repeat'; readonly of: number; readonly retyped: boolean };

export const entryPlanArb: fc.Arbitrary<EntryPlan> = fc.oneof(
  { weight: 8, arbitrary: fc.constant({ kind: 'valid' as const }) },
  { weight: 7, arbitrary: fc.record({ kind: fc.constant('edited' as const), edits: editsArb }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('garbage' as const), value: oddValue }) },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('repeat' as const),
      of: fc.nat(),
      retyped: fc.boolean(),
    }),
  },
);

export interface BuiltList {
  // The entries before serialisation (NaN, undefined and the like still in them).
  readonly entries: unknown[];
  // Positions of the entries that are valid seeds and the first with their id.
  readonly valid: number[];
  // Each entry's valid seed or not, and its id's key as the portal's JSON carries it.
  readonly intact: boolean[];
  readonly keys: (string | undefined)[];
}

const idOfEntry = (entry: unknown): unknown =>
  isContainer(entry) && !Array.isArray(entry) && Object.prototype.hasOwnProperty.call(entry, 'id')
    ? entry.id
    : undefined;

function keyOf(id: unknown): string | undefined {
  if (typeof id === 'string') return identifierKey(id);
  if (typeof id === 'number' && Number.isFinite(id)) return identifierKey(id);
  return undefined;
}

/**
 * The entries of a list: entry n made from `seed(n)` by its plan. A valid entry counts as valid only
 * when no entry before it has its id, as the portal's JSON carries it.
 */
export function buildList(
  plans: readonly EntryPlan[],
  seed: (n: number) => unknown,
  withIds = true,
): BuiltList {
  const entries: unknown[] = [];
  plans.forEach((plan, n) => {
    switch (plan.kind) {
      case 'valid':
        entries.push(seed(n));
        break;
      case 'edited':
        entries.push(applyEdits(seed(n), plan.edits));
        break;
      case 'garbage':
        entries.push(made(plan.value));
        break;
      case 'repeat': {
        const earlier = n === 0 ? seed(n) : copy(entries[plan.of % n] ?? null);
        const id = idOfEntry(earlier);
        if (plan.retyped && isContainer(earlier) && !Array.isArray(earlier) && id !== undefined) {
          put(earlier, 'id', retype(id));
        }
        entries.push(earlier);
      }
    }
  });
  const wire = JSON.parse(JSON.stringify(entries.map((entry) => entry ?? null))) as unknown[];
  const keys = wire.map((entry) => (withIds ? keyOf(idOfEntry(entry)) : undefined));
  const intact = plans.map((plan) => plan.kind === 'valid');
  const valid = intact.flatMap((whole, n) =>
    whole && (keys[n] === undefined || !keys.slice(0, n).includes(keys[n])) ? [n] : [],
  );
  return { entries, valid, intact, keys };
}

export const listPlansArb = (maxLength: number) =>
  fc.array(entryPlanArb, { minLength: 0, maxLength });

/** A record or the envelope around a list: whole, damaged only where tolerated, or anyhow. */
export type RecordPlan =
  | { readonly kind: 'intact' }
  | { readonly kind: 'tolerated'; readonly fields: readonly (readonly [string, unknown])[] }
  | { readonly kind: 'edited'; readonly edits: readonly Edit[] }
  | { readonly kind: 'garbage'; readonly value: unknown };

/** Plans for a record whose `tolerant` fields may be anything and whose `required` ones not. */
export function recordPlanArb(
  tolerant: readonly string[],
  required: readonly string[],
): fc.Arbitrary<RecordPlan> {
  // Unknown fields are always tolerated, prototype names among them.
  const unknownKey = oddKey.filter((key) => !required.includes(key) && !tolerant.includes(key));
  const key = tolerant.length > 0 ? fc.oneof(fc.constantFrom(...tolerant), unknownKey) : unknownKey;
  return fc.oneof(
    { weight: 5, arbitrary: fc.constant({ kind: 'intact' as const }) },
    {
      weight: 3,
      arbitrary: fc.record({
        kind: fc.constant('tolerated' as const),
        fields: fc.array(fc.tuple(key, oddValue), { minLength: 1, maxLength: 3 }),
      }),
    },
    { weight: 2, arbitrary: fc.record({ kind: fc.constant('edited' as const), edits: editsArb }) },
    { weight: 1, arbitrary: fc.record({ kind: fc.constant('garbage' as const), value: oddValue }) },
  );
}

/** Whether the record must be taken: whole, or damaged only where tolerated. */
export const mustBeTaken = (plan: RecordPlan) =>
  plan.kind === 'intact' || plan.kind === 'tolerated';

/** The fields a tolerated plan damaged. */
export const damagedFields = (plan: RecordPlan): ReadonlySet<string> =>
  new Set(plan.kind === 'tolerated' ? plan.fields.map(([key]) => key) : []);

/** The record made from a valid one by the plan. */
export function buildRecord(seed: Record<string, unknown>, plan: RecordPlan): unknown {
  switch (plan.kind) {
    case 'intact':
      return seed;
    case 'tolerated':
      return own([
        ...Object.entries(seed),
        ...plan.fields.map(([key, value]): [string, unknown] => [key, made(value)]),
      ]);
    case 'edited':
      return applyEdits(seed, plan.edits);
    case 'garbage':
      return made(plan.value);
  }
}

/**
 * An answer of `fields` and the list under `listField`, or of the list alone, made by the plan.
 * Edits of the envelope never reach into the list, so its valid entries stay valid.
 */
export function buildEnvelope(
  fields: Record<string, unknown>,
  listField: string | undefined,
  list: unknown[],
  plan: RecordPlan,
): unknown {
  if (listField === undefined) {
    if (plan.kind === 'garbage') return made(plan.value);
    return plan.kind === 'edited' ? applyEdits(list, plan.edits) : list;
  }
  const envelope = buildRecord(fields, plan);
  if (!isContainer(envelope) || Array.isArray(envelope)) return envelope;
  put(envelope, listField, list);
  return envelope;
}

/** How the answer travels: as JSON, as a failed status, or as a body that is no JSON of it. */
export type Transport =
  | { readonly kind: 'json' }
  | { readonly kind: 'status'; readonly status: number }
  | { readonly kind: 'raw'; readonly body: string };

export const transportArb: fc.Arbitrary<Transport> = fc.oneof(
  { weight: 20, arbitrary: fc.constant({ kind: 'json' as const }) },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('status' as const),
      status: fc.constantFrom(400, 401, 403, 404, 409, 429, 500, 502, 503),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('raw' as const),
      body: fc.oneof(
        fc.constantFrom(
          '',
          'not json',
          '<html><body>502 Bad Gateway</body></html>',
          '{"content": [',
          '[1,]',
          'NaN',
          '\uFEFF{}',
          'null',
          '"text"',
          '0',
          'true',
          '{"a":1}{"b":2}',
        ),
        fc.string({ unit: 'binary', maxLength: 30 }),
      ),
    }),
  },
);

export interface WireAnswer {
  readonly status: number;
  readonly body: string;
}

/** The answer on the wire; JSON leaves NaN and Infinity as null and undefined fields out. */
export function wire(value: unknown, transport: Transport = { kind: 'json' }): WireAnswer {
  if (transport.kind === 'raw') return { status: 200, body: transport.body };
  const body = value === undefined ? '' : (JSON.stringify(value) ?? '');
  return { status: transport.kind === 'status' ? transport.status : 200, body };
}

/** The value as the app reads it from the wire. */
export const received = (value: unknown): unknown =>
  value === undefined ? undefined : JSON.parse(JSON.stringify(value) ?? 'null');
