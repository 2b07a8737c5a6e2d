/*
 * Fuzzes how the slices in a table come back from damaged device storage. Each random damage plan
 * becomes the contents of a plain and a secure memory storage, plus a record of what must survive.
 * Those contents are restored, written back and restored again, each time into a new store, and
 * the state is compared with the survivors after each restore. When a run renders, the slice's
 * screens are then drawn from the second restore and searched for the survivors' texts. Slice
 * names, field names and element keys are plain strings that tie the table, the state lookup and
 * the screen checks together.
 */
import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { Identifier } from '../records/identifier';
import { BrowseByTypeScreen } from '../screens/browse/BrowseByTypeScreen';
import { SelectByProductScreen } from '../screens/browse/SelectByProductScreen';
import { DownloadedScreen } from '../screens/files/DownloadedScreen';
import { NewAndUpdatedScreen } from '../screens/files/NewAndUpdatedScreen';
import { RecentlyViewedScreen } from '../screens/files/RecentlyViewedScreen';
import { HomeContentScreen } from '../screens/home/HomeContentScreen';
import { FaqScreen } from '../screens/more/FaqScreen';
import { MoreListScreen } from '../screens/more/MoreListScreen';
import { ProfileScreen } from '../screens/more/ProfileScreen';
import { SiteSurveyScreen } from '../screens/more/surveys/SiteSurveyScreen';
import { EventsDetailsScreen } from '../screens/news-events/EventsDetailsScreen';
import { EventsListScreen } from '../screens/news-events/EventsListScreen';
import { NewsDetailsScreen } from '../screens/news-events/NewsDetailsScreen';
import { NewsListScreen } from '../screens/news-events/NewsListScreen';
import { DownloadedDocumentState } from '../store/documents/types';
import { translate } from '../store/i18n/translate';
import { createMemoryStorage } from '../store/persistence/memoryStorage';
import { createPersistorCore } from '../store/persistence/persistorCore';
import { createTestStore, photo, survey } from '../store/persistence/testing';
import { rootReducer } from '../store/rootReducer';
import type { RootState } from '../store/rootState';
import { SESSION } from './portal';
import { check, fuzz } from './run';
import { missing, show } from './screens';
import {
  documentSeed,
  documentTypeSeed,
  eventSeed,
  faqSeed,
  labelSeeds,
  newsSeed,
  productTypeSeed,
  profileSeed,
  titleOf,
} from './seeds';
import { REPEATED, RETYPED, VALID } from './answers';
import {
  buildDevice,
  storedCaseArb,
  type FieldPlan,
  type ItemPlan,
  type StoredSlice,
  type StoredCase,
} from './storage';
import { fuzzSuite, RUNS, SEED } from './suite';
import { holds, selectEverything } from './views';

// Damaged stored data of every persisted slice, restored through the real persistor into the
// real reducers, written back and restored again, and drawn by the screens that show it: nothing
// may crash, and the valid records stored stay.

jest.mock('../platform/file-system/fileSystem', () => {
  // Jest hoists this mock above the imports, so the factory has to load the class itself instead
  // of using an imported name.
  const { MemoryFileSystem } = jest.requireActual('../services/download/memoryFileSystem');
  return { fileSystem: new MemoryFileSystem() };
});
jest.mock('react-native-webview', () => ({ WebView: () => null }));
// The saved surveys' share sheet is native.
jest.mock('../platform/share/shareSheet', () => ({
  shareSheet: { shareFile: async () => undefined },
}));

fuzzSuite('stored slices');

/**
 * The remainder of n picks the state, so both kinds occur among neighbours: the documents slice
 * passes 200 + n, where 200 gives Downloaded and 201, divisible by 3, gives Failed.
 */
const libraryEntry = (n: number) => ({
  document: documentSeed(n),
  downloadingState:
    n % 3 === 0 ? DownloadedDocumentState.Failed : DownloadedDocumentState.Downloaded,
  path: `documents/${n}/manual-${n}.pdf`,
});

// A saved survey; every third holds a photo long enough to be stored as an item of its own.
const savedSurvey = (n: number) =>
  survey(
    `0b6f8f5e-8f57-4c59-9d0e-${String(n).padStart(12, '0')}`,
    n % 3 === 0 ? [photo(n, 40_000)] : [],
    titleOf('survey', n),
  );

/**
 * The order matters twice. A plan's field plans are matched to `fields` by position, so adding a
 * field means adding a plan to that slice's fixed cases below, and a slice's place in the table
 * sets its fuzz seed. `name` picks the screens and the fixed cases, while `key` is the storage
 * key.
 */
