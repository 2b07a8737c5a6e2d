// Damaged storage at start-up, for every persisted key: the app starts, the damaged slice starts
// empty, every other slice is restored as it was, and the damage is logged.
import './nodePlatform';

import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { AnyAction } from '../../src/store/conventions';
import { DownloadedDocumentState } from '../../src/store/documents/types';
import { createMemoryStorage, type MemoryStorage } from '../../src/store/persistence/memoryStorage';
import { persistConfig, type PersistedSliceName } from '../../src/store/persistence/persistConfig';
import { createPersistorCore } from '../../src/store/persistence/persistorCore';
import {
  createTestStore,
  documentDto,
  libraryEntry,
  patchState,
  survey,
  type StatePatch,
} from '../../src/store/persistence/testing';
import { rootReducer } from '../../src/store/rootReducer';
import type { RootState } from '../../src/store/rootState';

type Name = PersistedSliceName;
/**
 * Taken from the configuration, so a newly persisted slice gets its tests by itself. It then needs
 * data in GOOD as well, or the checks for stored values fail.
 */
const NAMES = Object.keys(persistConfig) as Name[];
const fieldsOf = (name: Name): readonly string[] => persistConfig[name].fields;

const item = (id: number) => ({ id, title: `Item ${id}`, time: '2024-05-01', summary: 's' });
const page = <T>(content: T[]) => ({
  pageNumber: 0,
  pageSize: 10,
  totalElements: content.length,
  last: true,
  content,
});

// A device in use: something stored in every persisted slice.
const GOOD: StatePatch = {
  i18n: {
    currentLanguage: 'de',
    languages: [
      { code: 'en', label: 'English' },
      { code: 'de', label: 'Deutsch' },
    ],
    translations: { lang: 'de', labels: { 'files.title': 'Dateien' } },
  },
  user: {
    token: {
      sfAccessToken: 'access-1',
      idToken: 'id-1',
      refreshToken: 'refresh-1',
      expiresIn: 1_900_000_000_000,
    },
    profile: { fullName: 'Ada Stone', dealerName: 'Stone', email: 'a@x.example', phone: '1' },
  },
  events: { events: page([item(1), item(2)]) as never },
  news: { news: page([item(3)]) as never },
  documents: {
    recentlyViewed: [documentDto(1), documentDto(2)],
    documentTypes: [{ id: 1, name: 'Manuals', subTypes: [{ id: 2, name: 'Parts' }] }],
    productTypes: [{ id: 5, name: 'Crushers', subTypes: null }],
    downloadedDocuments: [
      libraryEntry(1),
      libraryEntry(2, DownloadedDocumentState.QueuedDownload),
      libraryEntry(3, DownloadedDocumentState.Failed),
    ],
    newAndUpdated: page([documentDto(4)]),
  },
  faq: { faq: [{ title: 'Q', content: { NodeType: 'document', Content: [] } }] },
  siteSurvey: { forms: [survey('s-1', []), survey('s-2', [], 'Gravel plc')] },
};

interface Device {
  storage: MemoryStorage;
  secure: MemoryStorage;
}

/**
 * What a start restored, before any action ran on it, and the errors logged from the restore
 * through to the last flush.
 */
interface Start {
  state: RootState;
  errors: string[];
}

/**
 * Runs one life of the app on a device: restore, work, write, stop. It writes to the device it is
 * given, so a later start on the same device sees what this one left.
 */
async function start(device: Device, patch?: StatePatch): Promise<Start> {
  const errors: string[] = [];
  const store = createTestStore(rootReducer);
  const persistor = createPersistorCore(store, {
    storage: device.storage,
    secureStorage: device.secure,
    logger: { error: (error, context) => errors.push(`${context}: ${String(error)}`) },
    writeDelayMs: 1,
  });
  await persistor.restored;
  // Read between the restore and the first action. Any later and the everyday actions would mix
  // their own changes into what is compared.
  const state = store.getState();
  // The app at work on what it restored: ordinary actions of every slice must not fail.
  for (const action of EVERYDAY) store.dispatch(action);
  // The patch goes in after the everyday actions, so that they can't alter the patched data before
  // it is written. The flush must come before the dispose, as it brings the delayed writes to
  // storage.
  if (patch) store.dispatch(patchState(patch));
  await persistor.flush();
  persistor.dispose();
  return { state, errors };
}

/**
 * Document 9 is not among those in GOOD, so these actions add to the restored lists and would trip
 * over a list restored in a wrong shape.
 */
const EVERYDAY: AnyAction[] = [
  { type: 'DOCUMENTS/CHECK_FOR_UPDATE_ALL' },
  { type: 'DOCUMENTS/ADD_RECENTLY_VIEWED', payload: documentDto(9) },
  { type: 'DOCUMENTS/DOWNLOAD_FILE', payload: documentDto(9) },
  { type: 'CORE/SET_OFFLINE', payload: true },
];

