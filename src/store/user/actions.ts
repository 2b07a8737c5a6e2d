import { createAction, createAsyncActions } from '../conventions';
import type { AuthToken, Profile } from './types';

const prefix = 'USER';

export interface LoginParams {
  resetPassword: boolean;
}

export interface LogoutParams {
  purge: boolean;
}

export const userActions = {
  login: createAsyncActions<LoginParams, AuthToken>(prefix, 'LOGIN'),
  logout: createAction<LogoutParams>(prefix, 'LOGOUT'),
  loadProfile: createAsyncActions<void, Profile>(prefix, 'LOAD_PROFILE'),
  setNewToken: createAction<AuthToken>(prefix, 'SET_NEW_TOKEN'),
};
