import type { Profile } from '../../records/session';
import type { AuthToken } from '@/records/authToken';

export type { Profile } from '../../records/session';
export type { AuthToken } from '@/records/authToken';

export interface UserState {
  token?: AuthToken;
  profile?: Profile;
  loginInProgress: boolean;
  loginFailed: boolean;
}
