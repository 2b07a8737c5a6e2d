/*
 * Checks that the wrapped root reducer lays stored fields over the current state one slice at a
 * time and passes the result of any other action on untouched. Both tests work from one initial
 * state, made by sending an action no slice knows.
 */
import { rootReducer } from '../rootReducer';
import { rehydrate, withRehydration } from './rehydrate';
import { libraryEntry } from './testing';

const reducer = withRehydration(rootReducer);
const initial = reducer(undefined, { type: '@@test/INIT' });

describe('withRehydration', () => {
  it('replaces the stored fields and keeps every other field (a merge one level deep)', () => {
    const state = reducer(
      initial,
      rehydrate({
        documents: { downloadedDocuments: [libraryEntry(1)] },
        i18n: { translations: { lang: 'de', labels: { a: 'b' } } },
      }),
    );
    expect(state.documents).toEqual({
      ...initial.documents,
      downloadedDocuments: [libraryEntry(1)],
    });
    expect(state.i18n.translations).toEqual({ lang: 'de', labels: { a: 'b' } });
    // Compared by identity: a field or slice the payload leaves out keeps its very reference.
    expect(state.i18n.languages).toBe(initial.i18n.languages);
    expect(state.search).toBe(initial.search);
  });

  it('has the action type PERSIST/REHYDRATE and passes other actions through', () => {
    expect(rehydrate({}).type).toBe('PERSIST/REHYDRATE');
    expect(reducer(initial, { type: 'OTHER' })).toBe(initial);
  });
});
