import type { AppExtra } from '../../config/appExtra';
import { ENV_KEYS } from '../../config/envSchema';
import Constants from 'expo-constants';

export type { AppExtra };

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

/** Checks the shape only: app.config.ts has already validated every value at build time. */
export function readAppExtra(extra: unknown): AppExtra {
  const record = (extra ?? {}) as Partial<Record<keyof AppExtra, unknown>>;
  const env = (record.ENV_CONFIG ?? undefined) as Record<string, unknown> | undefined;
  if (!env || typeof env !== 'object') {
    throw new Error('The app config carries no ENV_CONFIG; build it through app.config.ts');
  }
  const missing = ENV_KEYS.filter((key) => !isText(env[key]));
  if (missing.length > 0) throw new Error(`ENV_CONFIG lacks ${missing.join(', ')}`);
  for (const key of ['REACHABILITY_URL', 'APPLICATION_ID', 'BUILD_NUMBER'] as const) {
    if (!isText(record[key])) throw new Error(`The app config lacks ${key}`);
  }
  return record as AppExtra;
}

function loadAppExtra(): AppExtra {
  const extra = Constants.expoConfig?.extra as { ENV_CONFIG?: unknown } | undefined;
  if (!extra?.ENV_CONFIG && process.env.NODE_ENV === 'test') {
    // Unit tests get no app manifest; build the same record app.config.ts would.
    const builder: typeof import('../../config/appExtra') =
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only under jest
      require('../../config/appExtra');
    return builder.selectedAppExtra(process.env);
  }
  return readAppExtra(extra);
}

export const APP_EXTRA: Readonly<AppExtra> = Object.freeze(loadAppExtra());

/** The version name of the app config (the native build reports its own). */
export const APP_VERSION: string = Constants.expoConfig?.version ?? '0.0.0';
