import { identifierKey, type Identifier } from '@/records/identifier';
import * as v from '@/records/valibot';

import { parseRecord, type Schema } from '@/records/parse';
import { failureReason, type WriteFailureReason } from './actions';
import type { MigrationTable, StoredData } from './persistConfig';
import {
  storedIndexSchema,
  storedItemSchema,
  type StoredIndex,
  type StoredPath,
} from './storedLayout';
import type { KeyValueStorage, PersistLogger, SecureStorage } from './types';

// Storage layout of one slice with key K and version V:
//   K                   index: { v, data: kept fields, items?: record ids, secure?: field names }
//   K/vV/<id>           one record of the record list: { v, record, strings?: [{ key, path }] }
//   K/vV/<id>/<token>   one long string of that record (a photo), cut out of the record's JSON
//   secure storage K.<field>   a credential field, JSON
// Records and their strings are written before the index and stale ones deleted after it, so the
// index on disk always names items that exist. Record items live under the version, so a
// migration rewrite never overwrites the items the older index still names.

export interface SliceConfig {
  readonly key: string;
  readonly version: number;
  readonly migrations: MigrationTable;
  readonly shape: Readonly<Record<string, Schema<unknown>>>;
  readonly fields: readonly string[];
  readonly records?: {
    readonly field: string;
    readonly id: (record: never) => Identifier;
    readonly schema: Schema<unknown>;
    readonly reportsWrites?: boolean;
    readonly lateBatch?: number;
  };
  readonly secure?: readonly string[];
  readonly restoreLate?: boolean;
  readonly perDealer?: boolean;
}

export interface SliceStoreDeps {
  storage: KeyValueStorage;
  secureStorage: SecureStorage;
  logger: PersistLogger;
}

// Strings this long are stored as their own items, so that editing a survey's text does not
// rewrite its photos.
export const LONG_STRING_LENGTH = 32 * 1024;

type Path = StoredPath;

interface LongString {
  key: string;
  path: Path;
  value: string;
}

interface WrittenRecord {
  record: unknown;
  strings: LongString[];
}

interface Baseline {
  // The field values as last written (compared by identity; reducers never mutate).
  values: Record<string, unknown>;
  items: string[];
  records: Map<string, WrittenRecord>;
  indexStored: boolean;
}

export interface RecordFailure {
  id: string;
  reason: WriteFailureReason;
}

// What one write did with the records of the record list.
export interface WriteOutcome {
  // Ids of the records stored by this write.
  written: string[];
  // Records whose current form is not stored; they are tried again at every write.
  failed: RecordFailure[];
  // Whether stored items were removed, which may have made room for the failed ones.
  freed: boolean;
}

const NOTHING_WRITTEN: WriteOutcome = { written: [], failed: [], freed: false };

export interface RestoreResult {
  // The stored fields, checked; absent when nothing usable is stored.
  data?: StoredData;
  // The items below "K/" that the stored index names; null when they must be left alone.
  ownedKeys: Set<string> | null;
}

const UNWRITTEN = Symbol('unwritten');

let tokenCounter = 0;
const newToken = () =>
  `${Date.now().toString(36)}${(tokenCounter++).toString(36)}${Math.random().toString(36).slice(2, 6)}`;

export class SliceStore {
  readonly prefix: string;
  private baseline: Baseline | null = null;
  private restoredItems: string[] = [];
  private restoredRecords = new Map<string, WrittenRecord>();
  private indexExists = false;
  private rewrite = false;
  private unreadable = false;
  // Items of the stored list that could not be read this run: named again in every index written,
  // so a passing read error loses none of them.
  private unreadItems: string[] = [];
  // Records of the list, by item, whose last write failed: the baseline holds what is stored.
  private failed = new Map<string, RecordFailure>();
  private readonly secureFields: readonly string[];

  constructor(
    private readonly config: SliceConfig,
    private readonly deps: SliceStoreDeps,
  ) {
    this.prefix = `${config.key}/`;
    this.secureFields = config.secure ?? [];
  }

