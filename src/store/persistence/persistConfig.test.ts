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

  it('restores only the saved surveys after the app is shown: the first screens need the rest', () => {
    const late = Object.entries(persistConfig).filter(([, slice]) => slice.restoreLate);
    expect(late.map(([name]) => name)).toEqual(['siteSurvey']);
  });
});

// Restored values reach reducers and screens unchecked; a damaged one must empty its slice.
describe('stored shapes', () => {
  const page = (content: unknown[]) => ({ pageNumber: 0, content });
  const token = { sfAccessToken: 'a', idToken: 'i', refreshToken: 'r', expiresIn: 1 };
  it.each([
    ['user', 'token', token, true],
    ['user', 'token', {}, false],
    ['user', 'token', { ...token, sfAccessToken: 7 }, false],
    ['user', 'token', { ...token, expiresIn: 'soon' }, false],
    ['news', 'news', page([{ id: 1 }]), true],
    ['news', 'news', page([null]), false],
    ['events', 'events', { content: [] }, false],
    ['documents', 'recentlyViewed', [{ id: 1 }], true],
    ['documents', 'recentlyViewed', [null, 7], false],
    ['documents', 'documentTypes', [{ id: 1, subTypes: [{ id: 2 }] }], true],
    ['documents', 'documentTypes', [{ id: 1, subTypes: [{}] }], false],
    ['documents', 'newAndUpdated', page([{}]), false],
    ['faq', 'faq', [{ title: 'Q', content: {} }], true],
    ['faq', 'faq', [null], false],
  ])('%s.%s %j passes: %p', (name, field, value, expected) => {
    const shape = persistConfig[name as keyof typeof persistConfig].shape as Record<
      string,
      (value: unknown) => boolean
    >;
    expect(shape[field](value)).toBe(expected);
  });
});