/**
 * Cuts a slice down to its persisted fields, so that state which is not stored can't make two
 * starts look different.
 */
const persisted = (state: RootState, name: Name) =>
  Object.fromEntries(
    fieldsOf(name).map((field) => [
      field,
      (state[name] as unknown as Record<string, unknown>)[field],
    ]),
  );

/**
 * Each damage gets stores of its own, because a start writes back to its device and would
 * otherwise carry one case into the next.
 */
function copy(device: Device): Device {
  return {
    storage: createMemoryStorage(device.storage.items),
    secure: createMemoryStorage(device.secure.items),
  };
}

/**
 * Only the loop over the index damages honours a null. The other loops assert a text, so their
 * damages must return one.
 */
interface Damage {
  name: string;
  // The damaged text of a stored item, or null to leave this item alone.
  apply(raw: string, field: string): string | null;
}

/**
 * `change` works on the parsed object in place and its result is ignored, which is why a bare
 * assignment or `delete` will do as the callback.
 */
const reshape = (raw: string, change: (index: Record<string, unknown>) => void) => {
  const index = JSON.parse(raw) as Record<string, unknown>;
  change(index);
  return JSON.stringify(index);
};
/**
 * Replaces one field and leaves its neighbours intact, so a slice that comes back empty was
 * emptied by this field alone.
 */
const withField = (raw: string, field: string, value: unknown) =>
  reshape(raw, (index) => {
    index.data = { ...(index.data as object), [field]: value };
  });

// Damage of a slice's index item (its key).
const INDEX_DAMAGE: Damage[] = [
  { name: 'truncated', apply: (raw) => raw.slice(0, Math.floor(raw.length / 2)) },
  { name: 'not JSON', apply: () => 'not json {' },
  { name: 'empty', apply: () => '' },
  { name: 'null', apply: () => 'null' },
  { name: 'a list', apply: () => '[]' },
  { name: 'a text', apply: () => '"documents"' },
  { name: 'no data', apply: (raw) => reshape(raw, (index) => delete index.data) },
  { name: 'a text version', apply: (raw) => reshape(raw, (index) => (index.v = '1')) },
  { name: 'a newer version', apply: (raw) => reshape(raw, (index) => (index.v = 99)) },
  {
    name: 'broken item names',
    // Only an index with item names can have them broken; for the others the null makes the loop
    // skip this damage.
    apply: (raw) =>
      'items' in JSON.parse(raw) ? reshape(raw, (index) => (index.items = 7)) : null,
  },
];

type Kind = 'text' | 'flag' | 'list' | 'page' | 'record';

/**
 * Lists must be told apart before the last line, since they are objects too. The `in` test throws
 * on null and on numbers, so a field stored in GOOD may hold neither.
 */
function kindOf(value: unknown): Kind {
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'flag';
  if (Array.isArray(value)) return 'list';
  return 'content' in (value as object) ? 'page' : 'record';
}

// Damage of one kept field inside the index, by the kind of value the field holds.
// A damage that breaks only the records of a list costs those records, not the slice: the field
// is restored as `keptAs` gives it.
const FIELD_DAMAGE: (Damage & { kinds: Kind[]; keptAs?: unknown })[] = [
  {
    name: 'a text',
    kinds: ['flag', 'list', 'page', 'record'],
    // Text fields are not in `kinds`, because there 'x' would be a valid value and no damage. The
    // empty list below leaves out lists for the same reason.
    apply: (r, f) => withField(r, f, 'x'),
  },
  {
    name: 'a number',
    kinds: ['text', 'flag', 'list', 'page', 'record'],
    apply: (r, f) => withField(r, f, 42),
  },
  {
    name: 'null',
    kinds: ['text', 'flag', 'list', 'page', 'record'],
    apply: (r, f) => withField(r, f, null),
  },
  {
    name: 'a list',
    kinds: ['text', 'flag', 'page', 'record'],
    apply: (r, f) => withField(r, f, []),
  },
  { name: 'a record', kinds: ['text', 'flag', 'list'], apply: (r, f) => withField(r, f, {}) },
  {
    name: 'a list of nothing',
    kinds: ['list'],
    // None of the three entries is a record, so all are dropped and the field comes back as an
    // empty list, while the rest of the slice stays.
    apply: (raw, field) => withField(raw, field, [null, 7, 'x']),
    keptAs: [],
  },
  {
    name: 'a list of records without fields',
    kinds: ['list'],
    apply: (raw, field) => withField(raw, field, [{}]),
    keptAs: [],
  },
  {
    name: 'a page of nothing',
    kinds: ['page'],
    // `page` counts its content, so the stored total is 3. The restore drops the three entries but
    // leaves that total, hence a kept value with empty content and `totalElements` still 3.
    apply: (raw, field) => withField(raw, field, page([null, 7, 'x'])),
    keptAs: { ...page([]), totalElements: 3 },
  },
  {
    name: 'a page without content',
    kinds: ['page'],
    apply: (r, f) => withField(r, f, { pageNumber: 0 }),
  },
];