  async restore(): Promise<RestoreResult> {
    try {
      return await this.read();
    } catch (error) {
      this.deps.logger.error(error, `Restoring the stored "${this.config.key}" slice`);
      this.restoredItems = [];
      this.restoredRecords = new Map();
      this.indexExists = false;
      this.rewrite = false;
      if (error instanceof StorageReadError || error instanceof NewerVersionError) {
        // What this run would write in its place is the empty slice, and the next start would
        // take the stored records for orphans: a failed read or a newer build's data is left as
        // it is, and the slice is not stored in this run.
        this.unreadable = true;
      } else if (this.config.records) {
        // A damaged index: its records still stand in items of their own, and the next index
        // written names them again.
        this.unreadItems = await this.storedItems().catch(() => {
          this.unreadable = true;
          return [];
        });
      }
      if (this.unreadable) {
        this.deps.logger.error(
          new Error(`"${this.config.key}" is not stored in this run: its stored form was not read`),
          `Restoring the stored "${this.config.key}" slice`,
        );
      }
      return { ownedKeys: null };
    }
  }

  // The record items stored in the current layout, whatever an index says of them.
  private async storedItems(): Promise<string[]> {
    const prefix = `${this.config.key}/v${this.config.version}/`;
    return (await this.deps.storage.getAllKeys())
      .filter((key) => key.startsWith(prefix) && !key.slice(prefix.length).includes('/'))
      .map((key) => key.slice(prefix.length));
  }

  // Takes the store's slice after the merge as what storage holds; a slice that could not be read
  // is never written.
  adopt(slice: unknown): void {
    if (this.baseline || this.unreadable) return;
    const values: Record<string, unknown> = {};
    for (const field of this.config.fields) {
      values[field] = this.rewrite ? UNWRITTEN : fieldOf(slice, field);
    }
    this.baseline = {
      values,
      items: this.restoredItems,
      records: this.restoredRecords,
      indexStored: this.indexExists && !this.rewrite,
    };
  }

  // Records that could not be stored and wait for the next write.
  hasFailedRecords(): boolean {
    return this.failed.size > 0;
  }

  hasChanges(slice: unknown): boolean {
    const baseline = this.baseline;
    if (!baseline) return false;
    return this.config.fields.some((field) => fieldOf(slice, field) !== baseline.values[field]);
  }

  async write(slice: unknown): Promise<WriteOutcome> {
    const baseline = this.baseline;
    if (!baseline) return NOTHING_WRITTEN;
    const { config } = this;
    const { storage, secureStorage } = this.deps;
    const current: Record<string, unknown> = {};
    for (const field of config.fields) current[field] = fieldOf(slice, field);
    const changed = new Set(
      config.fields.filter((field) => current[field] !== baseline.values[field]),
    );
    const listField = config.records?.field;
    if (listField !== undefined && this.failed.size > 0) changed.add(listField);
    if (changed.size === 0) return NOTHING_WRITTEN;

    let indexChanged = !baseline.indexStored;
    for (const field of this.secureFields) {
      if (!changed.has(field)) continue;
      const value = current[field];
      if (value === undefined) await secureStorage.removeItem(this.secureKey(field));
      else await secureStorage.setItem(this.secureKey(field), JSON.stringify(value));
      indexChanged = true;
    }

    const stale: string[] = [];
    let { items, records } = baseline;
    let written: Map<string, string> = new Map();
    if (listField !== undefined && changed.has(listField)) {
      const list = current[listField];
      // Never take a broken list for "every record deleted".
      if (!Array.isArray(list)) throw new Error(`"${listField}" is not a list`);
      ({ items, records, written } = await this.writeRecords(list, baseline, stale));
      if (!sameItems(items, baseline.items)) indexChanged = true;
    }
    for (const field of changed) {
      if (field !== listField && !this.secureFields.includes(field)) indexChanged = true;
    }

    if (indexChanged) {
      try {
        await storage.setItem(config.key, JSON.stringify(this.index(current, items)));
      } catch (error) {
        return this.indexNotWritten(error, baseline, current, records, written);
      }
    }
    this.baseline = { values: current, items, records, indexStored: true };

    let freed = false;
    for (const key of stale) {
      try {
        await storage.removeItem(key);
        freed = true;
      } catch (error) {
        // Left behind, it is removed as an orphan at the next start.
        this.deps.logger.error(error, `Removing a stale stored "${config.key}" item`);
      }
    }
    return { written: [...written.values()], failed: [...this.failed.values()], freed };
  }

