import { applyMiddleware, createStore, type Middleware, type Store } from 'redux';
import { createEpicMiddleware } from 'redux-observable';

import { keyValueStorage } from '../platform/key-value-storage/keyValueStorage';
import { logger } from '../services/logger';
import { combineEpics } from './combineEpics';
import type { AnyAction, Epic } from './conventions';
import { coreActions } from './core/actions';
import { eventsActions } from './events/actions';
import { libraryActions } from './documents/libraryActions';
import { createLibraryIndex } from './documents/libraryIndex';
import { libraryIndexing } from './documents/libraryIndexing';
import { createDocumentsSelectors, type DocumentsSelectors } from './documents/selectors';
import { attachDocumentsSelectors } from './documents/storeSelectors';
import { saveFormAction, siteSurveyActions } from './siteSurvey/actions';
import { newsActions } from './news/actions';
import { persistActions } from './persistence/actions';
import { holdUntilRestored } from './persistence/holdUntilRestored';
import { createPersistor, type Persistor } from './persistence/persistor';
import { withRehydration } from './persistence/rehydrate';
import {
  createStartGuard,
  type RestoreHooks,
  restoreHooks,
  type StartGuard,
  startGuardEpic,
} from './persistence/startGuard';
import { registerPipeline } from './registerPipeline';
import { rootEpic } from './rootEpic';
import { rootReducer } from './rootReducer';
import type { RootState } from './rootState';
import { userActions } from './user/actions';
import { fileWorkSettled, signOutAcrossTabsEpic } from './tabs/handover';
import { type TabOwner, tabOwner } from './tabs/tabOwner';

// The dealer's own work: written in the turn of its action, not after the coalescing delay.
// The id of the survey an action saves, or undefined when it saves none.
function savedSurveyId(action: AnyAction): string | undefined {
  if (saveFormAction.match(action)) return action.payload.id;
  if (siteSurveyActions.updateForm.match(action)) return action.payload.id;
  return undefined;
}

// The session likewise: a page reloaded right after sign-in must not open on the sign-in screen.
function changesSession(action: AnyAction): boolean {
  return (
    userActions.login.done.match(action) ||
    userActions.setNewToken.match(action) ||
    userActions.logout.match(action)
  );
}

export type AppStore = Store<RootState, AnyAction & { type: string }>;

export interface AppStoreOptions {
  epic?: Epic<RootState>;
  persist?: (store: AppStore, hooks: RestoreHooks) => Persistor;
  startGuard?: StartGuard;
  tabs?: TabOwner;
}

export function createAppStore({
  epic = rootEpic,
  persist = createPersistor,
  tabs = tabOwner,
  // Before the persistor, so that this start is counted before anything is restored; only once
  // this tab owns the storage.
  startGuard = createStartGuard({ storage: keyValueStorage, logger, after: tabs.acquired }),
}: AppStoreOptions = {}): {
  store: AppStore;
  persistor: Persistor;
  documents: DocumentsSelectors;
} {
  // The store's own library index, kept by a middleware and read by the store's selectors.
  const libraryIndex = createLibraryIndex();
  const documents = createDocumentsSelectors(libraryIndex);
  const epicMiddleware = createEpicMiddleware<AnyAction, AnyAction, RootState>();
  let persistor: Persistor | undefined;
  // A purge must not be undone by a slice whose stored data arrives after it.
  const purges: Middleware = () => (next) => (action) => {
    const result = next(action);
    if (coreActions.purgeCache.match(action as AnyAction)) persistor?.storeWasReset();
    return result;
  };
  // A save is written in the turn of its action: a tab closed or an app killed right after it
  // keeps it.
  const flushes: Middleware = () => (next) => (action) => {
    const result = next(action);
    const id = savedSurveyId(action as AnyAction);
    // Until the persistor reports the outcome, the form does not take the survey for stored.
    if (id !== undefined && persistor) {
      store.dispatch(persistActions.recordPending({ slice: 'siteSurvey', id }));
    }
    if (
      id !== undefined ||
      siteSurveyActions.removeForm.match(action as AnyAction) ||
      siteSurveyActions.undoRemoveForm.match(action as AnyAction) ||
      changesSession(action as AnyAction)
    ) {
      void persistor?.flush();
    }
    return result;
  };
  // A picture clean-up keeps what the list holds, so it waits for the stored list too.
  const held = holdUntilRestored(() => persistor, {
    documents: libraryActions,
    news: [newsActions.cleanNewsCache],
    events: [eventsActions.cleanEventsCache],
  });
  const store = createStore(
    withRehydration(rootReducer),
    applyMiddleware(held, libraryIndexing(libraryIndex), purges, flushes, epicMiddleware),
  );
  attachDocumentsSelectors(store, documents);
  const appPersistor = persist(store, restoreHooks(startGuard, store.dispatch));
  persistor = appPersistor;
  tabs.start({
    release: async () => {
      await fileWorkSettled(store);
      await appPersistor.suspend();
    },
    regain: () => appPersistor.restoreAgain(),
  });
  registerPipeline(store);
  epicMiddleware.run(
    combineEpics(
      epic,
      startGuardEpic(startGuard, appPersistor.restored),
      signOutAcrossTabsEpic(tabs),
    ),
  );
  return { store, persistor, documents };
}
