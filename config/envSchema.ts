/*
 * Defines the keys of a brand's build configuration and the rule each value must meet.
 * validateEnvConfig first checks that the record has the known keys with text values, then runs
 * the rule of each key, and last the rules that compare two keys. A rule gets the value and a
 * context holding the whole record, and answers with undefined or with a phrase that
 * EnvConfigError places after "must be". The first broken rule ends the check, so one error is
 * reported at a time.
 */
import { Brand, BrandKey, isBrandName, nativeProjectName } from '../src/config/brandEnum';

/**
 * The order matters: values are checked in this order, and buildEnvConfig lays out its record by
 * it. BRAND_NAME stands before the keys whose rules derive their expected value from it, so a
 * wrong name is reported as such and not as a wrong path or slug.
 */
export const ENV_KEYS = [
  'API_URL',
  'AUTH_TOKEN_EXCHANGE_URL',
  'AUTH_ISSUER',
  'FORGOT_PASSWORD_ISSUER',
  'AUTH_CLIENT_ID',
  'BRAND_NAME',
  'BRAND_KEY',
  'COLOR',
  'SENTRY_DSN',
  'AUTH_URL',
  'BASE_URL',
  'IOS_WORKSPACE',
  'IOS_PROJECT',
  'IOS_PLIST_PATH',
  'APPCENTER_API_TOKEN',
  'APPCENTER_DISTRIBUTION_GROUP',
  'APPLICATION_SLUG_IOS',
  'APPLICATION_SLUG_ANDROID',
  'APPCENTER_SECRET_IOS',
  'APPCENTER_SECRET_ANDROID',
  'ANALYTICS_ENABLED',
  'GOOGLE_CLIENT_ID',
  'GOOGLE_REVERSED_CLIENT_ID',
  'GOOGLE_BUNDLE_ID',
  'GOOGLE_APP_ID',
] as const;

export type EnvKey = (typeof ENV_KEYS)[number];

export type EnvConfig = Readonly<Record<EnvKey, string>>;

/**
 * A new credential has to be added here as well as to ENV_KEYS. This list decides what
 * withoutSecrets leaves out and which values are read from environment variables instead of the
 * brand file.
 */
export const SECRET_KEYS = [
  'AUTH_CLIENT_ID',
  'SENTRY_DSN',
  'APPCENTER_API_TOKEN',
  'APPCENTER_SECRET_IOS',
  'APPCENTER_SECRET_ANDROID',
  'GOOGLE_CLIENT_ID',
  'GOOGLE_REVERSED_CLIENT_ID',
  'GOOGLE_APP_ID',
] as const satisfies readonly EnvKey[];

export type SecretKey = (typeof SECRET_KEYS)[number];

/** Secrets only the build and distribution tooling needs; they may be empty in development. */
export const BUILD_ONLY_SECRET_KEYS = [
  'APPCENTER_API_TOKEN',
  'APPCENTER_SECRET_IOS',
  'APPCENTER_SECRET_ANDROID',
  'GOOGLE_CLIENT_ID',
  'GOOGLE_REVERSED_CLIENT_ID',
  'GOOGLE_APP_ID',
] as const satisfies readonly SecretKey[];

/**
 * The cast widens the tuple to plain strings, since includes would otherwise refuse an arbitrary
 * string at compile time.
 */
export function isSecretKey(key: string): key is SecretKey {
  return (SECRET_KEYS as readonly string[]).includes(key);
}

export function isEnvKey(key: string): key is EnvKey {
  return (ENV_KEYS as readonly string[]).includes(key);
}

/** The record without its credentials, as it may be logged. */
export function withoutSecrets(config: EnvConfig): Partial<Record<EnvKey, string>> {
  const visible: Partial<Record<EnvKey, string>> = {};
  // Goes through ENV_KEYS instead of the record's own keys, so the output order is fixed and an
  // unknown key can't slip in.
  for (const key of ENV_KEYS) {
    if (!isSecretKey(key)) visible[key] = config[key];
  }
  return visible;
}

export type EnvironmentName = 'development' | 'production';

