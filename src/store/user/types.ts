import type { Profile } from '@/records/session';
import type { AuthToken } from '@/records/authToken';

export type { Profile } from '@/records/session';
export type { AuthToken } from '@/records/authToken';

export interface UserState {
  token?: AuthToken;
  profile?: Profile;
  // The dealer (provider subject) the profile belongs to.
  profileOf?: string;
  loginInProgress: boolean;
  loginFailed: boolean;
}
