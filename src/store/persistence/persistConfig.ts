import {
  isFaqAnswer,
  isPageAnswer,
  isRecordAnswer,
  isTreeAnswer,
} from '../../services/rest/answerShapes';
import type { Identifier } from '../documents/types';
import type { RootState } from '../rootState';
import {
  arrayOf,
  type Check,
  isArray,
  isBoolean,
  isIdentifier,
  isObject,
  isString,
  objectWith,
  optional,
} from './checks';

export type PersistedSliceName =
  'i18n' | 'user' | 'events' | 'news' | 'documents' | 'faq' | 'siteSurvey';

// The kept fields of a slice as they are stored, keyed by field name.
export type StoredData = Record<string, unknown>;

// Migration of a slice's stored data from version N (the key) to version N + 1.
export type MigrationTable = Readonly<Record<number, (data: StoredData) => StoredData>>;

// A kept list whose entries are stored one item each, so a changed entry rewrites only itself.
export type RecordList<S, F extends keyof S> = {
  [K in F]-?: NonNullable<S[K]> extends readonly (infer E)[]
    ? {
        readonly field: K;
        readonly id: (record: E) => Identifier;
        // Entries failing it are dropped on restore; the rest of the list is kept.
        readonly check: Check;
      }
    : never;
}[F];

export interface SlicePersistConfig<S, F extends keyof S & string> {
  // Storage key of the slice; its other items are stored under "<key>/".
  readonly key: string;
  readonly version: number;
  readonly migrations: MigrationTable;
  // The kept fields, each with the check its stored value must pass.
  readonly shape: { readonly [K in F]-?: Check };
  readonly fields: readonly F[];
  readonly records?: RecordList<S, keyof S & string>;
  // Credentials: kept in secure storage only, never in the key-value storage.
  readonly secure?: readonly F[];
  // Restored after the app is shown rather than before; its screens wait for it.
  readonly restoreLate?: boolean;
}

// The kept fields are the keys of the shape, so the two cannot drift apart.
interface SliceDefinition<S, F extends keyof S & string> {
  readonly key: string;
  readonly version: number;
  readonly migrations: MigrationTable;
  readonly shape: { readonly [K in F]-?: Check };
  readonly records?: RecordList<S, keyof S & string>;
  readonly secure?: readonly NoInfer<F>[];
  readonly restoreLate?: boolean;
}

function slice<S>() {
  return <F extends keyof S & string>(config: SliceDefinition<S, F>): SlicePersistConfig<S, F> => ({
    ...config,
    fields: Object.keys(config.shape) as F[],
  });
}

type Slice<
  N extends PersistedSliceName,
  F extends keyof RootState[N] & string,
> = SlicePersistConfig<RootState[N], F>;

// A type literal, not an interface, so that it is assignable to a record of slice configurations.
export type PersistConfig = {
  readonly i18n: Slice<'i18n', keyof RootState['i18n'] & string>;
  readonly user: Slice<'user', 'token' | 'profile'>;
  readonly events: Slice<'events', 'events'>;
  readonly news: Slice<'news', 'news'>;
  readonly documents: Slice<
    'documents',
    'recentlyViewed' | 'documentTypes' | 'productTypes' | 'downloadedDocuments' | 'newAndUpdated'
  >;
  readonly faq: Slice<'faq', 'faq'>;
  readonly siteSurvey: Slice<'siteSurvey', 'forms'>;
};

export const STORAGE_VERSION = 1;

export const persistConfig: PersistConfig = {
  // The whole slice: the shape's type demands every field of the slice.
  i18n: slice<RootState['i18n']>()({
    key: 'i18n',
    version: STORAGE_VERSION,
    migrations: {},
    shape: {
      currentLanguage: isString,
      loading: isBoolean,
      languages: arrayOf(objectWith({ code: isString, label: isString })),
      translations: optional(objectWith({ labels: isObject })),
    },
  }),
  user: slice<RootState['user']>()({
    key: 'user',
    version: STORAGE_VERSION,
    migrations: {},
    // A token without its texts would count as signed in and send no access token.
    shape: {
      token: objectWith({
        sfAccessToken: isString,
        refreshToken: isString,
        expiresIn: (value) => typeof value === 'number' && !Number.isNaN(value),
      }),
      profile: isObject,
    },
    secure: ['token'],
  }),
  events: slice<RootState['events']>()({
    key: 'events',
    version: STORAGE_VERSION,
    migrations: {},
    // What was stored was a portal answer, and has its shape.
    shape: { events: isPageAnswer },
  }),
  news: slice<RootState['news']>()({
    key: 'news',
    version: STORAGE_VERSION,
    migrations: {},
    shape: { news: isPageAnswer },
  }),
  documents: slice<RootState['documents']>()({
    key: 'documents',
    version: STORAGE_VERSION,
    migrations: {},
    shape: {
      recentlyViewed: arrayOf(isRecordAnswer),
      documentTypes: isTreeAnswer,
      productTypes: isTreeAnswer,
      downloadedDocuments: isArray,
      newAndUpdated: isPageAnswer,
    },
    records: {
      field: 'downloadedDocuments',
      id: (entry) => entry.document.id,
      check: objectWith({
        document: objectWith({ id: isIdentifier }),
        downloadingState: isString,
      }),
    },
  }),
  faq: slice<RootState['faq']>()({
    key: 'faq',
    version: STORAGE_VERSION,
    migrations: {},
    shape: { faq: isFaqAnswer },
  }),
  // Nearly all that is stored (the photos), and no first screen shows it.
  siteSurvey: slice<RootState['siteSurvey']>()({
    key: 'siteSurvey',
    version: STORAGE_VERSION,
    migrations: {},
    restoreLate: true,
    shape: { forms: isArray },
    records: {
      field: 'forms',
      id: (form) => form.id,
      check: objectWith({ id: isString, lastUpdate: isString, formData: isObject }),
    },
  }),
};

export const persistedSliceNames = Object.keys(persistConfig) as PersistedSliceName[];
