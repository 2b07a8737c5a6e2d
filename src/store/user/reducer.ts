import { reducerWithInitialState } from '../conventions';
import { userActions } from './actions';
import type { AuthToken, UserState } from './types';

export const initialUserState: UserState = {
  loginInProgress: false,
  loginFailed: false,
};

function withAbsoluteExpiry(token: AuthToken): AuthToken {
  return { ...token, expiresIn: Date.now() + token.expiresIn * 1000 };
}

export const userReducer = reducerWithInitialState(initialUserState)
  .case(userActions.login.started, (state) => ({
    ...state,
    loginFailed: false,
    loginInProgress: true,
  }))
  .case(userActions.login.done, (state, { result }) => ({
    ...state,
    loginFailed: false,
    loginInProgress: false,
    token: withAbsoluteExpiry(result),
  }))
  .case(userActions.login.failed, (state) => ({
    ...state,
    loginFailed: true,
    loginInProgress: false,
  }))
  .case(userActions.setNewToken, (state, token) => ({
    ...state,
    token: withAbsoluteExpiry({ ...state.token, ...token }),
  }))
  .case(userActions.logout, ({ token: _removed, ...rest }) => rest)
  .case(userActions.loadProfile.done, (state, { result }) => ({ ...state, profile: result }))
  .build();