const SLICES: readonly StoredSlice[] = [
  {
    name: 'i18n',
    key: 'i18n',
    fields: [
      { kind: 'value', field: 'currentLanguage', value: 'de' },
      { kind: 'value', field: 'loading', value: false },
      {
        kind: 'list',
        field: 'languages',
        // A language carries no id, so it is recognised after a restore by its label alone.
        seed: (n) => ({ code: `l${n}`, label: titleOf('language', n) }),
      },
      {
        kind: 'record',
        field: 'translations',
        // A copy per call keeps changes to the record's labels away from labelSeeds, which the
        // restored translations are compared with.
        seed: () => ({ lang: 'de', labels: { ...labelSeeds } }),
        tolerates: ['lang', 'version'],
        required: ['labels'],
      },
    ],
  },
  {
    name: 'user',
    key: 'user',
    fields: [
      {
        kind: 'record',
        field: 'profile',
        seed: profileSeed,
        tolerates: ['fullName', 'dealerName', 'email', 'phone', 'roles'],
        required: [],
      },
    ],
    secure: {
      kind: 'record',
      field: 'token',
      // Copied for the same reason: the token check compares the restored token with SESSION
      // itself.
      seed: () => ({ ...SESSION }),
      tolerates: [],
      required: ['sfAccessToken'],
    },
  },
  { name: 'events', key: 'events', fields: [{ kind: 'page', field: 'events', seed: eventSeed }] },
  { name: 'news', key: 'news', fields: [{ kind: 'page', field: 'news', seed: newsSeed }] },
  {
    name: 'documents',
    key: 'documents',
    fields: [
      { kind: 'list', field: 'recentlyViewed', seed: (n) => documentSeed(n) },
      { kind: 'list', field: 'documentTypes', seed: documentTypeSeed },
      { kind: 'list', field: 'productTypes', seed: productTypeSeed },
      { kind: 'page', field: 'newAndUpdated', seed: (n) => documentSeed(100 + n) },
    ],
    records: { field: 'downloadedDocuments', seed: (n) => libraryEntry(200 + n) },
  },
  { name: 'faq', key: 'faq', fields: [{ kind: 'list', field: 'faq', seed: faqSeed }] },
  {
    name: 'siteSurvey',
    key: 'siteSurvey',
    fields: [],
    records: { field: 'forms', seed: savedSurvey },
  },
];

/**
 * The fields of all the listed record types in one shape, each optional, so that one set of
 * helpers can compare records of any list.
 */
interface Named {
  id?: Identifier;
  title?: string;
  name?: string;
  label?: string;
  document?: { id: Identifier; title?: string };
  formData?: { siteSurveyBasicDetails: { companyName: string } };
}

// The text a screen shows for a record, and whether the slice's list holds it.
const textOf = (record: Named) =>
  record.title ??
  record.name ??
  record.label ??
  record.document?.title ??
  record.formData?.siteSurveyBasicDetails.companyName ??
  '';

/**
 * Maps a field name of SLICES to its list in the state; paged fields keep theirs under `content`.
 * A new list, page or record list needs a case here, or its first check throws.
 */
function listOf(state: RootState, field: string): Named[] {
  switch (field) {
    case 'languages':
      return state.i18n.languages;
    case 'events':
      return state.events.events.content;
    case 'news':
      return state.news.news.content;
    case 'recentlyViewed':
      return state.documents.recentlyViewed;
    case 'documentTypes':
      return state.documents.documentTypes;
    case 'productTypes':
      return state.documents.productTypes;
    case 'newAndUpdated':
      return state.documents.newAndUpdated.content;
    case 'downloadedDocuments':
      return state.documents.downloadedDocuments;
    case 'faq':
      return state.faq.faq;
    case 'forms':
      return state.siteSurvey.forms;
    default:
      throw new Error(`No list ${field}`);
  }
}

/**
 * A library entry is matched through its document, since its id and title sit there and not on the
 * entry.
 */
function isHeld(list: readonly Named[], record: Named): boolean {
  if (record.document) {
    const { id, title = '' } = record.document;
    return holds(
      list.flatMap((entry) => (entry.document ? [entry.document] : [])),
      id,
      title,
    );
  }
  // The text must match, and also the id when the stored record has one. Ids are compared
  // strictly, so a record stored with id 7 is not found in an entry with id '7'.
  return list.some(
    (entry) =>
      textOf(entry) === textOf(record) && (record.id === undefined || entry.id === record.id),
  );
}

