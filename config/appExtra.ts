import { brandLinksOf, type LinkEntry } from './brandLinks';
import { BrandBuild, buildSelectedEnvConfig, EnvSource } from './buildEnvConfig';
import type { EnvConfig } from './envSchema';

/** What the app reads from the `extra` section of its Expo config. */
export interface AppExtra {
  ENV_CONFIG: EnvConfig;
  REACHABILITY_URL: string;
  APPLICATION_ID: string;
  BUILD_NUMBER: string;
  /** The external links of the build's brand. */
  APP_LINKS: readonly LinkEntry[];
}

export function buildNumberOf(env: EnvSource): string {
  const value = env.KDP_BUILD_NUMBER?.trim() || '1';
  if (!/^[1-9][0-9]{0,8}$/.test(value)) {
    throw new Error(`KDP_BUILD_NUMBER must be a positive integer, got "${value}"`);
  }
  return value;
}

export function appExtraOf(build: BrandBuild, buildNumber: string): AppExtra {
  return {
    ENV_CONFIG: build.appConfig,
    REACHABILITY_URL: build.reachabilityUrl,
    APPLICATION_ID: build.applicationId,
    BUILD_NUMBER: buildNumber,
    APP_LINKS: brandLinksOf(build.appConfig.BRAND_NAME),
  };
}

/** The extra section app.config.ts produces for the given environment variables. */
export function selectedAppExtra(env: EnvSource): AppExtra {
  return appExtraOf(buildSelectedEnvConfig(env), buildNumberOf(env));
}
