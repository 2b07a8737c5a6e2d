import { reducerWithInitialState } from '../conventions';
import { userActions } from './actions';
import { dealerOfToken } from './dealer';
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
  // Another dealer's profile is not shown, nor sent, while this dealer's own is on the way.
  .case(userActions.login.done, ({ profile, profileOf, ...state }, { result }) => {
    const token = withAbsoluteExpiry(result);
    const dealer = dealerOfToken(token);
    const owner = profileOf ?? dealerOfToken(state.token);
    const own = dealer !== undefined && owner === dealer ? { profile, profileOf: owner } : {};
    return { ...state, ...own, loginFailed: false, loginInProgress: false, token };
  })
  .case(userActions.login.failed, (state) => ({
    ...state,
    loginFailed: true,
    loginInProgress: false,
  }))
  // A refresh renews only the session it started from: one that ends after a sign-out, or after
  // another sign-in, is dropped.
  .case(userActions.setNewToken, (state, { token, refreshedFrom }) =>
    state.token?.refreshToken === refreshedFrom
      ? {
          ...state,
          token: withAbsoluteExpiry({
            ...state.token,
            ...token,
            subject: token.subject ?? dealerOfToken(state.token),
          }),
        }
      : state,
  )
  // The profile stays, known as the dealer's who signed out.
  .case(userActions.logout, ({ token, ...rest }) => {
    const profileOf = rest.profileOf ?? dealerOfToken(token);
    return profileOf === undefined ? rest : { ...rest, profileOf };
  })
  .case(userActions.loadProfile.done, (state, { result }) => ({
    ...state,
    profile: result,
    profileOf: dealerOfToken(state.token),
  }))
  .build();
