/*
 * Runs relocaliseEpic alone on a test store and checks which loads follow a change of language.
 * Each test preloads connectivity and session, dispatches the change, and compares the action
 * types recorded after it. The epic answers within the dispatch, so the tests need no waiting.
 */
import { documentsActions } from '../documents/actions';
import { testDocument } from '../documents/testDocuments';
import { i18nActions } from '../i18n/actions';
import { rootReducer } from '../rootReducer';
import { testStore } from '@/store/testing/testStore';
import { relocaliseEpic } from './relocaliseEpic';

const token = {
  sfAccessToken: 'a',
  idToken: 'i',
  refreshToken: 'r',
  expiresIn: Date.now() + 3_600_000,
};

/**
 * An undefined state makes the reducer return its defaults, so the two variants below differ only
 * in isOffline.
 */
const initialCore = rootReducer(undefined, { type: '@@test/INIT' }).core;
const online = { ...initialCore, isOffline: false };
const offline = { ...initialCore, isOffline: true };

/**
 * toEqual compares order too, so this list must follow the order in which relocalisedLoads builds
 * its actions.
 */
const RELOADS = [
  'DOCUMENTS/LOAD_DOCUMENTS_TYPES_STARTED',
  'DOCUMENTS/LOAD_PRODUCTS_TYPES_STARTED',
  'DOCUMENTS/LOAD_NEW_AND_UPDATED_STARTED',
  'EVENTS/LOAD_EVENTS_STARTED',
  'NEWS/LOAD_NEWS_STARTED',
];

/**
 * Cuts off what was recorded up to and including the change. Were that action missing, indexOf
 * would give -1 and the whole list would come back.
 */
const after = (types: string[]) => types.slice(types.indexOf('I18N/CHANGE_LANGUAGE') + 1);

describe('a change of language', () => {
  test('loads the trees, new and updated, news and events again, in the new language', () => {
    const store = testStore(
      {
        core: online,
        user: { token, loginInProgress: false, loginFailed: false },
      },
      relocaliseEpic,
      { localTexts: false },
    );
    store.dispatch(i18nActions.changeLanguage('de'));
    expect(after(store.types())).toEqual(RELOADS);
    // The feeds start over at their first page, with the year chosen.
    expect(store.actions.find((a) => a.type === 'NEWS/LOAD_NEWS_STARTED')?.payload).toEqual({
      year: 'All',
      size: 10,
      page: 0,
    });
  });

  test('also reloads a browse list being shown', () => {
    const store = testStore(
      {
        core: online,
        user: { token, loginInProgress: false, loginFailed: false },
      },
      relocaliseEpic,
      { localTexts: false },
    );
    const filter = { sectionFilters: {}, query: '' };
    // One document in the state is enough for the extra reload, which is pushed after the five
    // others.
    store.dispatch(
      documentsActions.loadDocuments.done({
        params: filter,
        result: { documents: [testDocument(1)], filters: [] },
      }),
    );
    store.dispatch(i18nActions.changeLanguage('fr'));
    expect(after(store.types())).toEqual([...RELOADS, 'DOCUMENTS/LOAD_DOCUMENTS_STARTED']);
  });

  test.each([
    [
      'offline',
      {
        core: offline,
        user: { token, loginInProgress: false, loginFailed: false },
      },
    ],
    ['signed out', { core: online }],
  ])('%s loads nothing: the next start does, in the language chosen by then', (_, preloaded) => {
    // Each case fails just one of the epic's two conditions: the first has a token but no
    // connection, the second a connection but no token.
    const store = testStore(preloaded, relocaliseEpic, { localTexts: false });
    store.dispatch(i18nActions.changeLanguage('de'));
    expect(after(store.types())).toEqual([]);
  });
});