// Damage of a secure field (the session token).
const SECURE_DAMAGE: Damage[] = [
  { name: 'truncated', apply: (raw) => raw.slice(0, 10) },
  { name: 'not JSON', apply: () => 'access-1' },
  { name: 'a text', apply: () => '"access-1"' },
  { name: 'a record without fields', apply: () => '{}' },
  { name: 'a token without access', apply: (raw) => reshape(raw, (t) => delete t.sfAccessToken) },
  { name: 'a token of numbers', apply: (raw) => reshape(raw, (t) => (t.sfAccessToken = 1)) },
];

// Damage of one stored entry of a record list: only that entry is lost.
const RECORD_DAMAGE: Damage[] = [
  { name: 'truncated', apply: (raw) => raw.slice(0, Math.floor(raw.length / 2)) },
  { name: 'not JSON', apply: () => '{' },
  { name: 'null', apply: () => 'null' },
  { name: 'no record', apply: (raw) => reshape(raw, (stored) => delete stored.record) },
  { name: 'a text record', apply: (raw) => reshape(raw, (stored) => (stored.record = 'x')) },
  {
    name: 'a record without id',
    apply: (raw) => reshape(raw, (stored) => (stored.record = { lastUpdate: 'x' })),
  },
];

/**
 * `kept` counts damaged slices that came back other than expected, `lost` undamaged slices that
 * changed, `silent` damage without a log entry, and `unhealed` damage still reported after the
 * slice was written again.
 */
const figures = { cases: 0, crashed: 0, lost: 0, kept: 0, silent: 0, unhealed: 0 };
/**
 * Shared by the tests of all slices; each one looks only at the part added since it began.
 */
const problems: string[] = [];