  // The stored index is the one before this write: it names the items of the baseline, whose
  // records hold what this write put there. Records it does not name are not stored.
  private indexNotWritten(
    error: unknown,
    baseline: Baseline,
    current: Record<string, unknown>,
    records: Map<string, WrittenRecord>,
    written: Map<string, string>,
  ): WriteOutcome {
    this.deps.logger.error(error, `Writing the stored "${this.config.key}" slice`);
    const reason = failureReason(error);
    const named = new Set(baseline.items);
    for (const [item, id] of written) {
      if (!named.has(item)) this.failed.set(item, { id, reason });
    }
    const values: Record<string, unknown> = { ...current };
    for (const field of this.config.fields) {
      // Fields kept in the index are written again at the next write.
      if (field !== this.config.records?.field && !this.secureFields.includes(field)) {
        values[field] = baseline.values[field];
      }
    }
    const kept = new Map<string, WrittenRecord>();
    for (const item of baseline.items) {
      const record = records.get(item) ?? baseline.records.get(item);
      if (record) kept.set(item, record);
    }
    this.baseline = { values, items: baseline.items, records: kept, indexStored: false };
    return {
      written: [...written].filter(([item]) => named.has(item)).map(([, id]) => id),
      failed: [...this.failed.values()],
      freed: false,
    };
  }

  private async read(): Promise<RestoreResult> {
    const { config } = this;
    const { storage, secureStorage } = this.deps;
    const raw = await readStored(() => storage.getItem(config.key));
    if (raw === null) {
      // Nothing stored, as after a new install: a credential kept by the OS across the
      // reinstall must not sign anyone in.
      for (const field of this.secureFields) await secureStorage.removeItem(this.secureKey(field));
      return { ownedKeys: new Set() };
    }
    const index = parseIndex(raw);
    if (index.v > config.version) throw new NewerVersionError(index.v, config.version);
    this.indexExists = true;
    let data: StoredData = { ...index.data };
    const ownedKeys = new Set<string>();
    const items: string[] = [];
    const records = new Map<string, WrittenRecord>();

    const list = config.records;
    const fromItems = list !== undefined && index.items !== undefined;
    if (list && index.items) {
      const readItem = (item: string) =>
        this.readRecord(item, index.v).then(
          (record) => ({ item, record }),
          (error: unknown) => ({ item, error }),
        );
      const read = config.restoreLate
        ? await readInBatches(index.items, list.lateBatch ?? 1, readItem)
        : await Promise.all(index.items.map(readItem));
      const entries: unknown[] = [];
      // Ids key the list's rows: a record stored twice under one id is restored once.
      const idOf = list.id as (record: unknown) => Identifier;
      const ids = new Set<string>();
      for (const result of read) {
        if ('error' in result) {
          this.deps.logger.error(result.error, `Restoring a stored "${config.key}" entry`);
          if (!(result.error instanceof StorageReadError)) this.rewrite = true;
          else if (index.v === config.version) this.unreadItems.push(result.item);
          else throw result.error;
          continue;
        }
        if (index.v === config.version) {
          const id = identifierKey(idOf(result.record.record));
          if (ids.has(id)) {
            this.deps.logger.error(
              new Error(`Stored item ${result.item} repeats an id`),
              `Restoring a stored "${config.key}" entry`,
            );
            this.rewrite = true;
            continue;
          }
          ids.add(id);
        }
        entries.push(result.record.record);
        items.push(result.item);
        records.set(result.item, result.record);
        ownedKeys.add(this.recordKey(result.item, index.v));
        for (const { key } of result.record.strings) ownedKeys.add(key);
      }
      data[list.field] = entries;
    }

    for (const field of this.secureFields) {
      if (!index.secure?.includes(field)) continue;
      const value = await readStored(() => secureStorage.getItem(this.secureKey(field)));
      if (value !== null) data[field] = JSON.parse(value);
    }

    const migrated = index.v < config.version;
    for (let version = index.v; version < config.version; version++) {
      const migration = config.migrations[version];
      if (!migration) throw new Error(`No migration from version ${version}`);
      data = migration(data);
    }

    const kept: StoredData = {};
    for (const field of config.fields) {
      const value = data[field];
      if (value === undefined) continue;
      if (field === list?.field && Array.isArray(value) && (migrated || fromItems)) {
        // Entries read from their own items were parsed one by one as they were read; migrated
        // ones are parsed once they have the current layout.
        kept[field] = migrated ? this.migratedEntries(value) : value;
        continue;
      }
      // Lists inside a field keep their valid records; a field unusable as a whole fails the slice.
      const parsed = parseRecord(config.shape[field], value);
      if (!parsed.ok) {
        throw new Error(
          `Stored field "${field}" has the wrong shape at ${parsed.paths.join(', ')}`,
        );
      }
      if (parsed.dropped.length > 0) {
        this.deps.logger.error(
          new Error(`${parsed.dropped.length} stored records of "${field}" dropped`),
          `Restoring the stored "${config.key}" slice`,
        );
      }
      kept[field] = parsed.value;
    }

    if (migrated) {
      // Everything is written anew in the current layout; the old items stay until that is done.
      this.rewrite = true;
    } else {
      this.restoredItems = items;
      this.restoredRecords = records;
    }
    // With items left unread, the keys they own are unknown: nothing is swept this run.
    return { data: kept, ownedKeys: this.unreadItems.length > 0 ? null : ownedKeys };
  }

