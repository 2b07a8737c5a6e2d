import { applyMiddleware, createStore, type Middleware, type Store } from 'redux';
import { createEpicMiddleware } from 'redux-observable';
import { EMPTY } from 'rxjs';

import type { AnyAction, Epic } from '@/store/conventions';
import { localTranslations } from '@/store/i18n/localTranslations';
import { withRehydration } from '@/store/persistence/rehydrate';
import { rootReducer } from '@/store/rootReducer';
import type { RootState } from '@/store/rootState';
import { frozenReducer } from './frozen';

export type TestStore = Store<RootState, AnyAction> & {
  actions: AnyAction[];
  types(): string[];
};

export interface TestStoreOptions {
  /** The local English texts, as after a start without the portal's table; on by default. */
  localTexts?: boolean;
}

/**
 * The one store of the tests: the real reducers (given frozen inputs, so a reducer that mutates
 * fails its test) and the given effects, recording every dispatched action. It can be handed to
 * a Provider.
 */
export function testStore(
  preloaded: Partial<RootState> = {},
  epic: Epic<RootState> = () => EMPTY,
  { localTexts = true }: TestStoreOptions = {},
): TestStore {
  const actions: AnyAction[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    actions.push(action as AnyAction);
    return next(action);
  };
  const middleware = createEpicMiddleware<AnyAction, AnyAction, RootState>();
  const base = rootReducer(undefined, { type: '@@test/INIT' });
  const i18n = localTexts
    ? { ...base.i18n, translations: { lang: 'en', labels: localTranslations } }
    : base.i18n;
  const initial: RootState = { ...base, i18n, ...preloaded };
  const store = createStore(
    frozenReducer(withRehydration(rootReducer)),
    initial,
    applyMiddleware(recorder, middleware),
  );
  middleware.run(epic);
  return Object.assign(store, { actions, types: () => actions.map((action) => action.type) });
}
