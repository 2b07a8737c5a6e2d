import { BRAND_KEYS, BrandKey, isBrandKey } from '../src/config/brandEnum';
import { BRAND_FILES } from './brandFiles';
import development from './environments/development.json';
import {
  EnvConfig,
  ENV_KEYS,
  EnvConfigError,
  EnvironmentName,
  EnvKey,
  RuleContext,
  SECRET_KEYS,
  SecretKey,
  validateEnvConfig,
  webUrlRule,
} from './envSchema';

const ENVIRONMENT_FILES: Record<EnvironmentName, Partial<Record<HostKey, string>>> = {
  development,
  // Production hosts are settings of the build machine, never committed.
  production: {},
};

export const DEFAULT_BRAND: BrandKey = 'Sandrok';

/** The dev client registered at the local devportal. */
export const DEV_AUTH_CLIENT_ID = '6f1c2a47-3b8e-4d2a-9c51-7e0f4b8a2d13';

/** Keys each brand file must hold: everything that is neither secret nor derived from hosts. */
export const BRAND_FILE_KEYS = [
  'BRAND_NAME',
  'BRAND_KEY',
  'COLOR',
  'IOS_WORKSPACE',
  'IOS_PROJECT',
  'IOS_PLIST_PATH',
  'APPCENTER_DISTRIBUTION_GROUP',
  'APPLICATION_SLUG_IOS',
  'APPLICATION_SLUG_ANDROID',
  'ANALYTICS_ENABLED',
  'GOOGLE_BUNDLE_ID',
] as const satisfies readonly EnvKey[];

export const HOST_KEYS = [
  'PORTAL_ORIGIN',
  'IDP_TENANT_URL',
  'SITE_URL',
  'AUTH_URL',
  'REACHABILITY_URL',
] as const;

export type HostKey = (typeof HOST_KEYS)[number];

export type EnvSource = Readonly<Record<string, string | undefined>>;

export interface BrandBuild {
  brand: BrandKey;
  environment: EnvironmentName;
  /** The complete record, secrets included: for build tooling only. */
  config: EnvConfig;
  /** What the app bundle carries: the distribution upload token is left out. */
  appConfig: EnvConfig;
  applicationId: string;
  reachabilityUrl: string;
}

/** Credentials the app itself never needs, blanked in what ships inside the bundle. */
const NOT_SHIPPED: readonly SecretKey[] = ['APPCENTER_API_TOKEN'];

export function resolveBrand(env: EnvSource): BrandKey {
  const value = env.BRAND?.trim() || DEFAULT_BRAND;
  if (!isBrandKey(value)) {
    throw new Error(`Unknown BRAND "${value}". Valid brand keys: ${BRAND_KEYS.join(', ')}`);
  }
  return value;
}

export function resolveEnvironment(env: EnvSource): EnvironmentName {
  const value = env.KDP_ENV?.trim() || 'development';
  if (value !== 'development' && value !== 'production') {
    throw new Error(`Unknown KDP_ENV "${value}". Valid environments: development, production`);
  }
  return value;
}

export function applicationIdOf(brand: BrandKey): string {
  return `com.korvel.dealerportal.${brand.toLowerCase()}`;
}

/** A brand-scoped variable (AUTH_CLIENT_ID_SANDROK) wins over the shared one (AUTH_CLIENT_ID). */
function setting(env: EnvSource, name: string, brand: BrandKey): string | undefined {
  const scoped = env[`${name}_${brand.toUpperCase()}`];
  if (scoped !== undefined && scoped !== '') return scoped;
  const shared = env[name];
  return shared !== undefined && shared !== '' ? shared : undefined;
}