  private async readRecord(item: string, version: number): Promise<WrittenRecord> {
    const { storage } = this.deps;
    const key = this.recordKey(item, version);
    const raw = await readStored(() => storage.getItem(key));
    if (raw === null) throw new Error(`Missing stored item ${key}`);
    const stored = v.safeParse(storedItemSchema, JSON.parse(raw));
    if (!stored.success || stored.output.v !== version) {
      throw new Error(`Malformed stored item ${key}`);
    }
    const { record } = stored.output;
    const refs = stored.output.strings ?? [];
    const strings = await Promise.all(
      refs.map(async (ref): Promise<LongString> => {
        if (!ref.key.startsWith(`${key}/`)) throw new Error(`Malformed stored item ${key}`);
        const value = await readStored(() => storage.getItem(ref.key));
        if (value === null) throw new Error(`Missing stored item ${ref.key}`);
        setAt(record, ref.path, value);
        return { key: ref.key, path: ref.path, value };
      }),
    );
    if (version !== this.config.version || !this.config.records) return { record, strings };
    const checked = parseRecord(this.config.records.schema, record);
    if (!checked.ok) {
      throw new Error(`Stored item ${key} has the wrong shape at ${checked.paths.join(', ')}`);
    }
    return { record: checked.value, strings };
  }

  private migratedEntries(entries: readonly unknown[]): unknown[] {
    const schema = this.config.records?.schema;
    if (!schema) return [...entries];
    const kept: unknown[] = [];
    for (const entry of entries) {
      const parsed = parseRecord(schema, entry);
      if (parsed.ok) kept.push(parsed.value);
    }
    if (kept.length !== entries.length) {
      this.deps.logger.error(
        new Error('Migrated entries have the wrong shape'),
        `Restoring a stored "${this.config.key}" entry`,
      );
    }
    return kept;
  }

