import { applyMiddleware, createStore, type Store } from 'redux';
import { createEpicMiddleware } from 'redux-observable';
import { EMPTY } from 'rxjs';

import type { AnyAction, Epic } from '../../../store/conventions';
import { localTranslations } from '../../../store/i18n/localTranslations';
import { rootReducer } from '../../../store/rootReducer';
import type { RootState } from '../../../store/rootState';

export type TestStore = Store<RootState, AnyAction> & {
  actions: AnyAction[];
  types(): string[];
};

// A full store (it can be handed to a Provider) with the real reducers and the given effects,
// recording every dispatched action.
export function testStore(
  preloaded: Partial<RootState> = {},
  epic: Epic<RootState> = () => EMPTY,
): TestStore {
  const actions: AnyAction[] = [];
  const recorder = () => (next: (action: AnyAction) => unknown) => (action: AnyAction) => {
    actions.push(action);
    return next(action);
  };
  const middleware = createEpicMiddleware<AnyAction, AnyAction, RootState>();
  const base = rootReducer(undefined, { type: '@@test/INIT' });
  // The local English texts, as after a start without the portal's table.
  const i18n = { ...base.i18n, translations: { lang: 'en', labels: localTranslations } };
  const initial = { ...base, i18n, ...preloaded };
  const store = createStore(
    rootReducer as never,
    initial as never,
    applyMiddleware(recorder as never, middleware as never),
  ) as unknown as Store<RootState, AnyAction>;
  middleware.run(epic as never);
  return Object.assign(store, { actions, types: () => actions.map((action) => action.type) });
}
