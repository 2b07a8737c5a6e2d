import { buildEnvConfig } from '../config/buildEnvConfig';
import { EnvConfigError, EnvironmentName, EnvKey, validateEnvConfig } from '../config/envSchema';
import { PRODUCTION_ENV } from '../config/testEnv';
import type { BrandKey } from '../src/config/brandEnum';
import { artworkOf, checkBrand, checkBrands } from './check-brands';

const DEV = 'development';
const PROD = 'production';

describe('check-brands', () => {
  it('finds all fifteen brands valid in development and with a full production environment', () => {
    for (const env of [{}, PRODUCTION_ENV]) {
      const results = checkBrands(env);
      expect(results).toHaveLength(15);
      expect(results.filter((r) => !r.ok)).toEqual([]);
    }
  });

  it('fails every brand of a production build without host settings', () => {
    const results = checkBrands({ KDP_ENV: 'production' });
    expect(results.every((r) => !r.ok && r.detail.includes('PORTAL_ORIGIN'))).toBe(true);
  });

  it('reports missing artwork', () => {
    const result = checkBrand('Nrx', {}, (file) => !file.includes('white'));
    expect(result).toEqual({
      brand: 'Nrx',
      ok: false,
      detail: 'missing artwork assets/logos/white/nrx.png',
    });
    expect(artworkOf('KorvelDerrin')).toContain('assets/backgrounds/BackgroundKorvel.png');
  });
});

