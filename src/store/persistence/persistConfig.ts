import * as v from '@/records/valibot';

import { documentSchema } from '@/records/document';
import { faqSchema } from '@/records/faq';
import { eventSchema, newsSchema } from '@/records/feed';
import type { Identifier } from '@/records/identifier';
import { pageOf } from '@/records/page';
import { validItems, type Schema } from '@/records/parse';
import { profileSchema } from '@/records/session';
import { translationsSchema } from '@/records/translations';
import { documentTypeTreeSchema, productTypeTreeSchema } from '@/records/typeTree';
import { downloadedDocumentSchema } from '../documents/schema';
import { languageSchema } from '../i18n/schema';
import type { RootState } from '../rootState';
import { savedSiteSurveySchema } from '@/records/siteSurvey';
import { authTokenSchema } from '@/records/authToken';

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
        readonly schema: Schema<E>;
        // Each record written is told to the store, for screens that show whether theirs is
        // stored; the other lists hear only of a record written again after it failed.
        readonly reportsWrites?: boolean;
        // Restored late, this many records are read at a time (one by default: records with
        // photos); a batch's parse is one task of the page.
        readonly lateBatch?: number;
      }
    : never;
}[F];

// Each schema's output is the field's own type, so what is restored is what the slice holds.
type FieldSchemas<S, F extends keyof S> = { readonly [K in F]-?: Schema<Exclude<S[K], undefined>> };

export interface SlicePersistConfig<S, F extends keyof S & string> {
  // Storage key of the slice; its other items are stored under "<key>/".
  readonly key: string;
  readonly version: number;
  readonly migrations: MigrationTable;
  // The kept fields, each with the schema that parses its stored value.
  readonly shape: FieldSchemas<S, F>;
  readonly fields: readonly F[];
  readonly records?: RecordList<S, keyof S & string>;
  // Credentials: kept in secure storage only, never in the key-value storage.
  readonly secure?: readonly F[];
  // Restored after the app is shown rather than before; its screens wait for it.
  readonly restoreLate?: boolean;
  // The signed-in dealer's own: each dealer's is stored apart, and only theirs is in the store.
  readonly perDealer?: boolean;
}

// The kept fields are the keys of the shape, so the two cannot drift apart.
interface SliceDefinition<S, F extends keyof S & string> {
  readonly key: string;
  readonly version: number;
  readonly migrations: MigrationTable;
  readonly shape: FieldSchemas<S, F>;
  readonly records?: RecordList<S, keyof S & string>;
  readonly secure?: readonly NoInfer<F>[];
  readonly restoreLate?: boolean;
  readonly perDealer?: boolean;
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
    | 'recentlyViewed'
    | 'documentTypes'
    | 'productTypes'
    | 'downloadedDocuments'
    | 'deletedDocuments'
    | 'newAndUpdated'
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
      currentLanguage: v.string(),
      loading: v.boolean(),
      languages: validItems(languageSchema),
      translations: translationsSchema,
    },
  }),
  user: slice<RootState['user']>()({
    key: 'user',
    version: STORAGE_VERSION,
    migrations: {},
    shape: { token: authTokenSchema, profile: profileSchema },
    secure: ['token'],
  }),
  // What was stored was a portal answer, and is read as one. The lists grow with the store, so
  // they follow the first screen, like the library and the surveys.
  events: slice<RootState['events']>()({
    key: 'events',
    version: STORAGE_VERSION,
    migrations: {},
    restoreLate: true,
    shape: { events: pageOf(eventSchema, (event) => event.id) },
  }),
  news: slice<RootState['news']>()({
    key: 'news',
    version: STORAGE_VERSION,
    migrations: {},
    restoreLate: true,
    shape: { news: pageOf(newsSchema, (item) => item.id) },
  }),
  documents: slice<RootState['documents']>()({
    key: 'documents',
    version: STORAGE_VERSION,
    migrations: {},
    perDealer: true,
    restoreLate: true,
    shape: {
      recentlyViewed: validItems(documentSchema, { idOf: (record) => record.id }),
      documentTypes: documentTypeTreeSchema,
      productTypes: productTypeTreeSchema,
      downloadedDocuments: validItems(downloadedDocumentSchema),
      // Kept so that files deleted from the library are removed at the next start at the latest.
      deletedDocuments: validItems(downloadedDocumentSchema),
      newAndUpdated: pageOf(documentSchema, (record) => record.id),
    },
    records: {
      field: 'downloadedDocuments',
      id: (entry) => entry.document.id,
      schema: downloadedDocumentSchema,
      lateBatch: 250,
    },
  }),
  faq: slice<RootState['faq']>()({
    key: 'faq',
    version: STORAGE_VERSION,
    migrations: {},
    shape: { faq: faqSchema },
  }),
  // Nearly all that is stored (the photos), and no first screen shows it.
  siteSurvey: slice<RootState['siteSurvey']>()({
    key: 'siteSurvey',
    version: STORAGE_VERSION,
    migrations: {},
    restoreLate: true,
    perDealer: true,
    shape: { forms: validItems(savedSiteSurveySchema) },
    records: {
      field: 'forms',
      id: (form) => form.id,
      schema: savedSiteSurveySchema,
      reportsWrites: true,
    },
  }),
};

export const persistedSliceNames = Object.keys(persistConfig) as PersistedSliceName[];