describe('damaged storage at start-up', async () => {
  const good: Device = { storage: createMemoryStorage(), secure: createMemoryStorage() };
  // The only start on this device itself. From here on it is the pattern for copies and must stay
  // unchanged.
  await start(good, GOOD);
  // With no earlier state the reducer returns its defaults, which is what "empty" means in the
  // comparisons below.
  const initial = rootReducer(undefined, { type: 'TEST/INIT' });
  // The yardstick is a restart of an undamaged copy, not GOOD itself, so anything the restore does
  // to healthy data is on both sides of the comparison. That restart must log nothing, or the
  // later check for a logged error would prove little.
  const before = await start(copy(good));
  assert.deepEqual(before.errors, []);

  after(() =>
    console.log(
      `hostile storage: crashed=${figures.crashed} lost=${figures.lost} kept=${figures.kept} ` +
        `silent=${figures.silent} unhealed=${figures.unhealed} ` +
        `(${figures.cases} damaged values, ${NAMES.length} keys)`,
    ),
  );

  // Starts on damaged storage; `damaged` is the slice that must start empty, `entry` the one
  // record that must be missing from it instead.
  async function check(
    label: string,
    device: Device,
    damaged: Name,
    entry?: { field: string; index: number },
    kept?: { field: string; value: unknown },
  ) {
    figures.cases += 1;
    let restarted: Start;
    // A start that throws leaves no state to compare, so the case is counted and ends here, and
    // the remaining damages still run.
    try {
      restarted = await start(device);
    } catch (error) {
      figures.crashed += 1;
      problems.push(`${label}: ${String(error)}`);
      return;
    }
    for (const name of NAMES) {
      const now = persisted(restarted.state, name);
      let expected = persisted(before.state, name);
      if (name === damaged) {
        // By default the damaged slice must equal its defaults. With `kept` it is the healthy
        // slice with one field replaced, and with `entry` the healthy slice less one record: index
        // 1 of three downloads leaves the first and the third.
        expected = persisted(initial, name);
        if (kept) expected = { ...persisted(before.state, name), [kept.field]: kept.value };
        if (entry) {
          const list = persisted(before.state, name)[entry.field] as unknown[];
          expected = {
            ...persisted(before.state, name),
            [entry.field]: list.filter((_, i) => i !== entry.index),
          };
        }
      }
      try {
        // The failed comparison is turned into a count, so one wrong slice doesn't hide the state
        // of those after it.
        assert.deepEqual(now, expected);
      } catch {
        if (name === damaged) figures.kept += 1;
        else figures.lost += 1;
        problems.push(`${label}: "${name}" ${name === damaged ? 'kept damage' : 'lost data'}`);
      }
    }
    // The name is looked for with its quotes, so the error has to name this very slice and not
    // just contain the word.
    if (!restarted.errors.some((error) => error.includes(`"${damaged}"`))) {
      figures.silent += 1;
      problems.push(`${label}: no error logged`);
    }
    // A change of the emptied slice writes over the damage; the start after it is clean. (Data
    // of a newer version is not damage and is not looked at here.)
    if (label.endsWith('a newer version')) return;
    // Same device as above. This start may still report the damage, so its errors are not looked
    // at; it restores the slice's good data and writes it. Only the next start has to be free of
    // errors.
    await start(device, { [damaged]: GOOD[damaged] });
    const healed = await start(device);
    if (healed.errors.length > 0) {
      figures.unhealed += 1;
      problems.push(`${label}: still damaged after a change (${healed.errors[0]})`);
    }
  }

  for (const name of NAMES) {
    it(`"${name}": a damaged value empties that slice only`, async () => {
      const { key } = persistConfig[name];
      const raw = good.storage.items.get(key);
      assert.ok(raw, `"${key}" is stored`);
      // Marks where this slice's problems begin, so that a failure of an earlier slice isn't
      // reported again here.
      const from = problems.length;
      for (const damage of INDEX_DAMAGE) {
        const value = damage.apply(raw, '');
        if (value === null) continue;
        const device = copy(good);
        device.storage.items.set(key, value);
        await check(`${key} ${damage.name}`, device, name);
      }
      const index = JSON.parse(raw) as { data: Record<string, unknown> };
      for (const field of fieldsOf(name)) {
        // Record lists and credentials live in items of their own; they are damaged below.
        if (!(field in index.data)) continue;
        // The kind is read from the stored value, so a field's damages follow from what GOOD puts
        // there.
        const kind = kindOf(index.data[field]);
        for (const damage of FIELD_DAMAGE.filter(({ kinds }) => kinds.includes(kind))) {
          const device = copy(good);
          device.storage.items.set(key, damage.apply(raw, field)!);
          // Without `keptAs` the whole slice is expected to be empty; with it, only this field
          // differs from the healthy state.
          const kept = 'keptAs' in damage ? { field, value: damage.keptAs } : undefined;
          await check(`${key}.${field} ${damage.name}`, device, name, undefined, kept);
        }
      }
      // A secure field lies in the other store under the slice's key, a dot and its name. No kept
      // value is passed, so a broken one must empty the whole slice, including the fields that are
      // intact in plain storage.
      for (const field of persistConfig[name].secure ?? []) {
        const secureKey = `${key}.${field}`;
        const secureRaw = good.secure.items.get(secureKey);
        assert.ok(secureRaw, `"${secureKey}" is stored`);
        for (const damage of SECURE_DAMAGE) {
          const device = copy(good);
          device.secure.items.set(secureKey, damage.apply(secureRaw, field)!);
          await check(`${secureKey} ${damage.name}`, device, name);
        }
      }
      const records = persistConfig[name].records;
      if (records) {
        const items = (JSON.parse(raw) as { items: string[] }).items;
        // The second entry, so there is an intact one before it. The same position picks the item
        // name here and the record to leave out in `check`, which holds only while the names are
        // in the order of the list.
        const at = 1;
        const itemKey = `${key}/v${persistConfig[name].version}/${items[at]}`;
        const itemRaw = good.storage.items.get(itemKey);
        assert.ok(itemRaw, `"${itemKey}" is stored`);
        for (const damage of RECORD_DAMAGE) {
          const device = copy(good);
          device.storage.items.set(itemKey, damage.apply(itemRaw, '')!);
          await check(`${itemKey} ${damage.name}`, device, name, {
            field: records.field,
            index: at,
          });
        }
        // The index still names the item but nothing is stored under it. This must cost the same
        // single record as an unreadable one, and be logged too.
        const device = copy(good);
        device.storage.items.delete(itemKey);
        await check(`${itemKey} missing`, device, name, { field: records.field, index: at });
      }
      // Asserted once after all damages, so a failed run lists every case that went wrong for this
      // slice.
      assert.deepEqual(problems.slice(from), []);
    });
  }

  // Guards the tests above: if a slice's stored data equalled its defaults, an emptied slice and a
  // restored one would look alike and the comparisons would prove nothing.
  it('the device written in the first start holds every slice', () => {
    for (const name of NAMES) {
      assert.notDeepEqual(persisted(before.state, name), persisted(initial, name), name);
    }
  });
});