  private async writeRecords(
    list: readonly unknown[],
    baseline: Baseline,
    stale: string[],
  ): Promise<{
    items: string[];
    records: Map<string, WrittenRecord>;
    // Ids of the records written, by item.
    written: Map<string, string>;
  }> {
    const idOf = this.config.records?.id as (record: unknown) => Identifier;
    const itemOf = (record: unknown) => itemName(idOf(record));
    const written = new Map<string, string>();
    // Each record on its own: one that does not fit must not keep the others from storage.
    const tryWrite = async (
      item: string,
      record: unknown,
      previous: WrittenRecord | undefined,
    ): Promise<WrittenRecord | undefined> => {
      const id = String(idOf(record));
      try {
        const stored = await this.writeChanged(item, record, previous, stale);
        this.failed.delete(item);
        written.set(item, id);
        return stored;
      } catch (error) {
        this.deps.logger.error(error, `Writing a stored "${this.config.key}" entry`);
        this.failed.set(item, { id, reason: failureReason(error) });
        return previous;
      }
    };

    // The usual change replaces a few entries in place (a download's state, a keystroke):
    // then only those are looked at, and the order of items stays as it was.
    const before = baseline.values[this.config.records?.field ?? ''];
    if (
      Array.isArray(before) &&
      before.length === list.length &&
      before.length === baseline.items.length
    ) {
      const changedAt: number[] = [];
      for (let i = 0; i < list.length; i++) {
        if (list[i] !== before[i] || this.failed.has(baseline.items[i])) changedAt.push(i);
      }
      if (changedAt.every((i) => itemOf(list[i]) === baseline.items[i])) {
        const records = new Map(baseline.records);
        for (const i of changedAt) {
          const item = baseline.items[i];
          const stored = await tryWrite(item, list[i], baseline.records.get(item));
          if (stored) records.set(item, stored);
        }
        return { items: baseline.items, records, written };
      }
    }

    const items: string[] = [];
    const records = new Map<string, WrittenRecord>();
    for (const record of list) {
      const base = itemOf(record);
      let item = base;
      // Ids should be unique; a repeated one still gets an item of its own.
      for (let n = 2; records.has(item); n++) item = `${base}~${n}`;
      const previous = baseline.records.get(item);
      if (previous && previous.record === record && !this.failed.has(item)) {
        items.push(item);
        records.set(item, previous);
        continue;
      }
      const stored = await tryWrite(item, record, previous);
      // A new record that could not be written is not named; a changed one keeps its stored form.
      if (!stored) continue;
      items.push(item);
      records.set(item, stored);
    }
    // A failed record that was removed meanwhile is no longer waiting.
    const listed = new Set(list.map(itemOf));
    for (const item of this.failed.keys()) {
      if (!records.has(item) && !listed.has(item)) this.failed.delete(item);
    }
    for (const [item, previous] of baseline.records) {
      if (records.has(item)) continue;
      stale.push(this.recordKey(item, this.config.version));
      for (const { key } of previous.strings) stale.push(key);
    }
    return { items, records, written };
  }

  private async writeChanged(
    item: string,
    record: unknown,
    previous: WrittenRecord | undefined,
    stale: string[],
  ): Promise<WrittenRecord> {
    const stored = await this.writeRecord(item, record, previous);
    for (const { key } of previous?.strings ?? []) {
      if (!stored.strings.some((string) => string.key === key)) stale.push(key);
    }
    return stored;
  }

  private async writeRecord(
    item: string,
    record: unknown,
    previous: WrittenRecord | undefined,
  ): Promise<WrittenRecord> {
    const { storage } = this.deps;
    const key = this.recordKey(item, this.config.version);
    const found: { path: Path; value: string }[] = [];
    const stripped = cutLongStrings(record, [], found);
    const strings: LongString[] = [];
    const added: string[] = [];
    for (const { path, value } of found) {
      const reused = previous?.strings.find(
        (old) => old.value === value && !strings.some((taken) => taken.key === old.key),
      );
      if (reused) {
        strings.push({ key: reused.key, path, value });
        continue;
      }
      const stringKey = `${key}/${newToken()}`;
      added.push(stringKey);
      strings.push({ key: stringKey, path, value });
    }
    const stored: Record<string, unknown> = { v: this.config.version, record: stripped };
    if (strings.length > 0) stored.strings = strings.map(({ key: k, path }) => ({ key: k, path }));
    try {
      for (const { key: stringKey, value } of strings) {
        if (added.includes(stringKey)) await storage.setItem(stringKey, value);
      }
      await storage.setItem(key, JSON.stringify(stored));
    } catch (error) {
      // What this write added is named by nothing: removed at once, to give the room back.
      for (const stringKey of added) await storage.removeItem(stringKey).catch(() => undefined);
      throw error;
    }
    return { record, strings };
  }

