export interface AuthToken {
  sfAccessToken: string;
  idToken: string;
  refreshToken: string;
  // Seconds from receipt as the auth service yields it; the store keeps the absolute instant in ms.
  expiresIn: number;
}

export interface Profile {
  fullName: string;
  dealerName: string;
  email: string;
  phone: string;
  [field: string]: unknown;
}

export interface UserState {
  token?: AuthToken;
  profile?: Profile;
  loginInProgress: boolean;
  loginFailed: boolean;
}
