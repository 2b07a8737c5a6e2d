/*
 * Hands components the user slice and its bound sign-in and sign-out actions as one object.
 */
import { useMemo } from 'react';

import { BoundActions } from '../conventions';
import type { RootState } from '../rootState';
import { userActions, type LoginParams } from './actions';
import type { UserState } from './types';
import { useAppSelector } from '@/store/hooks';

export interface UserSessionModel extends UserState {
  login(params: LoginParams): void;
  logout(): void;
}

const sessionActions = {
  login: (params: LoginParams) => userActions.login.started(params),
  // Callers of this model cannot ask for a purge.
  logout: () => userActions.logout({ purge: false }),
};

export function UserSession(): UserSessionModel {
  const user = useAppSelector((state: RootState) => state.user);
  const { login, logout } = BoundActions(sessionActions);
  // The object keeps its identity until the slice or a bound action changes.
  return useMemo(() => ({ ...user, login, logout }), [user, login, logout]);
}
