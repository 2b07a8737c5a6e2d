/*
 * Declares the typed actions of the user session: sign-in and profile loading as async sets with
 * started, done and failed variants, sign-out and token replacement as single actions that carry
 * their payload.
 */
import { createAction, createAsyncActions } from '../conventions';
import type { AuthToken, Profile } from './types';

const prefix = 'USER';

export interface LoginParams {
  resetPassword: boolean;
}

export interface LogoutParams {
  purge: boolean;
}

export interface NewToken {
  token: AuthToken;
  // The refresh token of the session the refresh started from.
  refreshedFrom: string;
}

export const userActions = {
  login: createAsyncActions<LoginParams, AuthToken>(prefix, 'LOGIN'),
  logout: createAction<LogoutParams>(prefix, 'LOGOUT'),
  loadProfile: createAsyncActions<void, Profile>(prefix, 'LOAD_PROFILE'),
  setNewToken: createAction<NewToken>(prefix, 'SET_NEW_TOKEN'),
};