  private index(current: Record<string, unknown>, items: string[]): Record<string, unknown> {
    const { config } = this;
    const data: StoredData = {};
    for (const field of config.fields) {
      if (field === config.records?.field || this.secureFields.includes(field)) continue;
      if (current[field] !== undefined) data[field] = current[field];
    }
    const index: Record<string, unknown> = { v: config.version, data };
    if (config.records) {
      index.items = [...items, ...this.unreadItems.filter((item) => !items.includes(item))];
    }
    const secure = this.secureFields.filter((field) => current[field] !== undefined);
    if (secure.length > 0) index.secure = secure;
    return index;
  }

  private recordKey(item: string, version: number): string {
    return `${this.config.key}/v${version}/${item}`;
  }

  private secureKey(field: string): string {
    return `${this.config.key}.${field}`;
  }
}

// The storage itself failed: what it holds may be intact, and must not be taken for nothing.
class StorageReadError extends Error {
  constructor(cause: unknown) {
    super(`Reading the storage failed: ${String(cause)}`, { cause });
  }
}

class NewerVersionError extends Error {
  constructor(stored: number, current: number) {
    super(`Stored by a newer version (${stored} > ${current})`);
  }
}

async function readStored<T>(read: () => Promise<T>): Promise<T> {
  try {
    return await read();
  } catch (error) {
    throw new StorageReadError(error);
  }
}

// A lone surrogate, which a text id may hold, has no URI form: it is named by the replacement
// character, and a name that repeats gets an item of its own.
function itemName(id: Identifier): string {
  const wellFormed = String(id).replace(
    /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g,
    (unit) => (unit.length === 2 ? unit : '\uFFFD'),
  );
  return encodeURIComponent(wellFormed);
}

function parseIndex(raw: string): StoredIndex {
  const parsed = v.safeParse(storedIndexSchema, JSON.parse(raw));
  if (!parsed.success) throw new Error('Malformed stored index');
  return parsed.output;
}

// A batch after another: a slice restored while the app is shown is taken in small parts (each
// batch's reads end in a task of their own), so that it never holds up the page for long.
async function readInBatches<T, R>(
  items: readonly T[],
  size: number,
  read: (item: T) => Promise<R>,
): Promise<R[]> {
  const results: R[] = [];
  for (let at = 0; at < items.length; at += size) {
    results.push(...(await Promise.all(items.slice(at, at + size).map(read))));
  }
  return results;
}

function fieldOf(slice: unknown, field: string): unknown {
  return isObject(slice) ? slice[field] : undefined;
}

function sameItems(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// A copy of the value as JSON would see it, with every long string replaced by "" and listed.
function cutLongStrings(
  value: unknown,
  path: Path,
  found: { path: Path; value: string }[],
): unknown {
  if (typeof value === 'string') {
    if (value.length < LONG_STRING_LENGTH) return value;
    found.push({ path: [...path], value });
    return '';
  }
  if (typeof value !== 'object' || value === null) return value;
  const json = (value as { toJSON?: () => unknown }).toJSON;
  if (typeof json === 'function') return cutLongStrings(json.call(value), path, found);
  if (Array.isArray(value)) {
    return value.map((element: unknown, i) => {
      path.push(i);
      const copy = cutLongStrings(element, path, found);
      path.pop();
      return copy;
    });
  }
  const copy: Record<string, unknown> = {};
  for (const [name, element] of Object.entries(value)) {
    path.push(name);
    copy[name] = cutLongStrings(element, path, found);
    path.pop();
  }
  return copy;
}

// Puts a cut-out string back; only into places that exist, so a damaged path cannot reach a
// prototype.
function setAt(root: unknown, path: Path, value: string): void {
  let container: unknown = root;
  for (let i = 0; i < path.length; i++) {
    const part = path[i];
    if (
      typeof container !== 'object' ||
      container === null ||
      !Object.prototype.hasOwnProperty.call(container, part)
    ) {
      throw new Error('Malformed stored path');
    }
    if (i === path.length - 1) {
      (container as Record<string | number, unknown>)[part] = value;
    } else {
      container = (container as Record<string | number, unknown>)[part];
    }
  }
}
