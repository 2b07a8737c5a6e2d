/*
 * Reads the session from the user slice, deriving sign-in and dealer from the token.
 */
import type { RootState } from '../rootState';
import { dealerOfToken } from './dealer';

export const userSelector = (state: RootState) => state.user;
export const tokenSelector = (state: RootState) => state.user.token;
/**
 * The token's presence decides; its expiry is not checked.
 */
export const isSignedInSelector = (state: RootState) => state.user.token !== undefined;
// The signed-in dealer's subject; undefined while signed out.
export const dealerSelector = (state: RootState) => dealerOfToken(state.user.token);