function brandValues(brand: BrandKey): Record<(typeof BRAND_FILE_KEYS)[number], string> {
  const file = BRAND_FILES[brand];
  const allowed: readonly string[] = BRAND_FILE_KEYS;
  for (const key of Object.keys(file)) {
    if (!allowed.includes(key)) {
      const why = (SECRET_KEYS as readonly string[]).includes(key)
        ? 'given only by an environment variable, never in the brand file'
        : 'absent from the brand file (not a per-brand key)';
      throw new EnvConfigError(brand, key, why);
    }
  }
  const values = {} as Record<(typeof BRAND_FILE_KEYS)[number], string>;
  for (const key of BRAND_FILE_KEYS) {
    const value = file[key];
    if (typeof value !== 'string') {
      throw new EnvConfigError(brand, key, `a text value in config/brands/${brand}.json`);
    }
    values[key] = value;
  }
  return values;
}

function hosts(brand: BrandKey, environment: EnvironmentName, env: EnvSource) {
  const file = ENVIRONMENT_FILES[environment];
  const values = {} as Record<HostKey, string>;
  for (const key of HOST_KEYS) {
    const value = setting(env, key, brand) ?? file[key];
    if (!value) {
      const where = `the environment variable ${key} or ${key}_${brand.toUpperCase()}`;
      throw new EnvConfigError(brand, key, `given by ${where} in ${environment}`);
    }
    values[key] = value;
  }
  return values;
}

function secrets(brand: BrandKey, environment: EnvironmentName, env: EnvSource) {
  const values = {} as Record<SecretKey, string>;
  for (const key of SECRET_KEYS) {
    const fallback =
      environment === 'development' && key === 'AUTH_CLIENT_ID' ? DEV_AUTH_CLIENT_ID : '';
    values[key] = setting(env, key, brand) ?? fallback;
  }
  return values;
}

const withoutTrailingSlash = (value: string) => value.replace(/\/+$/, '');

/**
 * The validated configuration of one brand build. Throws an EnvConfigError naming the brand,
 * the key and the rule when a value is missing or malformed.
 */
export function buildEnvConfig(brand: BrandKey, env: EnvSource = process.env): BrandBuild {
  const environment = resolveEnvironment(env);
  const host = hosts(brand, environment, env);
  const portal = withoutTrailingSlash(host.PORTAL_ORIGIN);
  const tenant = withoutTrailingSlash(host.IDP_TENANT_URL);
  const values: Record<EnvKey, string> = {
    API_URL: `${portal}/restapi/portal`,
    AUTH_TOKEN_EXCHANGE_URL: `${portal}/restapi/auth/validate`,
    AUTH_ISSUER: `${tenant}/B2C_1A_dealer_signin_signup`,
    FORGOT_PASSWORD_ISSUER: `${tenant}/B2C_1A_dealer_resetpassword`,
    AUTH_URL: host.AUTH_URL,
    BASE_URL: host.SITE_URL,
    ...brandValues(brand),
    ...secrets(brand, environment, env),
  };
  // Same key order in every build, so logs and diffs line up.
  const record = Object.fromEntries(ENV_KEYS.map((key) => [key, values[key]]));
  const config = Object.freeze(validateEnvConfig(brand, environment, record));
  const ctx: RuleContext = { brand, environment, config };
  const probeBroken = webUrlRule('web site root probed for reachability')(
    host.REACHABILITY_URL,
    ctx,
  );
  if (probeBroken) throw new EnvConfigError(brand, 'REACHABILITY_URL', probeBroken);

  const appConfig: Record<EnvKey, string> = { ...config };
  for (const key of NOT_SHIPPED) appConfig[key] = '';
  return {
    brand,
    environment,
    config,
    appConfig: Object.freeze(appConfig),
    applicationId: applicationIdOf(brand),
    reachabilityUrl: host.REACHABILITY_URL,
  };
}

/** The brand chosen by BRAND (default Sandrok) in the environment chosen by KDP_ENV. */
export function buildSelectedEnvConfig(env: EnvSource = process.env): BrandBuild {
  return buildEnvConfig(resolveBrand(env), env);
}
