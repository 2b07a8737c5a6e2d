import type { RootState } from '../rootState';

export const userSelector = (state: RootState) => state.user;
export const tokenSelector = (state: RootState) => state.user.token;
export const isSignedInSelector = (state: RootState) => state.user.token !== undefined;
