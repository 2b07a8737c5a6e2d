import { createAction } from '../conventions';

const prefix = 'CORE';

export const coreActions = {
  init: createAction(prefix, 'INIT'),
  ready: createAction(prefix, 'READY'),
  purgeCache: createAction(prefix, 'PURGE_CACHE'),
  setOffline: createAction<boolean | undefined>(prefix, 'SET_OFFLINE'),
};
