/**
 * Turns caller options and environment variables into one complete settings object, and holds the
 * identity provider's policy names and the web app's allowed origins. Nothing is cached: each
 * resolveSettings call reads the environment again.
 */
export const DEFAULT_CLIENT_ID = '6f1c2a47-3b8e-4d2a-9c51-7e0f4b8a2d13';
export const SIGN_IN_POLICY = 'B2C_1A_dealer_signin_signup';
export const RESET_POLICY = 'B2C_1A_dealer_resetpassword';
export const POLICIES = [SIGN_IN_POLICY, RESET_POLICY] as const;
export type Policy = (typeof POLICIES)[number];

export interface DevportalOptions {
  port?: number;
  host?: string;
  clientId?: string;
  webPort?: number;
  idTokenTtl?: number;
  accessTokenTtl?: number;
  portalTokenTtl?: number;
  demoPassword?: string;
  /** Where generated files are cached. */
  generatedDir?: string;
  /** Log each request to stdout. */
  verbose?: boolean;
}

/**
 * The fields still optional here have no default at this level; startDevportal supplies the folder
 * when generatedDir is undefined.
 */
export interface Settings {
  port: number;
  host: string;
  clientId: string;
  webPort: number;
  idTokenTtl: number;
  accessTokenTtl: number;
  portalTokenTtl: number;
  demoPassword?: string;
  generatedDir?: string;
  verbose: boolean;
}

/**
 * An empty variable counts as unset. Zero is accepted, while "1.5", "-1" and "abc" throw with the
 * variable's name, so a bad value stops the start.
 */
function envNumber(raw: string | undefined, name: string, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number`);
  return value;
}

/**
 * An option wins over the environment, which wins over the default. Options are tested with ??, so
 * port 0 is kept; string variables use ||, so an empty one gives way to the default.
 */
export function resolveSettings(options: DevportalOptions = {}): Settings {
  return {
    port: options.port ?? envNumber(process.env.DEVPORTAL_PORT, 'DEVPORTAL_PORT', 4010),
    host: options.host ?? '127.0.0.1',
    clientId: options.clientId ?? (process.env.AUTH_CLIENT_ID || DEFAULT_CLIENT_ID),
    webPort: options.webPort ?? envNumber(process.env.WEB_PORT, 'WEB_PORT', 8081),
    idTokenTtl:
      options.idTokenTtl ??
      envNumber(process.env.DEVPORTAL_ID_TOKEN_TTL, 'DEVPORTAL_ID_TOKEN_TTL', 3600),
    accessTokenTtl:
      options.accessTokenTtl ??
      envNumber(process.env.DEVPORTAL_ACCESS_TOKEN_TTL, 'DEVPORTAL_ACCESS_TOKEN_TTL', 3600),
    portalTokenTtl:
      options.portalTokenTtl ??
      envNumber(process.env.DEVPORTAL_PORTAL_TOKEN_TTL, 'DEVPORTAL_PORTAL_TOKEN_TTL', 3600),
    demoPassword: options.demoPassword ?? (process.env.DEVPORTAL_DEMO_PASSWORD || undefined),
    generatedDir: options.generatedDir ?? (process.env.DEVPORTAL_GENERATED_DIR || undefined),
    verbose: options.verbose ?? process.env.DEVPORTAL_VERBOSE === '1',
  };
}

/**
 * Browsers treat the two host names as different origins, so both are listed.
 */
export function webOrigins(webPort: number): string[] {
  return [`http://127.0.0.1:${webPort}`, `http://localhost:${webPort}`];
}
