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

export interface OidcClient {
  // The address the provider sends the browser back to, for an application identifier.
  redirectUrl(applicationId: string): string;
  authorize(settings: OidcSettings): Promise<OidcResult>;
  refresh(settings: OidcSettings, refreshToken: string): Promise<OidcResult>;
}
