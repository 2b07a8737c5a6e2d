/*
 * Runs the configuration build with hand-made environments and checks derived addresses, defaults,
 * precedence of variables and the errors that stop a build. Cases that pass {} get the development
 * hosts, while PRODUCTION_ENV supplies the settings that production demands. One case temporarily
 * changes a shared brand file object and has to restore it.
 */
import { BRAND_FILES } from './brandFiles';
import {
  buildEnvConfig,
  buildSelectedEnvConfig,
  DEV_AUTH_CLIENT_ID,
  resolveBrand,
  resolveEnvironment,
} from './buildEnvConfig';
import { ENV_KEYS, SECRET_KEYS, withoutSecrets } from './envSchema';
import { PRODUCTION_ENV } from './testEnv';

describe('buildEnvConfig', () => {
  it('derives the portal and identity-provider addresses from the hosts', () => {
    const { config, reachabilityUrl } = buildEnvConfig('Sandrok', PRODUCTION_ENV);
    // PORTAL_ORIGIN feeds the first two addresses and IDP_TENANT_URL the two issuers, while
    // BASE_URL and AUTH_URL are passed on as given.
    expect(config).toMatchObject({
      API_URL: 'https://portal.korvel.example/restapi/portal',
      AUTH_TOKEN_EXCHANGE_URL: 'https://portal.korvel.example/restapi/auth/validate',
      AUTH_ISSUER: 'https://login.korvel.example/tenant/B2C_1A_dealer_signin_signup',
      FORGOT_PASSWORD_ISSUER: 'https://login.korvel.example/tenant/B2C_1A_dealer_resetpassword',
      BASE_URL: 'https://www.korvel.example/',
      AUTH_URL: 'https://auth.korvel.example/placeholder',
      BRAND_NAME: 'Sandrok',
      BRAND_KEY: 'SANDROK',
      AUTH_CLIENT_ID: PRODUCTION_ENV.AUTH_CLIENT_ID,
    });
    expect(reachabilityUrl).toBe('https://www.korvel.example/');
  });

  it('points development at the local portal with the dev client and empty secrets', () => {
    const { config, environment, reachabilityUrl } = buildEnvConfig('KorvelMorTan', {});
    expect(environment).toBe('development');
    expect(config.API_URL).toBe('http://127.0.0.1:4010/restapi/portal');
    expect(config.AUTH_ISSUER).toBe('http://127.0.0.1:4010/idp/B2C_1A_dealer_signin_signup');
    expect(config.BRAND_NAME).toBe('Korvel Mor-Tan');
    // The client id is the one secret with a development fallback; the others become empty
    // strings, which their rules accept in development.
    expect(config.AUTH_CLIENT_ID).toBe(DEV_AUTH_CLIENT_ID);
    expect(config.SENTRY_DSN).toBe('');
    expect(config.APPCENTER_API_TOKEN).toBe('');
    expect(reachabilityUrl).toBe('http://127.0.0.1:4010/');
  });

  it('takes hosts and secrets from the environment, a brand-scoped variable first', () => {
    // The origin ends in a slash on purpose: it is stripped before the path is added, or the
    // result would hold "//restapi". The scoped name is the setting plus the upper-cased brand
    // key, so AUTH_CLIENT_ID_ZELMAR reaches Zelmar, while Tolvey falls back to the dev client.
    const env = {
      PORTAL_ORIGIN: 'http://127.0.0.1:5000/',
      SENTRY_DSN: PRODUCTION_ENV.SENTRY_DSN,
      AUTH_CLIENT_ID_ZELMAR: '11111111-2222-4333-8444-555555555555',
    };
    expect(buildEnvConfig('Zelmar', env).config).toMatchObject({
      API_URL: 'http://127.0.0.1:5000/restapi/portal',
      SENTRY_DSN: PRODUCTION_ENV.SENTRY_DSN,
      AUTH_CLIENT_ID: '11111111-2222-4333-8444-555555555555',
    });
    expect(buildEnvConfig('Tolvey', env).config.AUTH_CLIENT_ID).toBe(DEV_AUTH_CLIENT_ID);
  });

  it('holds every key, in one order, frozen, and ships without the upload token', () => {
    const { config, appConfig } = buildEnvConfig('Belmora', PRODUCTION_ENV);
    expect(Object.keys(config)).toEqual([...ENV_KEYS]);
    expect(Object.isFrozen(config) && Object.isFrozen(appConfig)).toBe(true);
    // Belmora has a rule of its own that wants both values equal; the other brands need an
    // upper-case key.
    expect(config.BRAND_KEY).toBe(config.BRAND_NAME);
    expect(appConfig).toEqual({ ...config, APPCENTER_API_TOKEN: '' });
  });

  // An empty or undefined variable counts as not set. The first case names PORTAL_ORIGIN because
  // it is the first host looked up and production has no file values. The last one sets SITE_URL
  // but is reported as BASE_URL, the key that takes its value, because the trailing slash is
  // missing.
  it.each([
    [{ KDP_ENV: 'production' }, 'PORTAL_ORIGIN'],
    [{ ...PRODUCTION_ENV, AUTH_CLIENT_ID: undefined }, 'AUTH_CLIENT_ID'],
    [{ ...PRODUCTION_ENV, GOOGLE_APP_ID: '' }, 'GOOGLE_APP_ID'],
    [{ ...PRODUCTION_ENV, REACHABILITY_URL: 'http://www.korvel.example/' }, 'REACHABILITY_URL'],
    [{ SITE_URL: 'https://www.korvel.example' }, 'BASE_URL'],
  ])('stops a build missing or breaking a setting (%#: %s)', (env, key) => {
    expect(() => buildEnvConfig('Marbeck', env)).toThrow(
      new RegExp(`^Invalid build configuration for brand Marbeck: ${key} must be `),
    );
  });

  it('refuses a secret written into a brand file', () => {
    // This is the object that buildEnvConfig itself reads, not a copy. Without the finally block
    // the extra key would stay and make later Brisant builds in this test run fail.
    const file = BRAND_FILES.Brisant;
    file.SENTRY_DSN = PRODUCTION_ENV.SENTRY_DSN;
    try {
      expect(() => buildEnvConfig('Brisant', {})).toThrow(
        'brand Brisant: SENTRY_DSN must be given only by an environment variable',
      );
    } finally {
      delete file.SENTRY_DSN;
    }
  });

  it('chooses the brand by BRAND, Sandrok by default, and lists the keys for an unknown one', () => {
    expect(resolveBrand({})).toBe('Sandrok');
    expect(buildSelectedEnvConfig({ BRAND: 'Nrx' }).config.BRAND_NAME).toBe('NRX');
    // The lookup is case-sensitive and takes keys, not display values: "Nrx" is the key and "NRX"
    // the name shown to users.
    expect(() => resolveBrand({ BRAND: 'NRX' })).toThrow(
      'Unknown BRAND "NRX". Valid brand keys: KorvelOndra, Zelmar, Brisant, KorvelLindor, ' +
        'KorvelMorTan, KorvelVarrin, KorvelGorsk, KorvelAquella, KorvelDerrin, KorvelPylara, ' +
        'Marbeck, Sandrok, Nrx, Tolvey, Belmora',
    );
    expect(() => resolveEnvironment({ KDP_ENV: 'staging' })).toThrow('Unknown KDP_ENV "staging"');
  });

  it('leaves the credentials out of the loggable record', () => {
    const visible = withoutSecrets(buildEnvConfig('Sandrok', PRODUCTION_ENV).config);
    // The cast is for the compiler only: includes on the literal tuple accepts nothing but its own
    // members.
    expect(Object.keys(visible)).toEqual(ENV_KEYS.filter((k) => !SECRET_KEYS.includes(k as never)));
  });
});