// The screens that show a slice, each drawn on its own.
function screensOf(name: string, state: RootState): ReactElement[] {
  // The keys are more than React's list keys: shownBy and recordTexts read them to decide which
  // texts to look for on a screen.
  switch (name) {
    case 'i18n':
      return [<HomeContentScreen key="home" />, <MoreListScreen key="more" />];
    case 'user':
      return [<ProfileScreen key="profile" />, <MoreListScreen key="more" />];
    case 'events': {
      // Damage can leave the list empty; then there is no id to open and the details screen is
      // left out.
      const first = state.events.events.content[0];
      return [
        <EventsListScreen key="list" />,
        <HomeContentScreen key="home" />,
        ...(first
          ? [<EventsDetailsScreen key="details" route={{ params: { eventId: first.id } }} />]
          : []),
      ];
    }
    case 'news': {
      const first = state.news.news.content[0];
      return [
        <NewsListScreen key="list" />,
        <HomeContentScreen key="home" />,
        ...(first
          ? [<NewsDetailsScreen key="details" route={{ params: { newsId: first.id } }} />]
          : []),
      ];
    }
    case 'documents':
      return [
        <DownloadedScreen key="downloaded" />,
        <RecentlyViewedScreen key="recent" />,
        <NewAndUpdatedScreen key="updated" />,
        <BrowseByTypeScreen key="types" />,
        <SelectByProductScreen key="products" />,
        <HomeContentScreen key="home" />,
      ];
    case 'faq':
      return [<FaqScreen key="faq" />];
    default:
      return [<SiteSurveyScreen key="surveys" />];
  }
}

// What each screen draws of its list at first (lists are virtualised), by field.
const DRAWN: Readonly<Record<string, number>> = {
  events: 5,
  news: 5,
  recentlyViewed: 5,
  newAndUpdated: 5,
  downloadedDocuments: 5,
  documentTypes: 100,
  productTypes: 100,
  faq: 100,
  forms: 100,
};

function restoring(slice: StoredSlice) {
  return async (plan: StoredCase, rendering: boolean) => {
    // Built once per plan, outside the loop, so the second pass reads what the first one wrote and
    // not the original damage again.
    const device = buildDevice(slice, plan);
    const storage = createMemoryStorage(device.storage);
    const secure = createMemoryStorage(device.secure);
    // A write that fails would lose every later change of the slice.
    const unwritten: string[] = [];
    // Only errors whose context starts with 'Writing' count as failures. Others are dropped,
    // because a plan may damage the stored data on purpose.
    const logger = {
      error: (error: unknown, context?: string) => {
        if (context?.startsWith('Writing')) unwritten.push(`${context}: ${String(error)}`);
      },
    };

    // Restored, written back, and restored again: what the first start repaired must last.
    let state: RootState | undefined;
    let store = createTestStore(rootReducer);
    for (const pass of [0, 1]) {
      // A new store per pass means the second state can come only from storage, not from what the
      // first pass left in memory.
      store = createTestStore(rootReducer);
      const persistor = createPersistorCore(store, { storage, secureStorage: secure, logger });
      await persistor.restored;
      // The flush must wait for the restore above and finish before the second pass starts. The
      // second pass only reads.
      if (pass === 0) await persistor.flush();
      persistor.dispose();
      check(unwritten.length === 0, () => unwritten.join('\n'));
      state = store.getState();
      const { valid } = device;
      // The index, a whole field or the credential was damaged beyond what must be accepted, so
      // nothing is owed. The restore and write-back have still been exercised, and the state is
      // still used below.
      if (!valid.restored) continue;
      for (const [field, records] of valid.entries) {
        const list = listOf(state, field);
        for (const record of records as Named[]) {
          check(isHeld(list, record), () => `pass ${pass}: ${field} lost ${textOf(record)}`);
        }
      }
      const profile = valid.records.get('profile');
      // buildDevice leaves damaged fields out of this record, so the name is compared only when
      // the plan did not touch it.
      if (profile && 'fullName' in profile) {
        check(
          state.user.profile?.fullName === profile.fullName,
          () => `pass ${pass}: profile lost`,
        );
      }
      if (valid.records.has('token')) {
        check(
          state.user.token?.sfAccessToken === SESSION.sfAccessToken,
          () => `pass ${pass}: signed out`,
        );
      }
      if (valid.records.has('translations')) {
        // Looked up through translate, as text for display is, so a label that is stored but
        // cannot be resolved fails too.
        for (const [key, text] of Object.entries(labelSeeds)) {
          check(
            translate(state.i18n.translations, key) === text,
            () => `pass ${pass}: ${key} lost`,
          );
        }
      }
    }
    if (!state) return;
    // Runs on the state of the second pass, also for cases that are not rendered.
    selectEverything(state);
    if (!rendering) return;
    for (const element of screensOf(slice.name, state)) {
      // `store` is still the one of the second pass, so the screen starts from the state checked
      // above.
      const view = show(store, element);
      // Rows that measure or animate settle.
      await act(async () => undefined);
      if (device.valid.restored) {
        for (const [field, records] of device.valid.entries) {
          // Cuts the restored list to the first rows before filtering, because a valid record
          // further down may not be drawn yet. With five rows and a damaged second entry, the
          // other four are looked for and a valid sixth is not. A field absent from DRAWN, such as
          // languages, counts as 0 rows.
          const drawn = listOf(state, field)
            .slice(0, DRAWN[field] ?? 0)
            .filter((entry) =>
              (records as Named[]).some((record) => textOf(record) === textOf(entry)),
            );
          // A record without any text gives '', which says nothing about whether its row is on the
          // screen.
          const texts = drawn.map(textOf).filter((text) => text !== '');
          if (!shownBy(slice.name, element, field)) continue;
          check(missing(texts).length === 0, () => `not shown: ${missing(texts).join(', ')}`);
        }
        const texts = recordTexts(element, device.valid.records);
        check(missing(texts).length === 0, () => `not shown: ${missing(texts).join(', ')}`);
      }
      view.unmount();
    }
  };
}

