import type { EnvSource } from './buildEnvConfig';

/** A complete, well-formed production environment (made-up values). */
export const PRODUCTION_ENV: EnvSource = {
  KDP_ENV: 'production',
  PORTAL_ORIGIN: 'https://portal.korvel.example',
  IDP_TENANT_URL: 'https://login.korvel.example/tenant',
  SITE_URL: 'https://www.korvel.example/',
  AUTH_URL: 'https://auth.korvel.example/placeholder',
  REACHABILITY_URL: 'https://www.korvel.example/',
  AUTH_CLIENT_ID: '0b5e1d2c-7a9f-4e3b-8c6d-1f2a3b4c5d6e',
  SENTRY_DSN: 'https://0123456789abcdef0123456789abcdef@o1.ingest.example.io/1234567',
  APPCENTER_API_TOKEN: '0123456789abcdef0123456789abcdef01234567',
  APPCENTER_SECRET_IOS: 'A1B2C3D4-E5F6-4A7B-8C9D-0E1F2A3B4C5D',
  APPCENTER_SECRET_ANDROID: 'a1b2c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c5d',
  GOOGLE_CLIENT_ID: '123456789012-abcdefghijklmnopqrstuvwxyz012345.apps.googleusercontent.com',
  GOOGLE_REVERSED_CLIENT_ID: 'AIzaSyA0123456789abcdefghijklmnopqrstuv',
  GOOGLE_APP_ID: '1:123456789012:android:0123456789abcdef012345',
};