/**
 * The config in here is the record still being checked: a rule may read other keys, but those
 * later in ENV_KEYS have not passed their own rules yet.
 */
export interface RuleContext {
  brand: BrandKey;
  environment: EnvironmentName;
  config: EnvConfig;
}

/** A rule answers with nothing when the value is fine, else with a short description of the form. */
export type Rule = (value: string, ctx: RuleContext) => string | undefined;

const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '10.0.2.2', '[::1]'];

function parseUrl(value: string): URL | undefined {
  try {
    return new URL(value);
  } catch {
    return undefined;
  }
}

/** An absolute HTTPS URL; development may use plain HTTP towards the local machine. */
function webUrl(value: string, ctx: RuleContext): URL | undefined {
  const url = parseUrl(value);
  // Credentials and fragments are refused before the scheme is looked at, so they are not allowed
  // on local development addresses either.
  if (!url || url.username || url.password || url.hash) return undefined;
  if (url.protocol === 'https:') return url;
  const local = LOOPBACK_HOSTS.includes(url.hostname);
  if (url.protocol === 'http:' && local && ctx.environment === 'development') return url;
  return undefined;
}

export function webUrlRule(
  describe: string,
  check: (url: URL, raw: string) => boolean = () => true,
): Rule {
  const form =
    `${describe} (absolute https URL` +
    '; http allowed only for 127.0.0.1, localhost or 10.0.2.2 in development)';
  return (value, ctx) => {
    const url = webUrl(value, ctx);
    return url && check(url, value) ? undefined : form;
  };
}

const pathOf = (url: URL) => url.pathname;

function sameOrigin(a: string, b: string): boolean {
  const left = parseUrl(a);
  const right = parseUrl(b);
  // Origin covers scheme, host and port, so the same host on another port doesn't match. Without
  // the two checks in front, a pair of unreadable addresses would need handling of its own; here
  // it gives false.
  return !!left && !!right && left.origin === right.origin;
}

const UUID_LOWER = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const UUID_ANY_CASE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function pattern(re: RegExp, form: string): Rule {
  return (value) => (re.test(value) ? undefined : form);
}

/** Build-only secrets may be left out of development builds. */
function buildSecret(rule: Rule): Rule {
  // Only the empty value is excused, and only in development. A value that is given must match its
  // pattern there too, and in production an empty one goes on to the rule and fails it.
  return (value, ctx) =>
    value === '' && ctx.environment === 'development' ? undefined : rule(value, ctx);
}

/** A path inside the iOS project prebuild generates for the brand. */
function iosPath(suffix: (project: string) => string): Rule {
  return (value, ctx) => {
    // The expected path is worked out at check time because the brand name is known only from the
    // context. It also goes into the message, so the error shows the exact text to enter.
    const expected = `ios/${suffix(nativeProjectName(ctx.config.BRAND_NAME))}`;
    return value === expected ? undefined : `the relative path "${expected}"`;
  };
}

/** "Korvel Mor-Tan" -> "korvel-mor-tan". */
export function brandSlug(name: string): string {
  // Anything but ASCII letters and digits separates words, accented letters included. Separators
  // at the start or end leave empty parts, which the filter drops so that no stray hyphen appears.
  return name
    .split(/[^A-Za-z0-9]+/)
    .filter((word) => word.length > 0)
    .map((word) => word.toLowerCase())
    .join('-');
}

function slugRule(platform: 'ios' | 'android'): Rule {
  return (value, ctx) => {
    // For "Korvel Mor-Tan" on iOS this gives "korvel-mor-tan-prod-ios".
    const expected = `${brandSlug(ctx.config.BRAND_NAME)}-prod-${platform}`;
    // The pattern adds something to the comparison when a name yields no words: the expected slug
    // would then be "-prod-ios", which an equal value would match but the pattern refuses.
    return /^[a-z0-9]+(-[a-z0-9]+)*$/.test(value) && value === expected
      ? undefined
      : `lowercase words joined by hyphens: brand, "prod", platform ("${expected}")`;
  };
}

