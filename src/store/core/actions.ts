import { createAction, type AnyAction } from '../conventions';

const prefix = 'CORE';

export const coreActions = {
  init: createAction(prefix, 'INIT'),
  ready: createAction(prefix, 'READY'),
  purgeCache: createAction(prefix, 'PURGE_CACHE'),
  // The starts before this one crashed: drop what the portal can send again.
  discardCaches: createAction(prefix, 'DISCARD_CACHES'),
  firstScreenShown: createAction(prefix, 'FIRST_SCREEN_SHOWN'),
  setOffline: createAction<boolean | undefined>(prefix, 'SET_OFFLINE'),
};

export const wentOnline = (action: AnyAction) =>
  coreActions.setOffline.match(action) && action.payload === false;
