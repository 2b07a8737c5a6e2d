/*
 * Checks what the root reducer keeps and resets on a purge, and that an unhandled action leaves
 * the state object alone. The states come from running actions through the reducer itself, so the
 * slice reducers take part in each check.
 */
import { coreActions } from './core/actions';
import { initialDocumentsState } from './documents/reducer';
import { i18nActions } from './i18n/actions';
import { rootReducer } from './rootReducer';
import type { RootState } from './rootState';
import { emptySiteSurveyMultipartFormDataState } from './siteSurvey/defaults';
import { initialSiteSurveyState } from './siteSurvey/reducer';
import { userActions } from './user/actions';

/**
 * The login gives the user slice a token, and the overlay adds a changed documents flag and a
 * saved survey. Without these differences from the initial values, the reset checks would pass
 * even if nothing were reset.
 */
function filledState(): RootState {
  let state = rootReducer(undefined, { type: '@@test/INIT' });
  state = rootReducer(state, coreActions.setOffline(false));
  state = rootReducer(state, i18nActions.changeLanguage('de'));
  state = rootReducer(
    state,
    userActions.login.done({
      params: { resetPassword: false },
      result: { sfAccessToken: 'a', idToken: 'i', refreshToken: 'r', expiresIn: 60 },
    }),
  );
  return {
    ...state,
    documents: { ...state.documents, thumbnailView: true },
    siteSurvey: {
      forms: [
        {
          id: 'f1',
          lastUpdate: '2026-01-01T00:00:00.000+00:00',
          formData: emptySiteSurveyMultipartFormDataState,
        },
      ],
    },
  };
}

test('the purge keeps language and offline flag and resets everything else', () => {
  const state = filledState();
  const purged = rootReducer(state, coreActions.purgeCache());
  // Compared by reference: a rebuilt slice with equal contents would fail here.
  expect(purged.core).toBe(state.core);
  expect(purged.i18n).toBe(state.i18n);
  expect(purged.user.token).toBeUndefined();
  expect(purged.documents).toEqual(initialDocumentsState);
  expect(purged.siteSurvey).toEqual(initialSiteSurveyState);
});

test('the purge of an empty store starts from the initial values', () => {
  expect(rootReducer(undefined, coreActions.purgeCache())).toEqual(
    rootReducer(undefined, { type: '@@test/INIT' }),
  );
});

test('an action no slice handles returns the same state record', () => {
  const state = filledState();
  // An equal copy is not enough, since subscribers that compare references would see a change.
  expect(rootReducer(state, { type: 'NOBODY/CARES' })).toBe(state);
});