/**
 * The Record type makes the compiler demand a rule for each key in ENV_KEYS, so a new key can't be
 * added without one.
 */
export const RULES: Record<EnvKey, Rule> = {
  API_URL: webUrlRule(
    'portal host followed by /restapi/portal, no trailing slash',
    (url, raw) => pathOf(url) === '/restapi/portal' && !url.search && !raw.endsWith('/'),
  ),
  AUTH_TOKEN_EXCHANGE_URL: webUrlRule(
    'path /restapi/auth/validate on the portal host of API_URL',
    (url) => pathOf(url) === '/restapi/auth/validate' && !url.search,
  ),
  AUTH_ISSUER: webUrlRule('tenant address followed by /B2C_1A_dealer_signin_signup', (url) =>
    pathOf(url).endsWith('/B2C_1A_dealer_signin_signup'),
  ),
  FORGOT_PASSWORD_ISSUER: webUrlRule(
    'tenant address followed by /B2C_1A_dealer_resetpassword',
    (url) => pathOf(url).endsWith('/B2C_1A_dealer_resetpassword'),
  ),
  AUTH_CLIENT_ID: pattern(UUID_LOWER, 'lowercase UUID, 8-4-4-4-12 hexadecimal digits'),
  // Being a known brand name is not enough: it must be the name of the brand being built, which
  // catches a brand file copied from another brand.
  BRAND_NAME: (value, ctx) =>
    isBrandName(value) && value === Brand[ctx.brand]
      ? undefined
      : `display value of the brand ("${Brand[ctx.brand]}")`,
  BRAND_KEY: (value, ctx) => {
    // Belmora's key is compared with its name instead of the upper-case pattern used for the other
    // brands, such as "SANDROK".
    if (ctx.brand === 'Belmora') {
      return value === ctx.config.BRAND_NAME ? undefined : 'equal to BRAND_NAME';
    }
    return /^[A-Z0-9]+(_[A-Z0-9]+)*$/.test(value)
      ? undefined
      : 'upper-case words joined by underscores';
  },
  COLOR: pattern(/^#[0-9A-Fa-f]{6}$/, '"#" followed by six hexadecimal digits'),
  SENTRY_DSN: (value) => {
    // Empty is accepted in production as well, unlike the secrets wrapped in buildSecret.
    if (value === '') return undefined;
    const form = 'empty, or https://<32 lowercase hex digits>@<host>/<7-digit project number>';
    const url = parseUrl(value);
    // The part before "@" is parsed as the username, so the 32 digits are checked there. The path
    // must be a slash and exactly seven digits: "/1234567" passes, "/1234567/" doesn't.
    const ok =
      url !== undefined &&
      url.protocol === 'https:' &&
      /^[0-9a-f]{32}$/.test(url.username) &&
      url.password === '' &&
      /^\/[0-9]{7}$/.test(url.pathname) &&
      !url.search &&
      !url.hash;
    return ok ? undefined : form;
  },
  AUTH_URL: webUrlRule('placeholder address'),
  BASE_URL: webUrlRule(
    'web site root with trailing slash',
    (url, raw) => raw.endsWith('/') && !url.search,
  ),
  IOS_WORKSPACE: iosPath((project) => `${project}.xcworkspace`),
  IOS_PROJECT: iosPath((project) => `${project}.xcodeproj`),
  IOS_PLIST_PATH: iosPath((project) => `${project}/Info.plist`),
  APPCENTER_API_TOKEN: buildSecret(pattern(/^[0-9a-f]{40}$/, '40 lowercase hexadecimal digits')),
  APPCENTER_DISTRIBUTION_GROUP: pattern(/^[A-Za-z0-9]+( [A-Za-z0-9]+)*$/, 'plain words'),
  APPLICATION_SLUG_IOS: slugRule('ios'),
  APPLICATION_SLUG_ANDROID: slugRule('android'),
  APPCENTER_SECRET_IOS: buildSecret(pattern(UUID_ANY_CASE, 'UUID of 36 characters')),
  APPCENTER_SECRET_ANDROID: buildSecret(pattern(UUID_ANY_CASE, 'UUID of 36 characters')),
  ANALYTICS_ENABLED: pattern(/^(true|false)$/, '"true" or "false"'),
  GOOGLE_CLIENT_ID: buildSecret(
    pattern(
      /^[0-9]{12}-[a-z0-9]{32}\.apps\.googleusercontent\.com$/,
      '12-digit project number, "-", 32 lowercase letters and digits, ".apps.googleusercontent.com"',
    ),
  ),
  GOOGLE_REVERSED_CLIENT_ID: buildSecret(pattern(/^[A-Za-z0-9]{39}$/, '39 letters and digits')),
  // The identifier needs at least two parts, each starting with a letter, and the last must be the
  // lower-cased brand key: "korvelmortan" for KorvelMorTan.
  GOOGLE_BUNDLE_ID: (value, ctx) =>
    /^[a-z][a-z0-9]*(\.[a-z][a-z0-9]*)+$/.test(value) &&
    value.split('.').pop() === ctx.brand.toLowerCase()
      ? undefined
      : `reverse-domain identifier ending in ".${ctx.brand.toLowerCase()}"`,
  GOOGLE_APP_ID: buildSecret(
    pattern(
      /^1:[0-9]{12}:android:[0-9a-f]{22}$/,
      '"1:", 12-digit project number, ":android:", 22 hexadecimal digits',
    ),
  ),
};

/** Cross-key rules: the exchange URL lives on the portal host. */
const RELATIONS: { key: EnvKey; rule: Rule }[] = [
  {
    key: 'AUTH_TOKEN_EXCHANGE_URL',
    // The rule in RULES looks at this URL alone and would accept the right path on a foreign host;
    // the comparison with API_URL closes that gap.
    rule: (value, ctx) =>
      sameOrigin(value, ctx.config.API_URL) ? undefined : 'on the same host as API_URL',
  },
  {
    key: 'FORGOT_PASSWORD_ISSUER',
    rule: (value, ctx) =>
      sameOrigin(value, ctx.config.AUTH_ISSUER) ? undefined : 'on the same tenant as AUTH_ISSUER',
  },
];

/**
 * Keeps brand, key and rule as separate fields, so a caller can use them without taking the
 * message apart. The message names the expected form but doesn't repeat the rejected value, which
 * may be a credential.
 */
export class EnvConfigError extends Error {
  constructor(
    readonly brand: string,
    readonly key: string,
    readonly rule: string,
  ) {
    super(`Invalid build configuration for brand ${brand}: ${key} must be ${rule}`);
    // Without this the name would be the inherited "Error", also in printed stack traces.
    this.name = 'EnvConfigError';
  }
}

/** Throws an EnvConfigError for the first key whose value breaks its rule. */
export function validateEnvConfig(
  brand: BrandKey,
  environment: EnvironmentName,
  record: Record<string, unknown>,
): EnvConfig {
  // Unknown keys come first, so a misspelt key is reported under the name that was written and not
  // as the missing key it was meant to be.
  for (const key of Object.keys(record)) {
    if (!isEnvKey(key)) throw new EnvConfigError(brand, key, 'a known configuration key');
  }
  // This must finish for all keys before any rule runs, because rules read other keys through the
  // context and call string methods on them.
  for (const key of ENV_KEYS) {
    if (typeof record[key] !== 'string') throw new EnvConfigError(brand, key, 'a text value');
  }
  // The cast holds because of the two loops above. It makes no copy: the record passed in is the
  // object returned, so freezing the result freezes the caller's record too.
  const config = record as EnvConfig;
  const ctx: RuleContext = { brand, environment, config };
  for (const key of ENV_KEYS) {
    const broken = RULES[key](config[key], ctx);
    if (broken) throw new EnvConfigError(brand, key, broken);
  }
  // Runs last, when both addresses of a pair have passed their own rules, so a failure here means
  // that they don't belong together and not that one is malformed.
  for (const { key, rule } of RELATIONS) {
    const broken = rule(config[key], ctx);
    if (broken) throw new EnvConfigError(brand, key, broken);
  }
  return config;
}