describe('configuration rules', () => {
  const base = (brand: BrandKey, environment: EnvironmentName = PROD) =>
    buildEnvConfig(brand, environment === PROD ? PRODUCTION_ENV : {}).config;

  // [key, value, environment, valid, brand]
  const cases: [EnvKey, string, EnvironmentName, boolean, BrandKey?][] = [
    ['API_URL', 'https://portal.korvel.example/restapi/portal', PROD, true],
    ['API_URL', 'https://portal.korvel.example/restapi/portal/', PROD, false],
    ['API_URL', 'https://portal.korvel.example/api', PROD, false],
    ['API_URL', 'http://portal.korvel.example/restapi/portal', PROD, false],
    ['API_URL', 'http://127.0.0.1:4010/restapi/portal', PROD, false],
    ['API_URL', 'http://127.0.0.1:4010/restapi/portal', DEV, true],
    ['AUTH_URL', 'http://localhost:4010/placeholder', DEV, true],
    ['AUTH_URL', 'http://10.0.2.2:4010/placeholder', DEV, true],
    ['AUTH_URL', 'http://localhost:4010/placeholder', PROD, false],
    ['API_URL', 'http://192.168.1.5:4010/restapi/portal', DEV, false],
    ['API_URL', 'portal.korvel.example/restapi/portal', DEV, false],
    ['AUTH_TOKEN_EXCHANGE_URL', 'https://portal.korvel.example/restapi/auth/validate', PROD, true],
    ['AUTH_TOKEN_EXCHANGE_URL', 'https://other.example/restapi/auth/validate', PROD, false],
    ['AUTH_TOKEN_EXCHANGE_URL', 'https://portal.korvel.example/restapi/auth', PROD, false],
    ['AUTH_ISSUER', 'https://login.korvel.example/tenant/B2C_1A_dealer_signin_signup', PROD, true],
    ['AUTH_ISSUER', 'https://login.korvel.example/tenant/B2C_1A_other', PROD, false],
    [
      'FORGOT_PASSWORD_ISSUER',
      'https://login.korvel.example/t/B2C_1A_dealer_resetpassword',
      PROD,
      true,
    ],
    ['FORGOT_PASSWORD_ISSUER', 'https://evil.example/t/B2C_1A_dealer_resetpassword', PROD, false],
    ['AUTH_CLIENT_ID', '6f1c2a47-3b8e-4d2a-9c51-7e0f4b8a2d13', PROD, true],
    ['AUTH_CLIENT_ID', '6F1C2A47-3B8E-4D2A-9C51-7E0F4B8A2D13', PROD, false],
    ['AUTH_CLIENT_ID', '6f1c2a473b8e4d2a9c517e0f4b8a2d13', PROD, false],
    ['AUTH_CLIENT_ID', '', DEV, false],
    ['BRAND_NAME', 'Sandrok', PROD, true],
    ['BRAND_NAME', 'Zelmar', PROD, false],
    ['BRAND_NAME', 'Korvel Mor-Tan', PROD, true, 'KorvelMorTan'],
    ['BRAND_NAME', 'KorvelMorTan', PROD, false, 'KorvelMorTan'],
    ['BRAND_KEY', 'SANDROK', PROD, true],
    ['BRAND_KEY', 'KORVEL_MOR_TAN', PROD, true],
    ['BRAND_KEY', 'sandrok', PROD, false],
    ['BRAND_KEY', 'Belmora', PROD, true, 'Belmora'],
    ['BRAND_KEY', 'BELMORA', PROD, false, 'Belmora'],
    ['COLOR', '#D32F2F', PROD, true],
    ['COLOR', '#d32f2f', PROD, true],
    ['COLOR', 'D32F2F', PROD, false],
    ['COLOR', '#D32F2', PROD, false],
    ['COLOR', '#D32F2FF', PROD, false],
    ['SENTRY_DSN', '', PROD, true],
    [
      'SENTRY_DSN',
      'https://0123456789abcdef0123456789abcdef@o9.ingest.example.io/7654321',
      PROD,
      true,
    ],
    [
      'SENTRY_DSN',
      'http://0123456789abcdef0123456789abcdef@o9.ingest.example.io/7654321',
      PROD,
      false,
    ],
    ['SENTRY_DSN', 'https://0123456789abcdef@o9.ingest.example.io/7654321', PROD, false],
    [
      'SENTRY_DSN',
      'https://0123456789abcdef0123456789abcdef@o9.ingest.example.io/123',
      PROD,
      false,
    ],
    ['AUTH_URL', 'https://auth.korvel.example/', PROD, true],
    ['AUTH_URL', 'ftp://auth.korvel.example/', PROD, false],
    ['BASE_URL', 'https://www.korvel.example/', PROD, true],
    ['BASE_URL', 'https://www.korvel.example', PROD, false],
    ['IOS_WORKSPACE', 'ios/SandrokDealerPortal.xcworkspace', PROD, true],
    ['IOS_WORKSPACE', 'ios/KorvelDealerPortal.xcworkspace', PROD, false],
    ['IOS_WORKSPACE', '/ios/SandrokDealerPortal.xcworkspace', PROD, false],
    ['IOS_PROJECT', 'ios/KorvelMorTanDealerPortal.xcodeproj', PROD, true, 'KorvelMorTan'],
    ['IOS_PROJECT', 'ios/SandrokDealerPortal.xcworkspace', PROD, false],
    ['IOS_PLIST_PATH', 'ios/NRXDealerPortal/Info.plist', PROD, true, 'Nrx'],
    ['IOS_PLIST_PATH', 'ios/NRXDealerPortal/Info.json', PROD, false, 'Nrx'],
    ['APPCENTER_API_TOKEN', '0123456789abcdef0123456789abcdef01234567', PROD, true],
    ['APPCENTER_API_TOKEN', '0123456789ABCDEF0123456789ABCDEF01234567', PROD, false],
    ['APPCENTER_API_TOKEN', '0123456789abcdef', PROD, false],
    ['APPCENTER_API_TOKEN', '', PROD, false],
    ['APPCENTER_API_TOKEN', '', DEV, true],
    ['APPCENTER_API_TOKEN', 'not-a-token', DEV, false],
    ['APPCENTER_DISTRIBUTION_GROUP', 'Dealer Testers', PROD, true],
    ['APPCENTER_DISTRIBUTION_GROUP', 'Dealer-Testers!', PROD, false],
    ['APPCENTER_DISTRIBUTION_GROUP', '', PROD, false],
    ['APPLICATION_SLUG_IOS', 'sandrok-prod-ios', PROD, true],
    ['APPLICATION_SLUG_IOS', 'sandrok-prod-android', PROD, false],
    ['APPLICATION_SLUG_IOS', 'Sandrok-prod-ios', PROD, false],
    ['APPLICATION_SLUG_ANDROID', 'korvel-mor-tan-prod-android', PROD, true, 'KorvelMorTan'],
    ['APPLICATION_SLUG_ANDROID', 'korvelmortan-prod-android', PROD, false, 'KorvelMorTan'],
    ['APPCENTER_SECRET_IOS', 'A1B2C3D4-E5F6-4A7B-8C9D-0E1F2A3B4C5D', PROD, true],
    ['APPCENTER_SECRET_IOS', 'A1B2C3D4E5F64A7B8C9D0E1F2A3B4C5D', PROD, false],
    ['APPCENTER_SECRET_ANDROID', '', PROD, false],
    ['APPCENTER_SECRET_ANDROID', '', DEV, true],
    ['ANALYTICS_ENABLED', 'true', PROD, true],
    ['ANALYTICS_ENABLED', 'false', PROD, true],
    ['ANALYTICS_ENABLED', 'yes', PROD, false],
    ['ANALYTICS_ENABLED', 'TRUE', PROD, false],
    [
      'GOOGLE_CLIENT_ID',
      '123456789012-abcdefghijklmnopqrstuvwxyz012345.apps.googleusercontent.com',
      PROD,
      true,
    ],
    [
      'GOOGLE_CLIENT_ID',
      '12345678901-abcdefghijklmnopqrstuvwxyz012345.apps.googleusercontent.com',
      PROD,
      false,
    ],
    [
      'GOOGLE_CLIENT_ID',
      '123456789012-ABCDEFGHIJKLMNOPQRSTUVWXYZ012345.apps.googleusercontent.com',
      PROD,
      false,
    ],
    ['GOOGLE_CLIENT_ID', '', DEV, true],
    ['GOOGLE_REVERSED_CLIENT_ID', 'AIzaSyA0123456789abcdefghijklmnopqrstuv', PROD, true],
    ['GOOGLE_REVERSED_CLIENT_ID', 'AIzaSyA0123456789abcdefghijklmnopqrstu', PROD, false],
    ['GOOGLE_REVERSED_CLIENT_ID', 'AIzaSyA0123456789abcdefghijklmnopqrst_v', PROD, false],
    ['GOOGLE_BUNDLE_ID', 'com.korvel.dealerportal.sandrok', PROD, true],
    ['GOOGLE_BUNDLE_ID', 'com.korvel.dealerportal.zelmar', PROD, false],
    ['GOOGLE_BUNDLE_ID', 'sandrok', PROD, false],
    ['GOOGLE_BUNDLE_ID', 'com.korvel.dealerportal.korvelmortan', PROD, true, 'KorvelMorTan'],
    ['GOOGLE_APP_ID', '1:123456789012:android:0123456789abcdef012345', PROD, true],
    ['GOOGLE_APP_ID', '1:123456789012:ios:0123456789abcdef012345', PROD, false],
    ['GOOGLE_APP_ID', '1:123456789012:android:0123456789abcdef01234', PROD, false],
    ['GOOGLE_APP_ID', '', DEV, true],
  ];

  it.each(cases)('%s = %j in %s: valid %s', (key, value, environment, valid, brand = 'Sandrok') => {
    const record = { ...base(brand, environment), [key]: value };
    const check = () => validateEnvConfig(brand, environment, record);
    if (valid) {
      expect(check).not.toThrow();
      return;
    }
    expect(check).toThrow(EnvConfigError);
    try {
      check();
    } catch (error) {
      const e = error as EnvConfigError;
      expect([e.brand, e.key]).toEqual([brand, key]);
      expect(e.message).toContain(`brand ${brand}: ${key} must be ${e.rule}`);
    }
  });

  it('never prints the offending value, which may be a credential', () => {
    const record = { ...base('Sandrok'), AUTH_CLIENT_ID: 'secret-value-123' };
    expect(() => validateEnvConfig('Sandrok', PROD, record)).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('secret-value-123') }),
    );
  });

  it('rejects unknown keys and missing keys', () => {
    const { COLOR: _drop, ...missing } = base('Sandrok');
    expect(() => validateEnvConfig('Sandrok', PROD, missing)).toThrow(/COLOR must be a text value/);
    expect(() => validateEnvConfig('Sandrok', PROD, { ...base('Sandrok'), EXTRA: 'x' })).toThrow(
      /EXTRA must be a known configuration key/,
    );
  });
});
