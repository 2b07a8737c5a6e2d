export interface OidcSettings {
  issuer: string;
  clientId: string;
  redirectUrl: string;
  scopes: string[];
  additionalParameters?: Record<string, string>;
}

export interface OidcResult {
  idToken: string;
  refreshToken: string;
  // ISO 8601 instant at which the provider's access token expires
  accessTokenExpirationDate: string;
}

// `network`: the provider's answer never came, so the session may still be good; `refused`: the
// provider turned the request down or answered with nothing usable.
export type OidcFailureKind = 'network' | 'refused';

export class OidcFailure extends Error {
  readonly kind: OidcFailureKind;

  constructor(message: string, kind: OidcFailureKind) {
    super(message);
    this.name = 'OidcFailure';
    this.kind = kind;
  }
}

export interface OidcClient {
  // The address the provider sends the browser back to, for an application identifier.
  redirectUrl(applicationId: string): string;
  authorize(settings: OidcSettings): Promise<OidcResult>;
  // Rejects with an OidcFailure.
  refresh(settings: OidcSettings, refreshToken: string): Promise<OidcResult>;
}
