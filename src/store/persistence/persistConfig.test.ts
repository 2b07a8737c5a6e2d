import { persistConfig } from './persistConfig';

describe('persistConfig', () => {
  it.each([
    ['i18n', 'i18n', ['currentLanguage', 'loading', 'languages', 'translations']],
    ['user', 'user', ['token', 'profile']],
    ['events', 'events', ['events']],
    ['news', 'news', ['news']],
    [
      'documents',
      'documents',
      ['recentlyViewed', 'documentTypes', 'productTypes', 'downloadedDocuments', 'newAndUpdated'],
    ],
    ['faq', 'faq', ['faq']],
    ['siteSurvey', 'siteSurvey', ['forms']],
  ])('keeps slice %s under key "%s" with exactly its fields', (name, key, fields) => {
    const slice = persistConfig[name as keyof typeof persistConfig];
    expect(slice.key).toBe(key);
    expect([...slice.fields].sort()).toEqual([...fields].sort());
    expect(slice.version).toBe(1);
  });

  it('persists no other slice, stores record lists per record and the token securely', () => {
    expect(Object.keys(persistConfig)).toHaveLength(7);
    expect(persistConfig.documents.records?.field).toBe('downloadedDocuments');
    expect(persistConfig.siteSurvey.records?.field).toBe('forms');
    expect(persistConfig.user.secure).toEqual(['token']);
  });
});
