/*
 * Pins the persistence configuration, because a changed key, field or version alters what an
 * installed app finds in its storage. The first group compares slice keys, kept fields, versions,
 * record lists, the secure field and the restore order with fixed expectations. The second takes
 * single field schemas out of the configuration and runs sample stored values through parseRecord,
 * without any store or storage. A value that fails as a whole is compared as the word "rejected",
 * so accepted and refused values share one table.
 */
import { parseRecord, type Schema } from '@/records/parse';
import { persistConfig, type PersistedSliceName } from './persistConfig';

describe('persistConfig', () => {
  it.each([
    ['i18n', 'i18n', ['currentLanguage', 'loading', 'languages', 'translations']],
    ['user', 'user', ['token', 'profile']],
    ['events', 'events', ['events']],
    ['news', 'news', ['news']],
    [
      'documents',
      'documents',
      [
        'recentlyViewed',
        'documentTypes',
        'productTypes',
        'downloadedDocuments',
        'deletedDocuments',
        'newAndUpdated',
      ],
    ],
    ['faq', 'faq', ['faq']],
    ['siteSurvey', 'siteSurvey', ['forms']],
  ])('keeps slice %s under key "%s" with exactly its fields', (name, key, fields) => {
    const slice = persistConfig[name as keyof typeof persistConfig];
    expect(slice.key).toBe(key);
    // Both sides are copied and sorted, since the order of the fields does not matter here; a
    // field added or missing on either side still fails.
    expect([...slice.fields].sort()).toEqual([...fields].sort());
    expect(slice.version).toBe(1);
  });

  it('persists no other slice, stores record lists per record and the token securely', () => {
    // The table above checks only the slices it names, so an eighth slice would go unnoticed
    // there; the count catches it.
    expect(Object.keys(persistConfig)).toHaveLength(7);
    expect(persistConfig.documents.records?.field).toBe('downloadedDocuments');
    expect(persistConfig.siteSurvey.records?.field).toBe('forms');
    expect(persistConfig.user.secure).toEqual(['token']);
  });

  it('restores before the first screen only what does not grow with the store', () => {
    // A slice without the flag counts as early, so a new slice that forgets restoreLate shows up
    // in this list.
    const early = Object.entries(persistConfig).filter(([, slice]) => !slice.restoreLate);
    expect(early.map(([name]) => name)).toEqual(['i18n', 'user', 'faq']);
  });
});

// Restored values reach reducers and screens as the schemas give them: a field unusable as a whole
// empties its slice; a broken record inside a list is dropped alone.
describe('stored shapes', () => {
  // Leaves out pageSize and totalElements on purpose: the news cases expect the schema to fill in
  // 10 and 0.
  const page = (content: unknown[]) => ({ pageNumber: 0, last: true, content });
  const token = { sfAccessToken: 'a', idToken: 'i', refreshToken: 'r', expiresIn: 1 };
  const news = { id: 1, title: 'N', time: 't', summary: 's' };
  const doc = {
    id: 1,
    filename: 'f',
    type: 'pdf',
    url: 'u',
    thumbnailUrl: 't',
    updatedAt: 'd',
    size: 1,
    language: ['en'],
    documentType: { id: 2, name: 'T' },
    product: [],
  };
  const entry = { document: doc, downloadingState: 'DOWNLOADED', path: 'p' };
  const rejected = 'rejected';
  // The field is a plain string here, so it is looked up among the shape's entries, and a misspelt
  // one gives undefined.
  const schemaOf = (name: PersistedSliceName, field: string): Schema<unknown> | undefined =>
    Object.entries(persistConfig[name].shape).find(([key]) => key === field)?.[1];

  // Columns are slice, field, stored value and expected result. For example, [null, 7, doc] as
  // recentlyViewed gives [doc], while {} is not a list and is rejected whole.
  it.each<[PersistedSliceName, string, unknown, unknown]>([
    ['user', 'token', token, token],
    ['user', 'token', {}, rejected],
    ['user', 'token', { ...token, sfAccessToken: 7 }, rejected],
    ['user', 'token', { ...token, sfAccessToken: '' }, rejected],
    ['user', 'token', { ...token, expiresIn: 'soon' }, rejected],
    ['news', 'news', page([news]), { ...page([news]), pageSize: 10, totalElements: 0 }],
    ['news', 'news', page([null, news]), { ...page([news]), pageSize: 10, totalElements: 0 }],
    ['events', 'events', { content: [] }, rejected],
    ['documents', 'recentlyViewed', [doc], [doc]],
    ['documents', 'recentlyViewed', [null, 7, doc], [doc]],
    ['documents', 'recentlyViewed', {}, rejected],
    [
      'documents',
      'documentTypes',
      [{ id: 1, subTypes: [{}] }],
      [{ id: 1, name: '', subTypes: [] }],
    ],
    ['documents', 'downloadedDocuments', [entry, { ...entry, downloadingState: 'BOGUS' }], [entry]],
    ['faq', 'faq', [{ title: 'Q', content: {} }], [{ title: 'Q' }]],
    ['faq', 'faq', [null], []],
    [
      'i18n',
      'translations',
      { lang: 'de', labels: { a: 'A', b: {} } },
      { lang: 'de', labels: { a: 'A' } },
    ],
  ])('%s.%s, case %#', (name, field, value, expected) => {
    const schema = schemaOf(name, field);
    if (!schema) throw new Error(`no schema for ${field}`);
    const result = parseRecord(schema, value);
    expect(result.ok ? result.value : rejected).toEqual(expected);
  });

  it('an offline library entry in a state this build does not know is no entry', () => {
    const { records } = persistConfig.documents;
    // The schema is applied to one record as it is stored, without the list around it that would
    // merely drop the entry.
    const result =
      records && parseRecord<unknown>(records.schema, { document: doc, downloadingState: 'BOGUS' });
    expect(result?.ok).toBe(false);
  });
});