// The library's screens, by the list each draws.
const DOCUMENT_SCREENS: Readonly<Record<string, string>> = {
  downloaded: 'downloadedDocuments',
  recent: 'recentlyViewed',
  updated: 'newAndUpdated',
  types: 'documentTypes',
  products: 'productTypes',
};

// Whether the screen draws that list (Home shows a few entries of several).
function shownBy(slice: string, element: ReactElement, field: string): boolean {
  // Home and More show at most part of a list and a details screen shows one record, so a missing
  // text there proves nothing.
  const key = String(element.key);
  if (key === 'home' || key === 'more' || key === 'details') return false;
  // The library's lists are spread over several screens, so each is held only to its own: 'recent'
  // to recentlyViewed, for example. Other slices have a single list screen.
  return slice !== 'documents' || DOCUMENT_SCREENS[key] === field;
}

// The texts of the slice's records that the screen shows: the profile's name, Home's labels.
function recordTexts(element: ReactElement, records: ReadonlyMap<string, Record<string, unknown>>) {
  const key = String(element.key);
  const profile = records.get('profile');
  // The name is missing from the record when the plan damaged it, and then nothing is expected on
  // the screen.
  if (key === 'profile' && typeof profile?.fullName === 'string') return [profile.fullName];
  if (key === 'home' && records.has('translations')) {
    return [labelSeeds['home.browse-by-type'], labelSeeds['home.select-by-product']];
  }
  return [];
}

// Shrunk failures found by this fuzz, kept as fixed cases: one id stored as a number and as a
// text, two items holding the same record, and a library entry whose id holds a lone surrogate
// (no item name could be made of it, so the slice was never written again).
const whole = { kind: 'intact' } as const;
/**
 * Leaves the index, the credential and the orphans undamaged, so a fixed case fails only through
 * its own fields or items.
 */
const storedWith = (fields: FieldPlan[], items: ItemPlan[] = []): StoredCase => ({
  index: whole,
  fields,
  items,
  secure: whole,
  orphans: [],
});
const noEntries: FieldPlan = { whole, entries: [] };
/**
 * Keyed by slice name, with one field plan per field of that slice: one for news, four for
 * documents, none for siteSurvey. Two records with the same id get the item names `<id>` and
 * `<id>~2` in buildDevice. An id with a lone surrogate makes encodeURIComponent throw, so as the
 * first item it is stored under `item-0`.
 */
const regressions: Record<string, StoredCase[]> = {
  news: [storedWith([{ whole, entries: [VALID, RETYPED] }])],
  documents: [
    storedWith(
      [noEntries, noEntries, noEntries, noEntries],
      // The missing second item has the slice written anew.
      [
        { entry: { kind: 'edited', edits: [{ op: 'set', at: 2, value: '\uD800' }] }, text: whole },
        { entry: VALID, text: { kind: 'absent' } },
      ],
    ),
    storedWith(
      [noEntries, noEntries, noEntries, noEntries],
      [
        { entry: VALID, text: whole },
        { entry: REPEATED, text: whole },
      ],
    ),
  ],
  siteSurvey: [
    storedWith(
      [],
      [
        { entry: VALID, text: whole },
        { entry: REPEATED, text: whole },
      ],
    ),
  ],
};

describe.each(SLICES)('the stored "$name" slice', (slice) => {
  test(`restores damaged "${slice.key}" items`, async () => {
    // Seeds lie 10 apart so that slices do not share one: news, at index 3, gets SEED + 430 and
    // documents SEED + 440. Reordering SLICES changes the cases drawn for a given SEED.
    const at = SEED + 400 + 10 * SLICES.indexOf(slice);
    // Rounded because three quarters of a count need not be whole: 50 would give 37.5 and becomes
    // 38.
    const runs = { checked: Math.round(RUNS.checked * 0.75), rendered: RUNS.rendered };
    await fuzz(
      `stored ${slice.key}`,
      storedCaseArb(slice),
      restoring(slice),
      runs,
      at,
      regressions[slice.name],
    );
  });
});
